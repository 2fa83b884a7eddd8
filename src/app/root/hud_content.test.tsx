/*
 * Renders what `buildHud` returns for idle and for the three visible states, checking the text and
 * the minimum width of the box.
 */
import { describe, expect, test } from 'vitest';
import { render } from '@testing-library/react';
import { buildHud } from './hud_content';

describe('HUD content', () => {
  test('idle shows nothing at all, not even the box', () => {
    const { container } = render(<>{buildHud('idle', 'x')}</>);
    expect(container.innerHTML).toBe('');
  });

  test.each([
    ['success', undefined, ''],
    ['failure', '保存失败', '保存失败'],
    ['loading', undefined, '加载中...'],
  ] as const)('%s with text %j shows %j in the dark box', (state, text, shown) => {
    // With no box in the output, both values read undefined and the comparison fails, so this also
    // proves that the box exists.
    const { container } = render(<>{buildHud(state, text)}</>);
    const box = container.querySelector<HTMLElement>('.hud-content-box');
    expect([box?.textContent, box?.style.minWidth]).toEqual([shown, '100px']);
  });
});
