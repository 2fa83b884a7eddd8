/*
 * Fires the image's error event by hand to check that CaseAvatar swaps the picture for its drawn
 * default.
 */
import { expect, test } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { CaseAvatar } from './open_medical_case_page';

test('a patient portrait that does not load gives way to the drawn default; a new address is tried afresh', () => {
  const { container, rerender } = render(<CaseAvatar src="http://img.example/gone.png" />);
  fireEvent.error(container.querySelector('img') as HTMLImageElement);
  expect([container.querySelector('img'), container.querySelector('.mc-avatar-none') !== null]).toEqual([null, true]);
  // The component stays mounted, so the failure of the old address must not stick to the new one.
  rerender(<CaseAvatar src="http://img.example/new.png" />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe('http://img.example/new.png');
});
