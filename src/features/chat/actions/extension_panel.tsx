import { useEffect, useState } from 'react';
import { pushNamed } from '../../../framework/route_table';
import { appModels } from '../../../app/global_models';
import { FunctionUtil, ShowAlertDialog } from '../../../ui/dialogs';
import { MyIcon } from '../../../ui/icons/my_icon';
import { makeContent } from '../../../platform/im/im_client';
import { startKaiFangOnlinePage, startKaiFangPage } from '../../prescribe';
import { startPatientEducationArticalPage } from '../../yian';
import { chatAsset } from '../../message/chat_assets';
import { MediaUtil } from '../../message/media_util';
import { chatPartner, TalkStute, toolbarh, type ChatPageHost, type PanelItem } from '../chat_page/chat_page_state';
import { startNewRefundPage } from '../refund/new_refund_page';
import { cardJson, outpatientCard, serviceEndedCard } from './chat_cards';
import { sendResultCard } from './card_sender';
import { chatActionsApi } from './chat_actions_api';
import { SERVICE_ERROR_TOAST } from '../../../net/my_http_client';
import { giveFreeMessages } from './gift_sheet';
import './chat_actions.css';

export const NOT_BOUND = '当前用户未绑定患者、功能不可用';
export const END_CONSULTATION_TITLE = '完成诊断并沟通妥当后，\n您可主动提前结束咨询';

/** Redraws on every change the page announces. */
function useHost(host: ChatPageHost): Readonly<ChatPageHost['fields']> {
  const [, redraw] = useState(0);
  useEffect(() => host.subscribe(() => redraw((n) => n + 1)), [host]);
  return host.fields;
}

const expanded = (host: ChatPageHost) => host.fields.panelHeight === 2 * toolbarh();

function ToggleGlyph({ host }: { host: ChatPageHost }) {
  useHost(host);
  return <MyIcon code={expanded(host) ? 0xe67d : 0xe67c} size={32} color="#666" />;
}

const picture = (name: string) => <img src={chatAsset(name)} alt="" />;

/** Pages whose patient check is out. */
const checking = new WeakSet<ChatPageHost>();

/** Whether the chat's patient is one of the doctor's; the toast when not. A failed check ends quietly. */
async function patientChecked(host: ChatPageHost): Promise<boolean> {
  if (!chatPartner(host)) {
    host.toast(NOT_BOUND);
    return false;
  }
  // A second tap while the check runs would open the page a second time over the first.
  if (checking.has(host)) return false;
  checking.add(host);
  // The chat's own entry: the page the check leads to opens only over it.
  const from = host.context.navigator.top;
  let bound: boolean;
  try {
    bound = await host.getPatientInfo();
  } catch {
    return false;
  } finally {
    checking.delete(host);
  }
  if (!bound && host.mounted) host.toast(NOT_BOUND);
  // Another page opened over the chat meanwhile (a tile beside): nothing opens over it.
  return bound && host.mounted && host.context.navigator.isTop(from);
}

