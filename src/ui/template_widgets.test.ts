// @vitest-environment jsdom
import { createElement } from 'react';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import {
  ArticleTitleWidget,
  articleRowTexts,
  BottomClipper,
  ImageHelper,
  ImageType,
  stringHash,
  WrapperImage,
  wrapperImageUrl,
  type ArticleLike,
} from './template_widgets';
import {
  conditionPanelHeight,
  maskOpacityAt,
  VRLDropdownMenuController,
} from './dropdown_menu/vrl_dropdown_menu';
import { dashCount } from './widgets';
import {
  galleryCounterText,
  gallerySourceUrl,
  photosCounterText,
} from './photo/photo_view_gallery_screen';

describe('BottomClipper', () => {
  test('a 375 × 220 box: down to 170, a curve through the bottom middle, up again', () => {
    // Both sides stop 50 short of the height, 220 - 50 = 170. The point (187.5, 220) only pulls
    // the curve, whose own middle reaches 170/4 + 220/2 + 170/4 = 195.
    expect(BottomClipper.getClip({ width: 375, height: 220 })).toEqual([
      { op: 'moveTo', x: 0, y: 0 },
      { op: 'lineTo', x: 0, y: 170 },
      { op: 'quadraticBezierTo', cx: 187.5, cy: 220, x: 375, y: 170 },
      { op: 'lineTo', x: 375, y: 0 },
      { op: 'close' },
    ]);
    expect(BottomClipper.toCss({ width: 375, height: 220 })).toBe(
      "path('M0 0 L0 170 Q187.5 220 375 170 L375 0 Z')",
    );
  });
});

describe('image helpers', () => {
  test('a random picture asks for whole pixel sizes, keyed by hash and text', () => {
    const key = '岚舟';
    // The width 19.9 is cut to 19, not rounded to 20.
    expect(wrapperImageUrl(key, ImageType.random, 19.9, 20)).toBe(
      `https://picsum.photos/19/20/${stringHash(key)}${key}`,
    );
    // Only random pictures put the size in the address, so the 1 × 1 here leaves no trace.
    expect(wrapperImageUrl('logo.png', ImageType.assets, 1, 1)).toBe('assets/images/logo.png');
    expect(wrapperImageUrl('http://x/a.png', ImageType.normal, 1, 1)).toBe('http://x/a.png');
    expect(ImageHelper.wrapAssets('login_logo.png')).toBe('assets/images/login_logo.png');
  });

  // A percent sign is escaped too, so a key already holding %2F becomes %252F and keeps its
  // literal text. The lone surrogate must turn into the replacement character, EF BF BD in UTF-8,
  // because encodeURIComponent on its own throws for it.
  test.each([
    // An author's name from the service stays one path segment of the picture's address.
    ['a/../../200/300', 'a%2F..%2F..%2F200%2F300'],
    ['张三?size=9999#x', '张三%3Fsize%3D9999%23x'],
    ['李 四%2F', '李%20四%252F'],
    ['王😀\uD83D', '王%F0%9F%98%80%EF%BF%BD'],
    ['', ''],
  ])('the random picture of author %j is asked for as %j', (key, segment) => {
    // The hash is taken from the raw key; only the text after it is escaped.
    expect(wrapperImageUrl(key, ImageType.random, 20, 20)).toBe(`https://picsum.photos/20/20/${stringHash(key)}${segment}`);
  });
});

test('a row picture that failed gives way to the next address its row is given', () => {
  const picture = (url: string) => createElement(WrapperImage, { url, width: 60, height: 60 });
  const { container, rerender } = render(picture('https://img.example/dead.png'));
  fireEvent.error(container.querySelector('img') as HTMLImageElement);
  expect(container.querySelector('img')).toBeNull();
  // The rerender keeps the same component instance, so the stored error is still there. It stops
  // counting because it was saved with the old address, which no longer equals the new one.
  rerender(picture('https://img.example/new.png'));
  expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/new.png');
});

describe('article row texts', () => {
  // Author and sharer differ, so a result shows which of the two was picked.
  const article = (o: Partial<ArticleLike>): ArticleLike => ({
    id: 1,
    author: '作者',
    shareUser: '分享人',
    niceDate: '1天前',
    envelopePic: null,
    title: '标题',
    desc: '摘要',
    superChapterName: '养生',
    chapterName: '四季',
    collect: false,
    originId: null,
    ...o,
  });
  // Null and an empty string both count as no picture, and the suffix tells the layouts apart:
  // 3333 without a picture, 2 with one. The dot belongs to the upper chapter name, so it goes when
  // that name is null.
  test.each([
    ['no picture', {}, { who: '作者', title: '标题3333', chapter: '养生 · 四季' }],
    [
      'an empty picture',
      { envelopePic: '' },
      { who: '作者', title: '标题3333', chapter: '养生 · 四季' },
    ],
    [
      'a picture',
      { envelopePic: 'http://p' },
      { who: '作者', title: '标题2', desc: '摘要1233', chapter: '养生 · 四季' },
    ],
    [
      'a blank author',
      { author: '  ' },
      { who: '分享人', title: '标题3333', chapter: '养生 · 四季' },
    ],
    [
      'no chapter names',
      { superChapterName: null, chapterName: null },
      { who: '作者', title: '标题3333', chapter: '' },
    ],
  ])('%s', (_n, o, want) => expect(articleRowTexts(article(o))).toEqual(want));
});

