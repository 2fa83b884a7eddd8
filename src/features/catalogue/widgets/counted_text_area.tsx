import type { KeyboardEvent } from 'react';

/** A borderless multi-line field that takes at most `max` characters, its count under it. */
export function CountedTextArea(props: {
  label: string;
  hint: string;
  rows: number;
  max: number;
  value: string;
  onChange: (text: string) => void;
  enterKeyHint?: 'send' | 'enter';
  onKeyDown?: (e: KeyboardEvent<HTMLTextAreaElement>) => void;
}) {
  return (
    <>
      <textarea
        className="cat-textarea"
        aria-label={props.label}
        rows={props.rows}
        placeholder={props.hint}
        enterKeyHint={props.enterKeyHint}
        value={props.value}
        onChange={(e) => props.onChange([...e.target.value].slice(0, props.max).join(''))}
        onKeyDown={props.onKeyDown}
      />
      <div className="cat-counter">
        {[...props.value].length}/{props.max}
      </div>
    </>
  );
}
