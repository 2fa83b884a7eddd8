/*
 * Opens the medicine editor's pop-ups and turns what the user does in them into a promise the
 * caller can await. All but the decoction sheet go through `alertDialog`, which yields the index
 * of the tapped button. The two-button dialogs list "取消" before "确定", so they test that index
 * against 1, and both cancelling and backing out fail the test. Typed texts and the scale factor
 * are held outside the dialog's content, in controllers or a local variable, and are read once the
 * promise has settled. The sheet instead passes the chosen text straight through `close`.
 */
import { useRef, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { fs, px } from '../../../framework/screen_adapt';
import { showKitDialog } from '../../../ui/dialog_route';
import { ShowAlertDialog } from '../../../ui/dialogs';
import { ChangeMedNum } from '../../../ui/prescribing/change_med_num';
import { KitTextField, TextEditingController } from '../../../ui/text_field';
import { lengthLimit } from '../../../ui/my_number_text_input_formatter';
import type { DecimalLike } from '../../../utils/money';

/** The shared alert with buttons; resolves with the index of the button (undefined when backed out). */
export async function alertDialog(
  context: BuildContext,
  o: { name: string; title: string; message?: string; content?: ReactNode; buttons: readonly string[] },
): Promise<number | undefined> {
  // Stays undefined until a button reports its index, so leaving without a button can't be
  // mistaken for index 0, the first button.
  let chosen: number | undefined;
  // The card closes first and then reports the button, before the dialog's promise settles.
  await showKitDialog<undefined>(context, {
    name: o.name,
    content: <ShowAlertDialog title={o.title} message={o.message} content={o.content} buttonLabels={o.buttons} callback={(i) => (chosen = i)} />,
  });
  return chosen;
}

/** "药材库存不足": one "确定" that only closes. */
export function showExcessDialog(context: BuildContext, message: string): void {
  // The promise is dropped on purpose: with a single button the index tells nothing, and the
  // caller carries on without waiting.
  void alertDialog(context, { name: 'excessDialog', title: '提示', message, buttons: ['确定'] });
}

/** The decoction methods of one line; the chosen text or nothing. */
export function showDecoctionSheet(context: BuildContext, name: string, options: readonly string[], current: string | null): Promise<string | undefined> {
  // Declared inside the function so that it sees the arguments; it has to be a component because
  // `useClose` is a hook.
  function Sheet() {
    const close = useClose();
    // A null or empty method counts as "无", so that row is highlighted if `options` holds it.
    const chosen = current ? current : '无';
    return (
      <div className="kf-sheet" style={{ height: px(360) }} data-testid="decoction-sheet">
        <div className="kf-sheet-head kf-sheet-grey" style={{ height: px(45), fontSize: fs(14) }}>
          <span>{name}</span>
          <span role="button" className="kf-accent" onClick={() => close()}>
            取消
          </span>
        </div>
        <div className="kf-sheet-list">
          {options.map((o, i) => (
            <div key={`${o}-${i}`} role="button" className={`kf-form-row${o === chosen ? ' kf-accent' : ''}`} style={{ height: px(45), fontSize: fs(18) }} onClick={() => close(o)}>
              {o}
            </div>
          ))}
        </div>
      </div>
    );
  }
  // "取消" closes without a value and a row closes with its text, so the caller sees undefined or
  // the method.
  return showKitDialog<string>(context, { name: 'decoctionSheet', align: 'bottom', barrierDismissible: true, content: <Sheet /> });
}

/** "自定义内容": the typed method after "确定" (possibly empty), nothing after "取消". */
export async function showCustomerMethodDialog(context: BuildContext): Promise<string | undefined> {
  const controller = new TextEditingController();
  const i = await alertDialog(context, {
    name: 'customMethodDialog',
    title: '自定义内容',
    content: (
      <div className="kf-custom-method">
        <KitTextField controller={controller} hint="请输入1～10个字符" formatters={[lengthLimit(10)]} autoFocus testId="custom-method-field" />
      </div>
    ),
    buttons: ['取消', '确定'],
  });
  // An empty text after "确定" is a valid answer and differs from undefined, so callers must compare
  // with undefined rather than test for truthiness.
  return i === 1 ? controller.text : undefined;
}

/**
 * Both fields write into controllers owned by `showSaveCommonDialog`. The remark box is
 * uncontrolled: `defaultValue` fills it once, and each change is copied to the controller without
 * a re-render.
 */
function SaveCommonForm(props: { name: TextEditingController; remark: TextEditingController }) {
  const remarkRef = useRef<HTMLTextAreaElement | null>(null);
  return (
    <div className="kf-save-common">
      <KitTextField controller={props.name} hint="输入常用方名称" autoFocus testId="common-name-field" />
      <textarea
        ref={remarkRef}
        aria-label="备注"
        placeholder="输入备注（选填)"
        rows={10}
        style={{ height: px(157) }}
        defaultValue={props.remark.text}
        onChange={(e) => (props.remark.text = e.currentTarget.value)}
      />
    </div>
  );
}

/** "保存常用方": the name and remark after "确定", nothing after "取消"; it opens with `initial`. */
export async function showSaveCommonDialog(
  context: BuildContext,
  initial: { name: string; remark: string } = { name: '', remark: '' },
): Promise<{ name: string; remark: string } | undefined> {
  // The controllers belong to this call, not to the form, so their texts can still be read after
  // the form has been unmounted.
  const name = new TextEditingController(initial.name);
  const remark = new TextEditingController(initial.remark);
  const i = await alertDialog(context, {
    name: 'saveCommonDialog',
    title: '保存常用方',
    content: <SaveCommonForm name={name} remark={remark} />,
    buttons: ['取消', '确定'],
  });
  // The texts are returned as typed, even an empty name; checking them is up to the caller.
  return i === 1 ? { name: name.text, remark: remark.text } : undefined;
}

/** "按倍改量": the last factor reported when "确定" is chosen. */
export async function showScaleDialog(context: BuildContext, totalDose: DecimalLike): Promise<number | undefined> {
  // Starts at 1, so "确定" with no factor reported returns 1, a scaling that leaves whole-number
  // doses unchanged.
  let factor = 1;
  const i = await alertDialog(context, {
    name: 'scaleDialog',
    title: '按倍改量',
    message: '所有药材按倍改量后将四舍五入取整',
    content: <ChangeMedNum totalDose={totalDose} onFactorChanged={(f) => (factor = f)} />,
    buttons: ['取消', '确定'],
  });
  return i === 1 ? factor : undefined;
}

/** "您确定要清空药材吗？": true after "确定". */
export async function confirmClear(context: BuildContext): Promise<boolean> {
  // Index 0 ("取消") and undefined (backed out) both give false, so clearing needs an explicit "确定".
  return (await alertDialog(context, { name: 'clearDialog', title: '您确定要清空药材吗？', buttons: ['取消', '确定'] })) === 1;
}
