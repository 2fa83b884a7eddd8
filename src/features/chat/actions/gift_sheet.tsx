import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { px } from '../../../framework/screen_adapt';
import { showKitDialog } from '../../../ui/dialog_route';
import { getNameShowDailog, IntputType } from '../../../ui/dialogs';
import { ItemColorApp, toCss } from '../../../ui/colors';
import { w750 } from '../../../ui/screen_util';
import { chatPartner, type ChatPageHost } from '../chat_page/chat_page_state';
import { chatActionsApi } from './chat_actions_api';
import { cardJson, giftCard } from './chat_cards';
import './chat_actions.css';

export const GIFT_OPTIONS = ['3条', '5条', '10条', '20条', '50条', '自定义'] as const;
export const GIFT_SHEET_TITLE = '设置免费消息条数';

function XBModalSheet(props: { title: string; options: readonly string[] }) {
  const close = useClose();
  const rowHeight = w750(100);
  const nominal = props.options.length * 100 + 20;
  const scroll = typeof window !== 'undefined' && nominal > window.innerHeight / 2;
  return (
    // A tap on the empty area above the sheet closes it, as a tap on the backdrop does.
    <div className="ca-sheet-layer" onClick={() => close()}>
      <div className="ca-sheet" role="dialog" aria-label={props.title} onClick={(e) => e.stopPropagation()}>
        <div className="ca-sheet-card">
          <div className="ca-sheet-title" style={{ height: w750(120) }}>
            {props.title}
          </div>
          <div className={scroll ? 'ca-sheet-options ca-sheet-scroll' : 'ca-sheet-options'}>
            {props.options.map((label, i) => (
              <button
                key={label}
                type="button"
                className="ca-sheet-row"
                style={{ height: rowHeight, color: i === props.options.length - 1 ? toCss(ItemColorApp) : '#000' }}
                onClick={() => close(label)}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
        <button type="button" className="ca-sheet-row ca-sheet-cancel" style={{ height: rowHeight, marginTop: px(8) }} onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** The chat's option sheet: completes with the tapped option's text, or nothing when dismissed. */
export function showXBModalSheet(context: BuildContext, options: readonly string[], title = GIFT_SHEET_TITLE): Promise<string | undefined> {
  return showKitDialog<string>(context, {
    name: 'XBModalSheet',
    align: 'bottom',
    barrierDismissible: true,
    barrierColor: 'transparent',
    content: <XBModalSheet title={title} options={options} />,
  });
}

/** The free messages as the server takes them: the label without "条". */
export function giftCount(label: string): string {
  return label.replaceAll('条', '');
}

/** Gift flow of the "赠送消息" tile: choose a count, record it on the server, then send the gift card. */
export async function giveFreeMessages(host: ChatPageHost): Promise<void> {
  const choice = await showXBModalSheet(host.context, GIFT_OPTIONS);
  if (choice === undefined) return;
  let label: string = choice;
  if (choice === '自定义') {
    const typed = await getNameShowDailog(host.context, '自定义消息条数', { onlyint: IntputType.ShuZi });
    // "-1" is the dialog's "取消"; "null" a close by the back key.
    if (typed === '-1' || typed === 'null') return;
    label = typed;
  }
  const userId = chatPartner(host);
  // The twin page holds no patient, so it has nobody to give to.
  if (!userId) return;
  const reply = await chatActionsApi.giveItems(userId, giftCount(label));
  if (reply?.status !== 200 || !host.mounted) return;
  void host.willSendCard(cardJson(giftCard(label, Date.now())));
}
