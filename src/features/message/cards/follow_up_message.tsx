import { useCallback, useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../../framework/build_context';
import { fs, px } from '../../../framework/screen_adapt';
import { isJsonMap, type JsonMap } from '../../../entity/record';
import { makeContent, type ImMessage } from '../../../platform/im/im_client';
import { MyHttpClient } from '../../../net/my_http_client';
import { http, optionsOf, refusalOf } from '../../../net/older_http';
import { www_option } from '../../../net/orvalin_repository';
import { repositoryEndpoint } from '../../../net/repository_endpoints';
import { isTransportError } from '../../../net/transport_error';
import { UNREADABLE_REPLY } from '../../../net/call_reply';
import { SERVICE_ERROR_TOAST, wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { toast } from '../../../utils/toast';
import { ItemColorApp, toCss } from '../../../ui/colors';
import { showColumnPicker } from '../../../ui/column_picker';
import { ShowAlertDialog } from '../../../ui/dialogs';
import { showKitDialog } from '../../../ui/dialog_route';
import type { CardHost } from '../delegates';
import { decodeJsonObject } from './card_record';
import { cardId } from './card_taps';
import { dateColumns, followDateText, pickedDateText } from './follow_up_logic';

const PAST_DATE_TOAST = '所选时间不能小于当前时间！';

/** The planned follow-up's detail (`data` of detail1); null when the request failed (and the doctor was told). */
async function loadDetail(inquirySheetId: string): Promise<JsonMap | null> {
  const def = repositoryEndpoint('fetch_followup_detail1');
  try {
    const reply = await http().request(def.path, { method: def.verb, query: { inquirySheetId }, ...optionsOf(www_option()) });
    if (isJsonMap(reply.data)) return reply.data;
    // Granted without a record: the date and links would stay blank without a word.
    toast(UNREADABLE_REPLY);
    return null;
  } catch (e) {
    console.debug('follow-up detail failed', e instanceof Error ? e.name : '');
    // Its date and links stay blank: an HTTP 500 or no connection must say why (a 401 signs out).
    const signedOut = isTransportError(e) && e.reply?.status === 401;
    if (refusalOf(e) === null && !signedOut) toast(SERVICE_ERROR_TOAST);
    return null;
  }
}

/** Whether the revoke went through; a refusal was told by the connection, any other failure here. */
async function revoke(inquirySheetId: string): Promise<boolean> {
  const def = repositoryEndpoint('fetch_followup_revoke1');
  try {
    const reply = await http().request(def.path, { method: def.verb, query: { inquirySheetId }, ...optionsOf(www_option()) });
    return reply.status === 200;
  } catch (e) {
    // An HTTP 500 or no connection left the card as it was without a word; a 401 signs out.
    const signedOut = isTransportError(e) && e.reply?.status === 401;
    if (refusalOf(e) === null && !signedOut) toast(SERVICE_ERROR_TOAST);
    return false;
  }
}

/** 'ok', 'refused' (another code, told here), 'past' (HTTP 500) or 'failed'. */
async function changeDate(date: string, inquirySheetId: string): Promise<'ok' | 'refused' | 'past' | 'failed'> {
  let text: unknown;
  try {
    text = await MyHttpClient().setSuiFangDays({ date, inquirySheetId });
  } catch (e) {
    if (isTransportError(e) && e.reply?.status === 500) return 'past';
    return 'failed';
  }
  const json = typeof text === 'string' ? decodeJsonObject(text) : text;
  // Some replies quote the code ("200"); a page that is no JSON is no answer and is told as one.
  if (isJsonMap(json) && String(json.code) === '200') return 'ok';
  // The day stays as it was: say so, in the server's Chinese words only (none without a code).
  toast(wordsForDoctor(isJsonMap(json) ? refusalMsg(json) : null, '操作失败'));
  return 'refused';
}

const idOf = (v: unknown): string => cardId(v) ?? '';
const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * Card 12: the date the system will send the patient a follow-up form, with its revoke and its
 * date change. A date change rewrites this device's copy of the card only.
 */
export function FollowUpMessage(props: { message: ImMessage; delegate: CardHost | null; inquirySheetId: unknown }) {
  const context = useBuildContext();
  const { message, delegate } = props;
  const ownId = idOf(props.inquirySheetId);
  const [detail, setDetail] = useState<JsonMap | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void loadDetail(ownId).then((d) => {
      if (live.current && d) setDetail(d);
    });
    return () => {
      live.current = false;
    };
  }, [ownId]);

  const followTime = detail ? (textOf(detail.followTime) ?? '') : null;
  const dateText = followDateText(followTime);

  // The revoke is one write: a tap while it is out, or once it went through, sends no second one.
  const revoking = useRef<'idle' | 'out' | 'done'>('idle');
  const onRevoke = useCallback(() => {
    if (!detail || revoking.current !== 'idle') return;
    void showKitDialog(context, {
      name: 'revokeFollowUp',
      content: (
        <ShowAlertDialog
          title="提示"
          message={`系统将在${dateText}向TA发送 随访诊单，如不需要可撤销随访。`}
          textAlign="left"
          buttonLabels={['关闭', '撤销随访']}
          callback={(i) => {
            if (i !== 1 || revoking.current !== 'idle') return;
            revoking.current = 'out';
            void revoke(idOf(detail.inquirySheetId)).then((ok) => {
              revoking.current = ok ? 'done' : 'idle';
              if (ok && live.current) delegate?.recallMessage?.(message);
            });
          }}
        />
      ),
    });
  }, [context, dateText, delegate, detail, message]);

  // A date change is one write too, from the picker to the date read back; none after a revoke.
  const changing = useRef(false);
  const onChangeDate = useCallback(() => {
    if (!detail || changing.current || revoking.current !== 'idle') return;
    changing.current = true;
    const card = message.content?.kind === 'text' ? decodeJsonObject(message.content.content) : null;
    void showColumnPicker(context, { title: '自定义随访时间', columns: dateColumns, initial: [0, 1, 2], buttonColor: toCss(ItemColorApp) }).then(async (picked) => {
      if (!picked) return;
      const [y = 0, m = 0, d = 0] = picked;
      const date = pickedDateText(y, m, d);
      const outcome = await changeDate(date, idOf(detail.inquirySheetId));
      if (outcome === 'past') context.toast.show(PAST_DATE_TOAST);
      if (outcome !== 'ok') return;
      // Taken: when it cannot be read back, the card shows the date sent, not the one it replaced.
      const next = (await loadDetail(ownId)) ?? { ...detail, followTime: date };
      if (!live.current) return;
      setDetail(next);
      if (card && message.content?.kind === 'text') {
        // This device's copy only: nothing is sent or stored.
        message.content = makeContent.text(JSON.stringify({ ...card, followTime: next.followTime }), message.content.extra);
      }
    }).finally(() => {
      changing.current = false;
    });
  }, [context, detail, message, ownId]);

  const link = (text: string, onTap: () => void, testId: string) => (
    <span role="button" data-testid={testId} className="card-follow-link" onClick={onTap}>
      {text}
    </span>
  );
  return (
    <div className="card-follow-line" style={{ padding: `0 ${px(30)}px` }}>
      <div className="card-follow" data-testid="card-12" style={{ fontSize: fs(12) }}>
        系统将在<span data-testid="follow-date">{dateText}</span>向TA发送随访复诊单，如不需要可 {link('撤销随访', onRevoke, 'follow-revoke')}，如需更改可{' '}
        {link('自定义随访时间', onChangeDate, 'follow-change')}
      </div>
    </div>
  );
}
