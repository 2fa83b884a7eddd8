import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { toast } from '../../../utils/toast';
import { ShowAlertDialog, ShowChooseDialog } from '../../../ui/dialogs';
import { showKitDialog } from '../../../ui/dialog_route';
import { MyPickerTool } from '../../../ui/pickers';
import './patients.css';
import { drawsNothing } from '../../../utils/string_utils';

function layer(content: ReactNode, bottom = false) {
  return <div className={`pt-dialog-layer${bottom ? ' pt-bottom' : ''}`}>{content}</div>;
}

/** "取消" / "确定" around a text, from the kit; true once confirmed, false when closed otherwise. */
export function showChooseDialog(context: BuildContext, text: string): Promise<boolean> {
  return new Promise((resolve) => void ShowChooseDialog(context, text, () => resolve(true), () => resolve(false)));
}

/** A titled alert with buttons, from the kit; the tapped button's index, none when closed otherwise. `name` names its route. */
export function showAlertDialog(context: BuildContext, title: string, buttons: readonly string[], name = 'dialog'): Promise<number | undefined> {
  return new Promise((resolve) => {
    // The button's callback comes first; the closing settles a dialog the back key closed.
    void showKitDialog(context, {
      name,
      content: <ShowAlertDialog title={title} buttonLabels={buttons} callback={(i) => resolve(i)} />,
    }).then(() => resolve(undefined));
  });
}

function NameDialog({ title, maxLength, hint, initial }: { title: string; maxLength: number; hint: string; initial: string }) {
  const close = useClose();
  const [text, setText] = useState(initial);
  return (
    <div className="pt-dialog" role="dialog" aria-modal="true">
      <div className="pt-dialog-title">{title}</div>
      <input
        type="text"
        inputMode="text"
        aria-label={title}
        placeholder={hint}
        value={text}
        maxLength={maxLength}
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <div className="pt-dialog-buttons">
        <button type="button" onClick={() => close(null)}>
          取消
        </button>
        <button
          type="button"
          onClick={() => {
            // Blanks and marks that draw nothing are no name either.
            if (drawsNothing(text)) toast('请输入内容');
            else close(text);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** A text-entry dialog, opening with `initial`; the entered text, or null when cancelled. */
export async function showNameDialog(
  context: BuildContext,
  title: string,
  { maxLength = 18, hint = '', initial = '' }: { maxLength?: number; hint?: string; initial?: string } = {},
): Promise<string | null> {
  const r = await context.dialog.show<string | null>({
    name: 'getNameShowDailog',
    transition: 'fade',
    barrierDismissible: false,
    build: () => layer(<NameDialog title={title} maxLength={maxLength} hint={hint} initial={initial} />),
  });
  return r ?? null;
}

export interface SheetItem {
  label: string;
  glyph: ReactNode;
  /** A tap does nothing and the sheet stays open. */
  inert?: boolean;
}

function ActionSheet({ items }: { items: readonly SheetItem[] }) {
  const close = useClose();
  return (
    <div className="pt-sheet" role="dialog" aria-modal="true">
      <div className="pt-sheet-band">
        {items.map((it, i) => (
          <button
            key={it.label}
            type="button"
            className="pt-sheet-item"
            onClick={() => {
              if (!it.inert) close(i);
            }}
          >
            <span className="pt-sheet-circle">{it.glyph}</span>
            <span>{it.label}</span>
          </button>
        ))}
      </div>
      <button type="button" className="pt-sheet-cancel" onClick={() => close()}>
        取消
      </button>
    </div>
  );
}

/** A bottom sheet of round entries over "取消"; the index tapped, or none. */
export function showActionSheet(context: BuildContext, name: string, items: readonly SheetItem[]): Promise<number | undefined> {
  return context.dialog.show<number>({
    name,
    transition: 'fade',
    barrierDismissible: true,
    build: () => layer(<ActionSheet items={items} />, true),
  });
}

/** The kit's one-column picker starting at the first entry; the confirmed entry, none on cancel. */
export function showStringPicker(context: BuildContext, texts: readonly string[]): Promise<{ index: number; text: string } | undefined> {
  return new Promise((resolve) =>
    MyPickerTool.showStringPicker(context, (index, text: string) => resolve({ index, text }), texts, () => resolve(undefined)),
  );
}
