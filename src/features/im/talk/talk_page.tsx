/*
 * Draws the consultation tab and carries out what a doctor does on a row: opening its chat or
 * deleting it. TalkPage creates a TalkState when it mounts, gives it callbacks for toasts, the
 * lost-connection alert and the way to login, and disposes it on unmount. TalkBody listens to that
 * state and picks one view: certification prompt, retry button, spinner, empty text, or the rows
 * that buildRows joins. A tap goes through the replaceable chat opener, while 删除 asks for
 * confirmation before the state removes anything.
 */
import { UncertifiedPrompt } from '../../../app/certify_prompt';
import type { CertifyState } from '../../../app/user_model';
import { replaceStackWithLogin } from '../../../app/gates';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, type BuildContext } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { ViewStateBusyWidget, ViewStateWidget } from '../../../framework/view_state_widget';
import { S } from '../../../i18n/l10n';
import { useWatchedUserModel } from '../../../app/global_models';
import { WikiAppBar } from '../../../ui/wiki_app_bar';
import { WikiScaffold } from '../../../ui/wiki_scaffold';
import type { ImConversation } from '../../../platform/im/im_client';
import type { patientListModelData } from '../../../entity/patient_list_model';
import { DialogUtil, FlatButton } from '../dialog_util';
import { showKitDialog } from '../../../ui/dialog_route';
import { KitRefreshList } from '../../../ui/refresh';
import { SwipeRow } from '../../../ui/swipe_row';
import { buildRows, type TalkRow } from './talk_rows';
import { useLocalDay } from '../../../utils/local_day';
import { setCurrentTalkState, TalkState, type TalkView } from './talk_state';
import './talk_page.css';
import { pictureSource } from '../../../ui/image_source';

/** Opens the chat with a patient; the chat area registers its page here. */
export type ChatOpener = (
  context: BuildContext,
  conversation: { coversationType: number; targetId: string },
  patient: patientListModelData,
) => Promise<unknown>;

/**
 * Used until setTalkChatOpener replaces it. The variable belongs to the module and is read at each
 * tap, so a new opener takes effect at once, also for a page already shown.
 */
let chatOpener: ChatOpener = (context, conversation, patient) =>
  context.navigator.pushNamed('ChatWithSomeBodyPage', { conversation, card: null, patient });

export function setTalkChatOpener(opener: ChatOpener): void {
  chatOpener = opener;
}

/**
 * An inline picture, so the fallback needs no request that could fail in its turn.
 */
const PATIENT_PLACEHOLDER =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#e8e8e8"/>' +
      '<circle cx="24" cy="19" r="8" fill="#bdbdbd"/><path d="M9 40c2-8 9-11 15-11s13 3 15 11" fill="#bdbdbd"/></svg>',
  );

/**
 * The sex sign is drawn only together with an age: age 29 with `male` false reads "♀ 29岁", and a
 * null age hides both.
 */
function Avatar({ row }: { row: TalkRow }) {
  const [failed, setFailed] = useState(false);
  // The placeholder covers two cases: pictureSource gives nothing for the avatar, or the browser
  // reported that loading it failed.
  const src = (!failed && pictureSource(row.avatar)) || PATIENT_PLACEHOLDER;
  return (
    <div className="im-talk-avatar">
      <img src={src} alt="" onError={() => setFailed(true)} />
      {row.age !== null ? (
        <span className="im-talk-age">
          <span style={{ color: row.male ? '#027AFF' : '#D25D4B' }}>{row.male ? '♂' : '♀'}</span>
          {` ${row.age}岁 `}
        </span>
      ) : null}
      {row.unread !== null ? (
        <span className="im-talk-unread" data-testid="row-unread">
          {row.unread}
        </span>
      ) : null}
    </div>
  );
}

function RowContent({ row, last }: { row: TalkRow; last: boolean }) {
  return (
    <div className={`im-talk-row${last ? '' : ' im-talk-row-divider'}`} data-testid="talk-row">
      <Avatar row={row} />
      <div className="im-talk-main">
        <div className="im-talk-line1">
          <span className="im-talk-name">{row.name}</span>
          <span className="im-talk-status">{row.status.status}</span>
          <span className="im-talk-date">{row.date}</span>
        </div>
        <div className="im-talk-line2">
          {row.status.call ? <span className="im-talk-call">[待通话]</span> : null}
          <span className="im-talk-summary">{row.summary}</span>
          {row.seeWayBadge ? <span className="im-talk-badge">{row.seeWayBadge}</span> : null}
        </div>
      </div>
    </div>
  );
}

/**
 * Resolves to true only for a press on 删除. 取消 pops false, and a dialog that closes with no value
 * counts as a refusal too, because the result is compared with true.
 */
function confirmDelete(context: BuildContext): Promise<boolean> {
  return showKitDialog<boolean>(context, {
    name: 'TalkDeleteConfirm',
    content: (
      <div className="im-alert" role="alertdialog">
        <div className="im-alert-text" style={{ textAlign: 'left' }}>
          您确定要删除该聊天以及聊天记录吗？
        </div>
        <div className="im-alert-actions">
          <FlatButton label="取消" onPress={() => context.navigator.pop(false)} />
          <FlatButton label="删除" onPress={() => context.navigator.pop(true)} />
        </div>
      </div>
    ),
  }).then((v) => v === true);
}

/**
 * "删除" on a row: after the doctor confirmed, the IM client removes the conversation. Its answer
 * may come once the doctor is on another tab, where 删除成功 would speak of nothing shown.
 */
