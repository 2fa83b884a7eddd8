/*
 * Holds the text typed into the strip and hands a submitted text to the owner; typing alone
 * reports nothing outward.
 */
import { useRef, useState } from 'react';
import { useAndroidKeyboardBlur } from './android_keyboard';
import { SearchInput } from './search_input';

/** The reference lists' search strip: submitted by the keyboard's search key, cleared by its icon. */
export function ReferenceSearch(props: {
  onSubmitted: (text: string) => void;
  onCleared: () => void;
}) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useAndroidKeyboardBlur(field);
  return (
    <div className="ref-search">
      <SearchInput
        inputRef={field}
        value={text}
        hint="搜索"
        alwaysClear
        background="#fff"
        onChanged={setText}
        onSubmitted={props.onSubmitted}
        onCleared={() => {
          // The input's clear button calls only `onCleared`, so the old text would stay on display
          // without this.
          setText('');
          props.onCleared();
        }}
      />
    </div>
  );
}
