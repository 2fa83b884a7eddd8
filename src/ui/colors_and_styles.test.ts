/*
 * Pins down the colour helpers, text shortening, text styles and the splitting of rich text by
 * tables of input and expected output. Colours are compared as ARGB numbers or as the CSS text
 * drawn from them. Only the text style tests depend on shared state, the screen size and the app
 * models, which they reset around each case.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ColorsUtil, greyColor, rgba, toCss } from './colors';
import {
  MultiAttriRichText,
  suoDuanString,
  TextStyleMyBig,
  TextStyleMyLittle,
  TextStyleMyMiddle,
} from './my_styles';
import { ScreenAdapt } from '../framework/screen_adapt';
import { appModels, setAppModels } from '../app/global_models';

describe('ColorsUtil.hexToColor', () => {
  // Seven characters are needed, but the first can be anything, as in "x00FF00". "#-12345" has the
  // right length and parseInt would read its sign, so the digit check has to turn it down.
  test.each([
    ['#ff0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['#00ff00', 0xff00ff00],
    ['x00FF00', 0xff00ff00],
    ['#ff000', 0xff999999],
    ['#ff00G0', 0xff999999],
    ['#ff00000', 0xff999999],
    ['', 0xff999999],
    ['#-12345', 0xff999999],
  ])('%j → %s', (text, want) => expect(ColorsUtil.hexToColor(text)).toBe(want));
});

describe('rgba', () => {
  // Opacity 0.5 gives 127.5, truncated to 127 or 0x7f. Channels outside 0–255 wrap to their low
  // eight bits: 256 becomes 0, -1 becomes 255 and 300 becomes 44 (0x2c).
  test.each([
    [255, 0, 0, 0.5, 0x7fff0000],
    [255, 0, 0, 1, 0xffff0000],
    [177, 177, 185, 1, 0xffb1b1b9],
    [0, 0, 0, 0, 0x00000000],
    [256, -1, 300, 1, 0xff00ff2c],
  ])('rgba(%s, %s, %s, %s) → %s', (r, g, b, o, want) => expect(rgba(r, g, b, o)).toBe(want));

  test('draws as CSS', () => {
    expect(toCss(0xffd25d4b)).toBe('rgb(210, 93, 75)');
    // The truncated alpha shows in the text: 127 / 255 rounds to 0.498, not 0.5.
    expect(toCss(rgba(0, 0, 0, 0.5))).toBe('rgba(0, 0, 0, 0.498)');
  });
});

describe('greyColor', () => {
  // No shade given means 400. 450 lies between two shades and gives undefined rather than the
  // nearest one.
  test.each([
    [undefined, 0xffbdbdbd],
    [50, 0xfffafafa],
    [350, 0xffd6d6d6],
    [850, 0xff303030],
    [900, 0xff212121],
    [450, undefined],
  ])('shade %s → %s', (greyd, want) =>
    expect(greyColor(greyd === undefined ? {} : { greyd })).toBe(want),
  );
});

describe('suoDuanString', () => {
  // The limit is 8 characters unless given. A text of exactly the limit stays whole; one character
  // more is cut to the limit and gets an ellipsis on top of it.
  test.each([
    ['一二三四五六七八', undefined, '一二三四五六七八'],
    ['一二三四五六七八九', undefined, '一二三四五六七八\u2026'],
    ['', undefined, ''],
    ['abcdefghijklm', 12, 'abcdefghijkl\u2026'],
    ['abcdefghijkl', 12, 'abcdefghijkl'],
  ])('%j with %s', (text, n, want) =>
    expect(suoDuanString(text, n === undefined ? {} : { cglenght: n })).toBe(want),
  );
});

describe('text styles on a 375-wide screen', () => {
  // Both the screen measures and the app models are module-wide, so a size chosen in one case
  // would otherwise carry over to the next.
  beforeEach(() => {
    ScreenAdapt.resetForTest();
    ScreenAdapt.init({ width: 375, height: 667, paddingTop: 0, paddingBottom: 0 });
    setAppModels(undefined);
  });
  afterEach(() => {
    ScreenAdapt.resetForTest();
    setAppModels(undefined);
  });

  // Choice 1 adds 6 to each of the three sizes and choice 2 adds 10; leaving the choice untouched
  // gives the same as 0.
  test.each([
    [undefined, 17, 13, 20],
    [0, 17, 13, 20],
    [1, 23, 19, 26],
    [2, 27, 23, 30],
  ])('text-size choice %s: middle %s, little %s, big %s', (choice, middle, little, big) => {
    if (choice !== undefined) appModels().locale.localeSizeIndex = choice;
    expect(TextStyleMyMiddle(0xff000000).fontSize).toBe(middle);
    expect(TextStyleMyLittle().fontSize).toBe(little);
    expect(TextStyleMyBig().fontSize).toBe(big);
  });

  test('the middle style takes its size, weight and colour', () => {
    // On this 375-wide screen a size of 28 comes out as 14.
    expect(TextStyleMyMiddle(0xffd25d4b, { size: 28, weight: 500 })).toEqual({
      color: 'rgb(210, 93, 75)',
      fontSize: 14,
      fontWeight: 500,
      textDecoration: 'none',
    });
    expect(TextStyleMyLittle().color).toBe('rgb(51, 51, 51)');
  });
});

describe('MultiAttriRichText.handleSubs', () => {
  const base = { color: 'grey' };
  const strong = { color: 'black' };
  test('no subs: one span of the whole text', () => {
    expect(MultiAttriRichText.handleSubs('全文', base, [])).toEqual([
      { text: '全文', style: base },
    ]);
  });
  // The text is cut from left to right, with the pieces between subs in the base style. 《丙》 does
  // not occur and leaves no span, and the empty span at the end is expected even though 《乙》 closes
  // the text.
  test('subs in order, one missing, the last at the very end', () => {
    const tap = () => undefined;
    expect(
      MultiAttriRichText.handleSubs('读《甲》及《乙》', base, [
        { text: '《甲》', style: strong, onTap: tap },
        { text: '《丙》', style: strong },
        { text: '《乙》', style: strong },
      ]),
    ).toEqual([
      { text: '读', style: base },
      { text: '《甲》', style: strong, onTap: tap },
      { text: '及', style: base },
      { text: '《乙》', style: strong },
      { text: '', style: base },
    ]);
  });
});
