/*
 * Pins the title rule at its edges: null, empty or invisible titles, and exactly 28 against 29
 * characters.
 */
import { expect, test } from 'vitest';
import { bannerTitle } from './banner_articles_page';

test.each([
  [null, '文章名称获取异常'],
  ['', '文章名称获取异常'],
  [' \u200b\u202e ', '文章名称获取异常'],
  ['字'.repeat(28), '字'.repeat(28)],
  ['字'.repeat(29), `${'字'.repeat(28)}…`],
])('the title %s reads %s', (title, shown) => {
  expect(bannerTitle(title)).toBe(shown);
});
