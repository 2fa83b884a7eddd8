import type { Ref } from 'react';
import { isActionEnter } from '../../../ui/ime';

function SearchGlyph() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="11" cy="11" r="7" fill="none" stroke="#999" strokeWidth="2" />
      <path d="M16.5 16.5L21 21" stroke="#999" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A one-line search field with a search icon, the search key as the keyboard's action and a clear
 * button while it holds text. The clear button empties the field without `onChanged`.
 */
export function SearchInput(props: {
  value: string;
  hint: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onCleared?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  onFocusChange?: (focused: boolean) => void;
  background?: string;
  /** The clear button shows even while the field is empty (the reference lists). */
  alwaysClear?: boolean;
}) {
  return (
    <label className="cat-search" style={{ background: props.background ?? '#f5f5f5' }}>
      <SearchGlyph />
      <input
        ref={props.inputRef}
        type="search"
        enterKeyHint="search"
        aria-label={props.hint}
        placeholder={props.hint}
        value={props.value}
        onChange={(e) => props.onChanged(e.target.value)}
        onFocus={() => props.onFocusChange?.(true)}
        onBlur={() => props.onFocusChange?.(false)}
        onKeyDown={(e) => {
          if (isActionEnter(e)) {
            e.preventDefault();
            props.onSubmitted?.(e.currentTarget.value);
          }
        }}
      />
      {props.value !== '' || props.alwaysClear ? (
        <button
          type="button"
          className="cat-search-clear"
          aria-label="清除"
          onClick={() => props.onCleared?.()}
        >
          ✕
        </button>
      ) : null}
    </label>
  );
}
