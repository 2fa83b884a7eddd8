import { useRef, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useCloseDone } from '../../../framework/navigator_host';
import { fs, px } from '../../../framework/screen_adapt';
import { showAnimationDialog, FunctionUtil } from '../../../ui/dialogs';

export interface CardButton {
  label: string;
  /** Closes the dialog itself when it is done; a button that starts a request may keep it open. */
  onPress: (close: (result?: unknown) => void) => void | Promise<void>;
}

/** A white card with a title, a text and accent-red buttons; a button's request runs once at a time. */
export function DialogCard({ title, text, buttons }: { title: string; text: ReactNode; buttons: readonly CardButton[] }) {
  // A share that lands under a page opened meanwhile takes its card along: left there, it offered the share again.
  const close = useCloseDone();
  const running = useRef(false);
  const press = async (b: CardButton) => {
    if (running.current) return;
    running.current = true;
    try {
      await b.onPress(close);
    } finally {
      running.current = false;
    }
  };
  return (
    <div className="ya-card" role="dialog" aria-label={title} style={{ minHeight: px(137), margin: `0 ${px(58)}px` }}>
      <div className="ya-card-title" style={{ fontSize: fs(16) }}>
        {title}
      </div>
      <div className="ya-card-text" style={{ fontSize: fs(14) }}>
        {text}
      </div>
      <div className="ya-card-buttons">
        {buttons.map((b) => (
          <button key={b.label} type="button" className="ya-card-button" style={{ fontSize: fs(16) }} onClick={() => void press(b)}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A confirmation that a tap beside it closes; resolves with what a button closed it with. */
export function showConfirmCard<T>(context: BuildContext, title: string, text: ReactNode, buttons: readonly CardButton[]): Promise<T | undefined> {
  return showAnimationDialog<T>(context, { barrierDismissible: true, hasReturn: false, child: <DialogCard title={title} text={text} buttons={buttons} /> });
}

/** The "共享到资料库" card: modal, "立即共享" runs `share` and closes only when it succeeded. */
export function showShareCard(context: BuildContext, what: string, share: () => Promise<boolean>): void {
  FunctionUtil.popDialog(
    context,
    <DialogCard
      title="共享到资料库"
      text={
        <>
          通过审核后，其他医生可在<span className="ya-accent">「资料库」</span>中查看、{what}
        </>
      }
      buttons={[
        { label: '取消', onPress: (close) => close() },
        {
          label: '立即共享',
          onPress: async (close) => {
            if (await share()) close(true);
          },
        },
      ]}
    />,
  );
}
