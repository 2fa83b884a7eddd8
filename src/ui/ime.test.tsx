/*
 * Replays the event sequences of an input method against text inputs and checks what the field
 * shows and what its owner hears. composeWord plays one whole composition, fed first to a
 * KitTextField with a length limit, then to a small digits-only input built on useComposingField.
 * The event order matters: the chosen word must reach the owner once, whether the last input comes
 * before or after the end of the composition.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { lengthLimit } from './my_number_text_input_formatter';
import { KitTextField, TextEditingController } from './text_field';
import { useComposingField } from './ime';
import { halfWidthDigits } from '../utils/string_utils';

/** The events a pinyin keyboard sends while "zhang" becomes 张, in Chromium's order or Safari's. */
function composeWord(field: HTMLInputElement, before: string, letters: string, word: string, order: 'chromium' | 'safari') {
  const set = (text: string) => fireEvent.change(field, { target: { value: text } });
  fireEvent.compositionStart(field);
  for (let i = 1; i <= letters.length; i++) set(before + letters.slice(0, i));
  if (order === 'chromium') {
    set(before + word);
    fireEvent.compositionEnd(field, { data: word });
  } else {
    // The word is in the field before the end is announced, with no input event yet. The input
    // that follows carries the same text, which CompositionGate.passes recognises as the word
    // already handed on.
    field.value = before + word;
    fireEvent.compositionEnd(field, { data: word });
    set(before + word);
  }
}

describe('a length limit and a pinyin word', () => {
  test.each([
    ['a word that fits stays, its letters were longer than the room left', 'ab', '张', 'ab张'],
    ['a word past the limit is cut to it', 'ab', '张三', 'ab张'],
  ])('%s', (_, before, word, kept) => {
    const controller = new TextEditingController(before);
    render(<KitTextField controller={controller} formatters={[lengthLimit(3)]} testId="f" />);
    const field = screen.getByTestId('f') as HTMLInputElement;
    // The letters take the field to 10 units against a limit of 3; the settled texts are 3 and 4
    // units long, so only the second is cut.
    composeWord(field, before, 'zhangsan', word, 'chromium');
    expect([controller.text, field.value]).toEqual([kept, kept]);
  });

  test('the letters show while composing, though they are past the limit', () => {
    const controller = new TextEditingController('ab');
    render(<KitTextField controller={controller} formatters={[lengthLimit(3)]} testId="f" />);
    const field = screen.getByTestId('f') as HTMLInputElement;
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'abzh' } });
    expect(field.value).toBe('abzh');
  });
});

describe('a digits-only field and an input method composing full-width digits', () => {
  function DigitsField(props: { onText: (t: string) => void }) {
    const [value, setValue] = useState('');
    const field = useComposingField(value, (t) => {
      // Reports the text before it is rewritten, so the list of heard texts holds full-width
      // digits while the field ends up with "138".
      props.onText(t);
      setValue(halfWidthDigits(t).replace(/\D/g, ''));
    });
    return <input data-testid="d" {...field} />;
  }

  test.each(['chromium', 'safari'] as const)('in %s order: the composed text shows, the settled digits are heard once', (order) => {
    const heard: string[] = [];
    render(<DigitsField onText={(t) => heard.push(t)} />);
    const field = screen.getByTestId('d') as HTMLInputElement;
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '１' } });
    fireEvent.change(field, { target: { value: '１３' } });
    expect([field.value, heard]).toEqual(['１３', []]);
    composeWord(field, '', '', '１３８', order);
    expect([field.value, heard]).toEqual(['138', ['１３８']]);
  });

  test('a settled word the owner refuses leaves the text it kept', () => {
    render(<DigitsField onText={() => undefined} />);
    const field = screen.getByTestId('d') as HTMLInputElement;
    composeWord(field, '', 'ab', '啊', 'chromium');
    expect(field.value).toBe('');
  });

  test('a word refused when the keyboard sent no input while composing still leaves the text it kept', () => {
    render(<DigitsField onText={() => undefined} />);
    const field = screen.getByTestId('d') as HTMLInputElement;
    fireEvent.compositionStart(field);
    field.value = '啊';
    // No input came while composing, so the hook's composing state was null all along and the
    // owner's value does not change either. Only the hook's redraw counter makes React render
    // again and write the kept text over the refused word.
    fireEvent.compositionEnd(field, { data: '啊' });
    expect(field.value).toBe('');
  });
});
