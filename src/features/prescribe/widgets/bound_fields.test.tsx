/*
 * Checks which Enter presses `NumberField` takes as done, with the method's own composing presses
 * kept apart from a real one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { TextEditingController } from '../../../ui/text_field';
import { NumberField } from './bound_fields';

test.each([
  ['a plain Enter is done', { key: 'Enter' }, 1],
  ['the Enter that picks the input method\'s word is not', { key: 'Enter', isComposing: true }, 0],
  ["nor Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, 0],
])('the action key of a number field: %s', (_, init, done) => {
  const onDone = vi.fn();
  render(<NumberField controller={new TextEditingController('7')} label="剂数" formatters={[]} keyboard="numeric" onDone={onDone} />);
  // Code 229 marks a key the input method handled, so that press counts as composing even without
  // `isComposing`.
  fireEvent.keyDown(screen.getByLabelText('剂数'), init);
  expect(onDone).toHaveBeenCalledTimes(done);
});