/** The actions of the ten tiles, by key; each returns at once and runs on its own. */
export function panelActions(host: ChatPageHost) {
  const context = host.context;
  const twin = host.twin === true;
  return {
    async consultationForm() {
      const result = await pushNamed(context, 'WenZhenDanPage', { fromChat: true, patient: host.patient ?? undefined, otherUserId: chatPartner(host) });
      sendResultCard(host, 'wzd', result);
    },
    async prescribe() {
      if (twin) {
        startKaiFangPage(context);
        return;
      }
      if (!(await patientChecked(host))) return;
      const result = await startKaiFangOnlinePage(context, {
        // A first chat has no last chat to name the patient: without an id the editor opened on the
        // doctor's own draft, and whoever was picked there had the card sent into this chat.
        id: host.fields.patientId || (host.patient?.patientId ?? ''),
        otherUserId: chatPartner(host),
        isTalk: true,
      });
      sendResultCard(host, 'kf', result);
    },
    async gift() {
      if (twin) {
        host.toast(NOT_BOUND);
        return;
      }
      await giveFreeMessages(host);
    },
    async article() {
      const result = await startPatientEducationArticalPage(context, true);
      sendResultCard(host, 'hjwz', result);
    },
    toggle() {
      host.setPanelHeight(expanded(host) ? toolbarh() : 2 * toolbarh());
    },
    outpatient() {
      // A second tap while the card goes out would send the patient a second card.
      if (sendingOutpatient.has(host)) return;
      const card = outpatientCard(appModels().user.userbasemodelData, Date.now());
      if (!host.mounted) return;
      sendingOutpatient.add(host);
      void host.willSendCard(cardJson(card)).finally(() => sendingOutpatient.delete(host));
    },
    async followUp() {
      if (!(await patientChecked(host))) return;
      const result = await pushNamed(context, 'SuiFangPage', {
        patientId: chatPartner(host) || null,
        recordPatientId: host.patient?.patientId ?? null,
        listType: 'TALK',
        title: '发送随访单',
      });
      sendResultCard(host, 'sfd', result);
    },
    async gallery() {
      const path = await MediaUtil.instance.pickImage();
      if (!path || !host.mounted) return;
      // Case matters: "x.GIF" goes as a picture, as the phone app sends it.
      const content = path.endsWith('gif') ? makeContent.gif(path) : makeContent.image(path);
      content.destructDuration = 0;
      await host.sendMessage(content);
    },
    async refund() {
      if (!host.patient) {
        host.toast(NOT_BOUND);
        return;
      }
      const result = await startNewRefundPage(context, host.patient);
      sendResultCard(host, 'tk', result);
    },
    endConsultation() {
      if (host.fields.talkStute === TalkStute.closed) {
        host.toast('目前聊天已结束');
        return;
      }
      // A close is out: a second dialog confirmed after it went through would end the consultation again.
      if (closing.has(host)) return;
      FunctionUtil.popDialog(
        context,
        <div className="ca-pre-line">
          <ShowAlertDialog
            title={END_CONSULTATION_TITLE}
            message=""
            buttonLabels={['取消', '确定']}
            callback={(i) => {
              if (i === 1) void closeConsultation(host);
            }}
          />
        </div>,
      );
    },
  };
}

/** Pages whose outpatient card is being sent. */
const sendingOutpatient = new WeakSet<ChatPageHost>();

/** Pages whose close request is out: another "确定" meanwhile would end it twice and send two cards. */
const closing = new WeakSet<ChatPageHost>();

async function closeConsultation(host: ChatPageHost): Promise<void> {
  const userId = chatPartner(host);
  if (!userId) {
    host.toast(NOT_BOUND);
    return;
  }
  if (closing.has(host)) return;
  closing.add(host);
  let reply: Awaited<ReturnType<typeof chatActionsApi.close>>;
  try {
    reply = await chatActionsApi.close(userId);
  } finally {
    closing.delete(host);
  }
  if (reply === null) return;
  if (!host.mounted) {
    // Ended on the server after the doctor left: no card, but a page of this chat beneath reads it.
    if (reply.status === 200) host.consultationChanged();
    return;
  }
  if (reply.status !== 200) {
    // An HTTP status text is no words for the doctor.
    console.debug(`chat close: HTTP ${reply.status} ${reply.statusMessage}`);
    host.toast(SERVICE_ERROR_TOAST);
    return;
  }
  void host.willSendCard(cardJson(serviceEndedCard(Date.now())));
  host.consultationChanged();
  // The window answer now reports the consultation ended; the page shows that state from it.
  await host.loadTalkOtherData();
}

/** The panel's ten tiles in grid order (five a row). */
export function initExtentionWidgets(host: ChatPageHost): PanelItem[] {
  const a = panelActions(host);
  const tile = (key: string, title: string, icon: string, run: () => unknown): PanelItem => ({
    key,
    title,
    icon: picture(icon),
    onTap: () => void run(),
  });
  const toggle: PanelItem = {
    key: 'toggle',
    get title() {
      return expanded(host) ? '收起' : '展开';
    },
    icon: <ToggleGlyph host={host} />,
    onTap: a.toggle,
  };
  return [
    tile('wenzhendan', '问诊单', 'wenzhendan', a.consultationForm),
    tile('kaifang', '线上开方', 'xianshangkaifang', a.prescribe),
    tile('gift', '赠送消息', 'givemessage', a.gift),
    tile('article', '患教文章', 'huanjiaowenzhang', a.article),
    toggle,
    tile('outpatient', '门诊信息', 'menzhnexinxi', a.outpatient),
    tile('suifang', '随访单', 'faqisuifang', a.followUp),
    tile('gallery', '相册', 'picturelogo', a.gallery),
    tile('refund', '退款', 'tuikuan', a.refund),
    tile('finish', '结束接诊', 'finishlogo', a.endConsultation),
  ];
}
