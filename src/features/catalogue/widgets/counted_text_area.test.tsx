import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { CountedTextArea } from './counted_text_area';

function Field({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return <CountedTextArea label="补充说明" hint="请输入补充说明" rows={10} max={6} value={text} onChange={setText} />;
}

describe('the counted field holds its limit wherever the caret is', () => {
  test.each([
    ['a character typed into the middle of a full text is refused', '一二三四五六', '一二X三四五六', '一二三四五六'],
    ['a paste into the middle keeps the text after it', '一二三四', '一二甲乙丙三四', '一二甲乙三四'],
    ['a long paste into an empty field is cut', '', '甲乙丙丁戊己庚', '甲乙丙丁戊己'],
  ])('%s', (_, initial, typed, kept) => {
    render(<Field initial={initial} />);
    const field = screen.getByLabelText<HTMLTextAreaElement>('补充说明');
    fireEvent.change(field, { target: { value: typed } });
    expect([field.value, screen.getByText(/\/6$/).textContent]).toEqual([kept, `${[...kept].length}/6`]);
  });
});