export async function deleteConversation(
  context: BuildContext,
  state: Pick<TalkState, 'removeConversation'>,
  targetId: string,
): Promise<void> {
  if (!(await confirmDelete(context))) return;
  // Noted before the removal is awaited. Read afterwards, it would name the place the doctor has
  // moved to, and the check below could not notice the switch.
  const from = context.navigator.here;
  // The removal runs whatever the doctor does meanwhile; only the toast depends on both its
  // success and the doctor's still being there.
  if ((await state.removeConversation(targetId)) && context.navigator.isTop(from)) context.toast.show('删除成功');
}

/** The consultation tab ("咨询"). */
export function TalkPage() {
  const context = useBuildContext();
  const user = useWatchedUserModel();
  const [state, setState] = useState<TalkState | null>(null);
  const [openKey, setOpenKey] = useState<string | null>(null);
  // A ref rather than state: the callbacks made in the effect read its present value, where a
  // state variable would stay as it was when they were made.
  const alertUp = useRef(false);

  useEffect(() => {
    const s = new TalkState();
    const view: TalkView = {
      toast: (text) => context.toast.show(text),
      showLostConnection: (onRelogin) => {
        // Further reports of a lost connection add no second dialog while one is up. The flag is
        // cleared when the dialog's promise settles, even by failing, so a later loss can be shown
        // again.
        if (alertUp.current) return;
        alertUp.current = true;
        void DialogUtil.showAlertDiaLog(context, '连接状态变化, 请退出后重新登录', {
          keepOnBack: true,
          confirmButton: <FlatButton label="重新登录" onPress={onRelogin} />,
        }).finally(() => (alertUp.current = false));
      },
      toLogin: () => replaceStackWithLogin(context, 'none'),
    };
    // Until this takes effect the page draws its bar over an empty body, since the first render
    // has no TalkState yet.
    setState(s);
    setCurrentTalkState(s);
    s.start(view);
    return () => {
      // The shared slot is emptied before the state is disposed, so whoever reads the current
      // state does not find a disposed one.
      setCurrentTalkState(null);
      s.dispose();
    };
  }, [context]);

  return (
    <WikiScaffold
      appBar={<WikiAppBar title="咨询" />}
      backgroundColor="#f5f5f5"
      body={
        state ? (
          <TalkBody
            state={state}
            certify={user.userStateCertifyInt}
            openKey={openKey}
            setOpenKey={setOpenKey}
          />
        ) : null
      }
    />
  );
}

function TalkBody(props: {
  state: TalkState;
  certify: CertifyState;
  openKey: string | null;
  setOpenKey: (k: string | null) => void;
}) {
  const context = useBuildContext();
  // The hooks stand above the early returns below because React needs the same hooks in the same
  // order on every render.
  const state = useListen(props.state);
  // A row's "23:30" gains its date at midnight, also when nothing else redraws the list.
  useLocalDay();
  // Certification is asked first, so a doctor in any state but 4 sees the prompt whatever became
  // of the list.
  if (props.certify !== 4) return <UncertifiedPrompt state={props.certify} />;
  // Asked before `listAnswered`, so a failed load offers the retry button instead of a spinner,
  // whether or not a list was ever answered.
  if (state.loadFailed) {
    return <ViewStateWidget buttonTextData={S.current.viewStateButtonRetry} onPressed={() => void state.onRefresh()} />;
  }
  // The empty text waits for a reply that says there is nothing to list.
  if (!state.listAnswered) return <ViewStateBusyWidget />;
  if (state.patients.length === 0) {
    return (
      <div className="im-talk-empty">
        <img src={PATIENT_PLACEHOLDER} alt="" width={96} />
        <div className="im-talk-empty-text im-talk-light">暂无相关患者</div>
      </div>
    );
  }
  // buildRows compares these arrays by identity and takes only the day from the date, so most
  // redraws get the former rows back. The state must therefore replace an array to show a change:
  // a conversation pushed into the same array would not appear until an input or the day changes.
  const rows = buildRows(state.conversations, state.patients, state.records, new Date());
  const open = async (conversation: ImConversation, patient: patientListModelData | null) => {
    if (!conversation.targetId || !patient) {
      context.toast.show('此聊天异常');
      return;
    }
    state.badgeWithout(conversation);
    // The opener gets the target id and a fixed type 1, the one-to-one kind, rather than the
    // conversation object.
    await chatOpener(context, { coversationType: 1, targetId: conversation.targetId }, patient);
    // Runs once the opener's promise has resolved, so the list is read again after the chat and
    // not while it opens.
    void state.updateConversationList();
  };
  const remove = async (targetId: string) => {
    await deleteConversation(context, state, targetId);
    // Closes the swiped row after a refusal as well, since deleteConversation then returns
    // normally.
    props.setOpenKey(null);
  };
  // The target id is both the React key and the swipe key, so it must be unique among the rows.
  // `openKey` holds a single id, which leaves at most one row marked as open.
  return (
    // The kit's pull-down follows a finger as well as a mouse; the indicator stays until the refresh ends.
    <KitRefreshList onRefresh={() => state.onRefresh()}>
        <div className="im-talk-header">最近咨询</div>
        <div className="im-talk-list">
          {rows.map((row, i) => (
            <SwipeRow
              key={row.conversation.targetId}
              rowKey={row.conversation.targetId}
              openKey={props.openKey}
              onOpen={props.setOpenKey}
              actionLabel="删除"
              onAction={() => void remove(row.conversation.targetId)}
              onTap={() => void open(row.conversation, row.patient)}
            >
              <RowContent row={row} last={i === rows.length - 1} />
            </SwipeRow>
          ))}
        </div>
    </KitRefreshList>
  );
}
