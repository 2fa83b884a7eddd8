import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useBuildContext, useRouteEntry } from '../../../framework/build_context';
import { useListen } from '../../../framework/change_notifier';
import { bus } from '../../../framework/event_bus';
import { fs, px } from '../../../framework/screen_adapt';
import { MyIcon } from '../../../ui/icons/my_icon';
import { SEND_PHRASE_EVENT, startCommonUseWordsPage } from '../../patients/words/common_use_words_page';
import type { BottomInputBarController, InputBarView } from './bottom_input_bar_controller';
import { QuoteStrip } from './quote_strip';
import './bottom_input_bar.css';
import { isActionEnter } from '../../../ui/ime';
import { useAppPaused } from '../../../platform/device/use_app_paused';
import { happenedAt, holdTimer, LONG_PRESS_MS } from '../rows/long_press';

/** How long a hold on "按住 说话" takes to count as a long press. */
export { LONG_PRESS_MS };
const MAX_LINES = 4;

function IconButton(props: { code: number; label: string; onTap: () => void; keepFocus?: boolean }) {
  return (
    <button
      type="button"
      className="ib-icon"
      aria-label={props.label}
      style={{ width: px(28) }}
      // The send button must not take the focus from the field before its tap lands.
      onPointerDown={props.keepFocus ? (e) => e.preventDefault() : undefined}
      onMouseDown={props.keepFocus ? (e) => e.preventDefault() : undefined}
      onClick={props.onTap}
    >
      <MyIcon code={props.code} size={px(28)} color={0xff666666} />
    </button>
  );
}

/** "按住 说话": a long press starts the recording, lifting the finger ends it; a short tap does nothing. */
function HoldToTalk({ controller }: { controller: BottomInputBarController }) {
  const cancelHold = useRef<(() => void) | null>(null);
  const pressing = useRef(false);
  const finger = useRef<number | null>(null);
  const recording = useRef(false);
  useEffect(
    () => () => {
      cancelHold.current?.();
      // Leaving the bar mid-press still ends the recording.
      if (recording.current) void controller.stopVoice();
    },
    [controller],
  );
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pressing.current) return;
    pressing.current = true;
    finger.current = e.pointerId;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    cancelHold.current = holdTimer(happenedAt(e), () => {
      cancelHold.current = null;
      recording.current = true;
      controller.startVoice();
    });
  };
  function up(e?: { pointerId: number }) {
    if (!pressing.current) return;
    // Only the finger that began the press ends it.
    if (e && e.pointerId !== finger.current) return;
    pressing.current = false;
    cancelHold.current?.();
    cancelHold.current = null;
    if (recording.current) {
      recording.current = false;
      void controller.stopVoice();
    }
  }
  // Going to another app mid-press brings no lift of the finger here: the press ends as lifted, so
  // the microphone does not run on behind the doctor's back.
  useAppPaused(() => up());
  return (
    <div
      className="ib-talk"
      role="button"
      aria-label="按住 说话"
      style={{ height: px(35), fontSize: fs(14) }}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onContextMenu={(e) => e.preventDefault()}
    >
      按住 说话
    </div>
  );
}

function TextInput({ controller }: { controller: BottomInputBarController }) {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const value = controller.value;

  // The field shows the controller's text and caret (an emoji, a draft or a phrase puts it at the end).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (el.value !== value.text) el.value = value.text;
    if (document.activeElement === el && (el.selectionStart !== value.selectionStart || el.selectionEnd !== value.selectionEnd))
      el.setSelectionRange(value.selectionStart, value.selectionEnd);
    // One line at first, growing to four.
    el.style.height = 'auto';
    const line = parseFloat(getComputedStyle(el).lineHeight) || fs(14) * 1.4;
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES + 12)}px`;
  }, [value]);

  useEffect(() => {
    const view: InputBarView = {
      requestFocus: () => {
        ref.current?.focus();
        // A page just uncovered may still be inert for this turn (the phrases page has only just closed).
        if (ref.current && document.activeElement !== ref.current) setTimeout(() => ref.current?.focus(), 0);
      },
      unfocus: () => ref.current?.blur(),
    };
    controller.attach(view);
    if (ref.current && document.activeElement === ref.current) controller.focusChanged(true);
    return () => controller.detach(view);
  }, [controller]);

  const report = (caretOnly: boolean) => {
    const el = ref.current;
    if (!el) return;
    // A caret event read before the field shows the controller's text (just emptied by a send) is stale.
    if (caretOnly && el.value !== controller.text) return;
    controller.editingChanged({ text: el.value, selectionStart: el.selectionStart, selectionEnd: el.selectionEnd });
  };

  return (
    <textarea
      ref={ref}
      className="ib-field"
      rows={1}
      defaultValue={value.text}
      placeholder="请在此输入内容"
      enterKeyHint="send"
      aria-label="输入内容"
      style={{ fontSize: fs(14) }}
      onInput={() => report(false)}
      onSelect={() => report(true)}
      onKeyUp={() => report(true)}
      onFocus={() => controller.focusChanged(true)}
      onBlur={() => controller.focusChanged(false)}
      onKeyDown={(e) => {
        // The keyboard's action key sends.
        if (isActionEnter(e) && !e.shiftKey) {
          e.preventDefault();
          controller.sendText();
        }
      }}
    />
  );
}

/**
 * The chat's input line: voice/keyboard toggle, text field or "按住 说话", emoji toggle, and the
 * send button while the field has the focus (the common-phrases button otherwise), under the
 * quoted message when one is chosen. The chat page owns the controller and hears everything
 * through the controller's delegate.
 */
export function BottomInputBar({ controller }: { controller: BottomInputBarController }) {
  useListen(controller);
  const context = useBuildContext();
  const entry = useRouteEntry();

  // A phrase picked on the common-phrases page goes to the bar of the page on top only.
  useEffect(
    () =>
      bus.on(SEND_PHRASE_EVENT, (phrase) => {
        if (entry && context.navigator.top !== entry) return;
        controller.phraseChosen(typeof phrase === 'string' ? phrase : '');
      }),
    [controller, context, entry],
  );

  const voice = controller.inputBarStatus === 'Voice';
  return (
    <div className="ib-bar" data-testid="bottom-input-bar" data-status={controller.inputBarStatus}>
      <QuoteStrip controller={controller} />
      <div className="ib-line">
        <IconButton code={voice ? 0xe6d3 : 0xe679} label={voice ? '键盘' : '语音'} onTap={() => controller.switchVoice()} />
        <div style={{ width: px(10), flex: 'none' }} />
        <div className="ib-main">{voice ? <HoldToTalk controller={controller} /> : <TextInput controller={controller} />}</div>
        <IconButton code={0xe67b} label="表情" onTap={() => controller.switchEmoji()} />
        {controller.hasFocus && !voice ? (
          <IconButton code={0xe6c3} label="发送" keepFocus onTap={() => controller.sendText()} />
        ) : (
          <IconButton code={0xe648} label="常用语" onTap={() => startCommonUseWordsPage(context)} />
        )}
      </div>
    </div>
  );
}