describe('article titles', () => {
  // A tag outside the allowed list is dropped but its text stays: the link leaves 脉诊, while the
  // picture has no text and leaves nothing.
  test.each([
    [
      'the service’s highlight',
      '<em class="highlight">望闻问切</em>：四诊入门',
      '<em class="highlight">望闻问切</em>：四诊入门',
    ],
    ['a coloured word', '<font color="red">急</font>症', '<font color="red">急</font>症'],
    // A title laid over the whole app, or named like one of its parts, is only its text.
    [
      'a span over the whole screen',
      '<span style="position:fixed;inset:0;background:#fff">点此领奖</span>',
      '<span>点此领奖</span>',
    ],
    ['a tap handler and an id', '<b id="root" onclick="alert(1)">舌诊</b>', '<b>舌诊</b>'],
    // The app's own loading mask would lie over every page and take every tap.
    [
      'a class of the app',
      '<span class="global-loading-mask">点此领奖</span><em class="highlight tp-menu-barrier">急</em>',
      '<span>点此领奖</span><em class="highlight">急</em>',
    ],
    [
      'a picture and a link',
      '<img src="https://evil.cn/a.png"><a href="https://evil.cn">脉诊</a>',
      '脉诊',
    ],
  ])('with %s is drawn as allowed', (_, title, drawn) => {
    const { container } = render(createElement(ArticleTitleWidget, { title }));
    // The whole inner HTML is compared, so a leftover attribute or class fails the case.
    expect(container.querySelector('.article-title')?.innerHTML).toBe(drawn);
  });
});

describe('drop-down menu', () => {
  // Three conditions take 40 each; eleven at that rate would need 440, yet the panel stays at 400.
  test.each([
    [3, 120],
    [11, 400],
    [0, 0],
  ])('%s conditions → panel %s high', (n, h) => expect(conditionPanelHeight(n)).toBe(h));

  // Opacity grows with the height shown: 60 of 120 gives half of 127/255, about 0.249. A panel of
  // height 0 must give 0, where a plain 0/0 would be NaN.
  test.each([
    [120, 120, 127 / 255],
    [60, 120, 127 / 510],
    [0, 120, 0],
    [0, 0, 0],
  ])('mask opacity at height %s of %s', (h, panel, want) =>
    expect(maskOpacityAt(h, panel)).toBeCloseTo(want, 10),
  );

  // The listener count ends at 2 after three changes, the direct write to the index being one of
  // them.
  test('show resets the menu index; hide asks for the animation', () => {
    const c = new VRLDropdownMenuController();
    let notified = 0;
    c.addListener(() => notified++);
    c.menuIndex = 3;
    c.show();
    expect([c.isShow, c.menuIndex, c.isShowHideAnimation]).toEqual([true, 0, false]);
    c.hide();
    expect([c.isShow, c.isShowHideAnimation, notified]).toEqual([false, true, 2]);
  });
});

describe('small view rules', () => {
  // The expected counts fit a gap as wide as the dash: 375 / (2 × 2) = 93.75 gives 93 whole
  // dashes, and a width of 3 has room for none.
  test.each([
    [10, 2, 2],
    [375, 2, 93],
    [3, 2, 0],
    [0, 2, 0],
  ])('a dashed line %s wide with dash width %s draws %s dashes', (w, d, n) =>
    expect(dashCount(w, d)).toBe(n),
  );

  test('photo counters', () => {
    // The index counts from zero, so 1 of 3 reads 2/3; the two spaces on each side are part of
    // this text only.
    expect(galleryCounterText(1, 3)).toBe('  2/3  ');
    expect(photosCounterText(0, 5)).toBe('1/5');
  });

  // The second path has "http" inside its file name and must still come back unchanged.
  test.each([
    ['http://img/a.png', 'http://img/a.png'],
    ['/files/my_http_photo.png', '/files/my_http_photo.png'],
    ['blob:abc', 'blob:abc'],
  ])('gallery source %j is read from %j', (src, want) => expect(gallerySourceUrl(src)).toBe(want));
});
