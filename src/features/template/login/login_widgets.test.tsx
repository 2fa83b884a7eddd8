/*
 * Checks that the keyboard's action key submits a sign-in field only for a real Enter, not for one
 * that belongs to an input method.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { LoginTextField } from './login_widgets';

// The last column is the expected number of onSubmitted calls. isComposing and key code 229 are
// tested apart, because either one alone has to be enough to ignore the key.
test.each([
  ['a plain Enter goes on', { key: 'Enter' }, 1],
  ['the Enter that picks the pinyin word does not', { key: 'Enter', isComposing: true }, 0],
  ["nor Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, 0],
])('the action key of a sign-in field: %s', (_, init, submits) => {
  const onSubmitted = vi.fn();
  render(<LoginTextField label="用户名" icon={null} value="张伟" onChange={() => undefined} textInputAction="next" onSubmitted={onSubmitted} />);
  fireEvent.keyDown(screen.getByLabelText('用户名'), init);
  expect(onSubmitted).toHaveBeenCalledTimes(submits);
});
