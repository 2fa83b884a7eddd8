import type { KeyboardEvent } from 'react';
import { useComposedText } from '../../../ui/ime';
import { limitEdit } from '../../../utils/text_prefix';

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
  // The limit judges the word an input method chooses, not its pinyin letters, against the text
  // before the edit: typing into a full field is refused wherever the caret is.
  const typed = useComposedText((t) => props.onChange(limitEdit(props.value, t, props.max).text), props.onChange);
  return (
    <>
      <textarea
        className="cat-textarea"
        aria-label={props.label}
        rows={props.rows}
        placeholder={props.hint}
        enterKeyHint={props.enterKeyHint}
        value={props.value}
        {...typed}
        onKeyDown={props.onKeyDown}
      />
      <div className="cat-counter">
        {[...props.value].length}/{props.max}
      </div>
    </>
  );
}
