/*
 * Checks that the 确定 bar follows the top edge of an on-screen keyboard, using a fake visual
 * viewport whose size and offset the test sets itself.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DoneBar } from './home_made_prescription_page';

// The viewport an iOS keyboard shrinks from the bottom.
const viewport = Object.assign(new EventTarget(), { height: 667, offsetTop: 0 });
/**
 * Undefined when the window has no such property of its own; the cleanup then deletes the fake
 * instead of restoring.
 */
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 });
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
});
afterEach(() => {
  if (original) Object.defineProperty(window, 'visualViewport', original);
  else delete (window as { visualViewport?: unknown }).visualViewport;
});

const moves = (type: 'resize' | 'scroll', height: number, offsetTop: number) =>
  act(() => {
    // The numbers change before the event goes out, since listeners read them when it fires.
    Object.assign(viewport, { height, offsetTop });
    viewport.dispatchEvent(new Event(type));
  });

describe('the 确定 bar over the dose keyboard', () => {
  test('sits on the keyboard as it rises, as the page scrolls under it and as it falls', () => {
    viewport.height = 407;
    render(<DoneBar onDone={() => {}} />);
    const bar = () => screen.getByRole('button', { name: '确定' }).parentElement as HTMLElement;
    // 667 window height less 407 visible less offset 0 gives 260; scrolled by 60 it is 200.
    expect(bar().style.bottom).toBe('260px');
    moves('scroll', 407, 60);
    expect(bar().style.bottom).toBe('200px');
    moves('resize', 667, 0);
    expect(bar().style.bottom).toBe('0px');
  });
});
