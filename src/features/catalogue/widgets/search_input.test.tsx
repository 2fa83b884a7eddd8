/*
 * Checks which Enter presses submit the search field's text and which belong to the input method.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { SearchInput } from './search_input';

describe('the search key', () => {
  test.each([
    ['a plain Enter searches', { key: 'Enter' }, [['当归']]],
    ['the Enter that picks the pinyin word does not', { key: 'Enter', isComposing: true }, []],
    ['nor Safari\'s, which comes after the word with key code 229', { key: 'Enter', keyCode: 229 }, []],
  ])('%s', (_, init, submitted) => {
    const onSubmitted = vi.fn();
    render(<SearchInput value="当归" hint="搜索" onChanged={() => undefined} onSubmitted={onSubmitted} />);
    fireEvent.keyDown(screen.getByLabelText('搜索'), init);
    // Comparing the whole call list checks the count as well: one call for '当归', or [] for none.
    expect(onSubmitted.mock.calls).toEqual(submitted);
  });
});
