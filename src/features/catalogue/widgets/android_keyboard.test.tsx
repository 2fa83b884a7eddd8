import { useRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useAndroidKeyboardBlur } from './android_keyboard';

function Field() {
  const field = useRef<HTMLInputElement>(null);
  useAndroidKeyboardBlur(field);
  return <input ref={field} aria-label="搜索" />;
}

// The viewport the keyboard resizes; a phone fires one resize as it rises and one as it falls.
const viewport = new EventTarget();
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
});
afterEach(() => {
  vi.useRealTimers();
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else delete (window as { visualViewport?: unknown }).visualViewport;
});

const keyboardMoves = () =>
  act(() => {
    viewport.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(20);
  });

describe('the reference search on Android', () => {
  test('the keyboard going down after typing takes the focus away; its rising does not', () => {
    render(<Field />);
    const field = screen.getByLabelText('搜索');
    act(() => field.focus());
    keyboardMoves();
    expect(field).toHaveFocus();
    keyboardMoves();
    expect(field).not.toHaveFocus();
  });

  test('a field left by a tap elsewhere, its keyboard gone meanwhile, keeps the focus when the keyboard rises for it again', () => {
    render(<Field />);
    const field = screen.getByLabelText('搜索');
    act(() => field.focus());
    keyboardMoves();
    act(() => field.blur());
    keyboardMoves();
    act(() => field.focus());
    keyboardMoves();
    expect(field).toHaveFocus();
    keyboardMoves();
    expect(field).not.toHaveFocus();
  });
});
