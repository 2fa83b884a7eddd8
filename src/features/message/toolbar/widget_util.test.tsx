/*
 * Renders the shared chat pieces and drives them with synthetic events. Portraits and the tool bar
 * are rendered directly, while the long-press menu needs a navigator and so goes through
 * renderInApp. The time separator runs on a faked clock, which is moved over midnight and back.
 */
import { describe, expect, test, vi } from 'vitest';
import { memo } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { renderInApp } from '../testing/view_harness';
import { BottomToolBar } from './bottom_tool_bar';
import { UNDEFINED_KEY, WidgetUtil } from './widget_util';

describe('WidgetUtil', () => {
  test.each([
    ['an absent address', undefined, true],
    ['an empty address', '', true],
    ['a local path that does not exist', '/tmp/none.png', false],
  ])('portrait with %s shows the default picture: %s', async (_name, url, fallback) => {
    // A missing local file leaves the portrait box empty, so the default picture is expected only
    // for an absent or empty address. The short wait lets the file lookup settle first.
    render(<>{WidgetUtil.buildUserPortrait(url)}</>);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('default-portrait') !== null).toBe(fallback);
  });

  test('a network portrait that does not load shows the default picture; a new address is tried afresh', () => {
    // The load failure is fired by hand, so the outcome does not depend on a network.
    const { rerender } = render(<>{WidgetUtil.buildUserPortrait('http://img.example/gone.png')}</>);
    fireEvent.error(screen.getByTestId('user-portrait').querySelector('img') as HTMLImageElement);
    expect([screen.getByTestId('user-portrait').querySelector('img'), screen.queryByTestId('default-portrait') !== null]).toEqual([null, true]);
    rerender(<>{WidgetUtil.buildUserPortrait('http://img.example/new.png')}</>);
    expect(screen.getByTestId('user-portrait').querySelector('img')?.getAttribute('src')).toBe('http://img.example/new.png');
  });

  test('the long-press menu lists the actions in order and reports the chosen key, or "UndefinedKey" when dismissed', async () => {
    const { context } = renderInApp(() => null);
    const chosen: string[] = [];
    let pending: Promise<string> = Promise.resolve('');
    act(() => {
      pending = WidgetUtil.showLongPressMenu(context, { x: 10, y: 20 }, new Map([['del', '删除'], ['quote', '引用']]), (k) => chosen.push(k));
    });
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['删除', '引用']);
    // The lift of the finger that opened the menu under it chooses nothing.
    fireEvent.click(items[0]);
    // No pointerdown came before that click, so the menu's pressed flag is still false and the
    // entry does not close it.
    expect(screen.getByRole('menu')).toBeInTheDocument();
    // The pointerdown bubbles from the entry to the menu and sets the flag, so the click after it
    // closes the menu with 'quote'.
    fireEvent.pointerDown(items[1]);
    fireEvent.click(items[1]);
    await act(() => pending);
    // This time the actions are a plain object, which takes the Object.entries path instead of the
    // Map one.
    act(() => {
      pending = WidgetUtil.showLongPressMenu(context, { x: 10, y: 20 }, { del: '删除' }, (k) => chosen.push(k));
    });
    await screen.findByRole('menu');
    act(() => {
      context.navigator.pop();
    });
    // Popping the route gives no key, and the menu turns that into UNDEFINED_KEY before calling
    // back.
    await act(() => pending);
    expect(chosen).toEqual(['quote', UNDEFINED_KEY]);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });
});

describe('the time separator', () => {
  // A chat left open overnight: rows are memoised, so nothing else redraws the separator.
  test('follows the day on the device: a time of today reads 昨天 once midnight has passed', () => {
    // Date is faked along with the timers because convertTime reads the current day from it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    try {
      vi.setSystemTime(new Date(2024, 5, 5, 23, 58));
      const sent = new Date(2024, 5, 5, 23, 50).getTime();
      // Memoised and without props, so a new text can only come from an update inside the
      // separator itself.
      const Frozen = memo(function Frozen() {
        return <>{WidgetUtil.buildMessageTimeWidget(sent)}</>;
      });
      render(<Frozen />);
      expect(screen.getByTestId('message-time').textContent).toBe('23:50');
      act(() => {
        // Setting the clock fires no timers, so they are advanced as well. The day difference is
        // then 6 - 5 = 1, which reads 昨天.
        vi.setSystemTime(new Date(2024, 5, 6, 0, 1));
        vi.advanceTimersByTime(60_000);
      });
      expect(screen.getByTestId('message-time').textContent).toBe('昨天');
      // The clock set back by hand: the day follows it back.
      act(() => {
        // No timer is advanced here: the visibilitychange event alone must make the separator read
        // the day again.
        vi.setSystemTime(new Date(2024, 5, 5, 23, 59));
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(screen.getByTestId('message-time').textContent).toBe('23:50');
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('BottomToolBar', () => {
  test('delete first, forward second; without a delegate a tap does nothing', () => {
    const delegate = { didTapDelete: vi.fn(), didTapForward: vi.fn() };
    render(<BottomToolBar delegate={delegate} />);
    const [del, fwd] = screen.getAllByRole('button');
    fireEvent.click(del);
    fireEvent.click(fwd);
    expect([delegate.didTapDelete.mock.calls.length, delegate.didTapForward.mock.calls.length]).toEqual([1, 1]);
    expect(del).toHaveAccessibleName('删除');
    render(<BottomToolBar delegate={null} />);
    // The first bar is still mounted and holds indexes 0 and 1, so 2 is the delete button of the
    // bar without a delegate.
    expect(() => fireEvent.click(screen.getAllByRole('button')[2])).not.toThrow();
  });
});
