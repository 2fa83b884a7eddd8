import { useState, type ReactNode } from 'react';
import type { BuildContext } from '../../../framework/build_context';
import { useClose } from '../../../framework/navigator_host';
import { toast } from '../../../utils/toast';
import './patients.css';

function layer(content: ReactNode, bottom = false) {
  return <div className={`pt-dialog-layer${bottom ? ' pt-bottom' : ''}`}>{content}</div>;
}

function ChooseDialog({ text, title, buttons }: { text?: string; title?: string; buttons: readonly string[] }) {
  const close = useClose();
  return (
    <div className="pt-dialog" role="dialog" aria-modal="true">
      {title ? <div className="pt-dialog-title">{title}</div> : null}
      {text ? <div className="pt-dialog-text">{text}</div> : null}
      <div className="pt-dialog-buttons">
        {buttons.map((b, i) => (
          <button key={b} type="button" onClick={() => close(i)}>
            {b}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "取消" / "确定" around a text; true when confirmed. A tap outside does not close it. */
export async function showChooseDialog(context: BuildContext, text: string): Promise<boolean> {
  const i = await context.dialog.show<number>({
    name: 'ShowChooseDialog',
    transition: 'fade',
    barrierDismissible: false,
    build: () => layer(<ChooseDialog text={text} buttons={['取消', '确定']} />),
  });
  return i === 1;
}

/** A titled alert with buttons; the tapped button's index, or none when left by the back key. */
export function showAlertDialog(context: BuildContext, title: string, buttons: readonly string[]): Promise<number | undefined> {
  return context.dialog.show<number>({
    name: 'ShowAlertDialog',
    transition: 'fade',
    barrierDismissible: false,
    build: () => layer(<ChooseDialog title={title} buttons={buttons} />),
  });
}

function NameDialog({ title, maxLength, hint }: { title: string; maxLength: number; hint: string }) {
  const close = useClose();
  const [text, setText] = useState('');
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
            if (text === '') toast('请输入内容');
            else close(text);
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** A text-entry dialog; the entered text, or null when cancelled. */
export async function showNameDialog(
  context: BuildContext,
  title: string,
  { maxLength = 18, hint = '' }: { maxLength?: number; hint?: string } = {},
): Promise<string | null> {
  const r = await context.dialog.show<string | null>({
    name: 'getNameShowDailog',
    transition: 'fade',
    barrierDismissible: false,
    build: () => layer(<NameDialog title={title} maxLength={maxLength} hint={hint} />),
  });
  return r ?? null;
}

export interface SheetItem {
  label: string;
  glyph: ReactNode;
}

function ActionSheet({ items }: { items: readonly SheetItem[] }) {
  const close = useClose();
  return (
    <div className="pt-sheet" role="dialog" aria-modal="true">
      <div className="pt-sheet-band">
        {items.map((it, i) => (
          <button key={it.label} type="button" className="pt-sheet-item" onClick={() => close(i)}>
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

function StringPicker({ title, texts }: { title: string; texts: readonly string[] }) {
  const close = useClose();
  const [index, setIndex] = useState(0);
  return (
    <div className="pt-picker" role="dialog" aria-modal="true">
      <div className="pt-picker-bar">
        <button type="button" onClick={() => close()}>
          取消
        </button>
        <span className="pt-picker-title">{title}</span>
        <button type="button" onClick={() => close({ index, text: texts[index] })}>
          确定
        </button>
      </div>
      <div className="pt-picker-list" role="listbox">
        {texts.map((t, i) => (
          <button key={`${i}-${t}`} type="button" role="option" aria-selected={i === index} className="pt-picker-row" onClick={() => setIndex(i)}>
            {t}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A one-column picker starting at the first entry; the confirmed entry, or none. */
export function showStringPicker(context: BuildContext, title: string, texts: readonly string[]): Promise<{ index: number; text: string } | undefined> {
  return context.dialog.show<{ index: number; text: string }>({
    name: 'MyPickerTool.showStringPicker',
    transition: 'fade',
    barrierDismissible: true,
    build: () => layer(<StringPicker title={title} texts={texts} />, true),
  });
}
