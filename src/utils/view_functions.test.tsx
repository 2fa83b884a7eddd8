/*
 * Covers the label helpers and the empty-input check as plain calls, then drives the bottom sheet
 * through a real navigator rendered on the page. The sheet tests open it inside `act`, click a
 * button by its title and await the promise the sheet returned.
 */
import { describe, expect, test } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isInputEmpty, showBottomDialog, text, toEllipsis } from './view_functions';
import { NavigatorState } from '../framework/navigator';
import { NavigatorHost } from '../framework/navigator_host';
import { BuildContextProvider, dialogHostOf } from '../framework/build_context';
import { toastHost } from '../ui/toast';

describe('toEllipsis and text', () => {
  // The flag is two code points and the accented "e" is a letter plus a combining mark; both must
  // stay whole, with no separator inside.
  test.each([
    ['', ''],
    ['a', 'a'],
    ['abc', 'a\u200Bb\u200Bc'],
    ['🇨🇳a', '🇨🇳\u200Ba'],
    ['e\u0301x', 'e\u0301\u200Bx'],
  ])('toEllipsis(%j) = %j', (t, want) => expect(toEllipsis(t)).toBe(want));

  // Only a limit of exactly one line adds the separators.
  test.each([
    [1, 'a\u200Bb\u200Bc'],
    [2, 'abc'],
    [undefined, 'abc'],
  ])('text with maxLines %j shows %j', (maxLines, want) => {
    const { container } = render(<>{text('abc', { maxLines })}</>);
    expect(container.textContent).toBe(want);
  });

  test.each([
    [{ text: ' ' }, false],
    [{ text: '' }, true],
    [{ text: null }, true],
    [{ value: 'x' }, false],
    [null, true],
  ])('isInputEmpty(%j) is %s', (c, want) => expect(isInputEmpty(c)).toBe(want));
});

describe('showBottomDialog', () => {
  // The dialog host is made from the same navigator that the page renders, so a pop on `nav`
  // closes the sheet and settles its promise.
  function setup() {
    const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
    void nav.push({ name: 'root', build: () => <div>root</div> });
    const context = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
    render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={nav} history={false} />
      </BuildContextProvider>,
    );
    return context;
  }

  test('"取消" closes with no value; an action does not close the sheet itself', async () => {
    const ctx = setup();
    const taps: string[] = [];
    let result!: Promise<unknown>;
    act(() => {
      result = showBottomDialog(
        ctx,
        () => taps.push('edit'),
        '编辑',
        () => taps.push('del'),
        '删除',
        { leftIcon: '' },
      );
    });
    fireEvent.click(screen.getByText('编辑'));
    // The callback only records the tap, so the sheet must still be the top route afterwards.
    expect([taps, ctx.navigator.top?.route.name]).toEqual([['edit'], 'BottomDialog']);
    act(() => {
      fireEvent.click(screen.getByText('取消'));
    });
    await expect(result).resolves.toBeUndefined();
  });

  test('a callback closing with a code completes with that code', async () => {
    const ctx = setup();
    let result!: Promise<unknown>;
    act(() => {
      // The two callbacks pop different codes, so a result of 2 also proves that the right button
      // runs the right callback.
      result = showBottomDialog(
        ctx,
        () => ctx.navigator.pop(1),
        '编辑医案夹',
        () => ctx.navigator.pop(2),
        '删除医案夹',
      );
    });
    act(() => {
      fireEvent.click(screen.getByText('删除医案夹'));
    });
    await expect(result).resolves.toBe(2);
  });
});
