/*
 * Checks the article rules as plain functions, mostly through tables of input and expected result.
 * The cases follow an article from its share button and banner, through the card picked for a chat
 * and the category grid, to the editor's checks and the body that is saved. Many rows sit on a
 * limit or on a pair of states where the order of the checks decides.
 */
import { describe, expect, test } from 'vitest';
import {
  articleBanner,
  articleBody,
  articlePick,
  articleResultMap,
  articleShareHighlighted,
  articleShareLabel,
  articleShareTap,
  canNext,
  categoryTiles,
  TitleWarning,
} from './article_logic';

describe("an own article's share button", () => {
  // The order of the checks shows in the pairs with state 0: showState 4 is looked at first and
  // can still be shared, while 0 and 3 count as taken down. An unknown showState such as 9 gets an
  // empty label and cannot be shared.
  test.each<[number | null, number | null, string, boolean, string]>([
    [0, 1, '去共享', true, 'share'],
    // Not on show in another way: still the dialog, but grey.
    [0, 2, '去共享', false, 'share'],
    [0, 0, '已下架', false, 'toast:操作失败，该文章已被下架'],
    [1, 1, '审核中', false, 'toast:当前状态不能共享'],
    [2, 1, '已共享', false, 'toast:当前状态不能共享'],
    [3, 1, '已拒绝', false, 'toast:必须根据被拒原因编辑修改后方可共享'],
    [3, 0, '已下架', false, 'toast:操作失败，该文章已被下架'],
    [4, 0, '去共享', true, 'share'],
    [4, 1, '去共享', false, 'share'],
    [9, 1, '', false, 'toast:当前状态不能共享'],
  ])('showState %s, state %s: "%s"', (showState, state, label, highlighted, tap) => {
    expect(articleShareLabel(showState, state)).toBe(label);
    expect(articleShareHighlighted(showState, state)).toBe(highlighted);
    const t = articleShareTap(showState, state);
    // Folds both kinds of tap into one string, so that a table row can name the toast's words or
    // just "share".
    expect(t.kind === 'toast' ? `toast:${t.text}` : t.kind).toBe(tap);
  });
});

// A refusal comes first and shows whoever wrote the article, even when it is also taken down. The
// take-down notice needs isOriginal 1, so the fourth row has none.
test.each([
  [{ showState: 3, state: 1, isOriginal: 0, stateDescription: '来源不明' }, '共享拒绝原因：来源不明'],
  [{ showState: 3, state: 0, isOriginal: 1, stateDescription: '来源不明' }, '共享拒绝原因：来源不明'],
  [{ showState: 0, state: 0, isOriginal: 1, stateDescription: '配图不符' }, '文章下架原因：配图不符'],
  [{ showState: 0, state: 0, isOriginal: 0, stateDescription: '配图不符' }, null],
  [{ showState: 2, state: 1, isOriginal: 1, stateDescription: null }, null],
])('the article banner of %o', (info, banner) => expect(articleBanner(info)).toBe(banner));

describe("the chat's pick", () => {
  // 41 characters of text, one over the limit: the subtitle keeps 40 and adds "…". The tags around
  // them do not count.
  const row = { id: 'oa1', title: '秋冬进补', createTime: 1716168600000, content: `<p>${'补'.repeat(41)}</p>`, image: 'http://f/1.png' };

  test('the library and the own list hand back five keys, a category page four', () => {
    expect(articleResultMap(row, true)).toEqual({ hjwz_id: 'oa1', hjwz_title: '秋冬进补', hjwz_time: 1716168600000, hjwz_subtitle: `${'补'.repeat(40)}…`, hjwz_avator: 'http://f/1.png' });
    expect(Object.keys(articleResultMap(row, false))).toEqual(['hjwz_id', 'hjwz_title', 'hjwz_time', 'hjwz_subtitle']);
  });

  // Exactly 40 characters, the longest text that stays whole.
  test('a text of forty characters or less is not cut', () => {
    expect(articleResultMap({ ...row, content: `<b>${'补'.repeat(40)}</b>` }, true).hjwz_subtitle).toBe('补'.repeat(40));
  });

  // Entities become the characters they stand for, so &lt;养生&gt; stays as readable text. A script
  // or style goes together with its contents, not just its tags.
  test.each([
    ['<p>早睡&amp;早起 &lt;养生&gt;</p>', '早睡&早起 <养生>'],
    ['<p>正文</p><script>steal()</script><style>p{}</style>', '正文'],
    ['<p>正文<img src=x onerror="alert(1)"></p>', '正文'],
  ])('the subtitle of %j is the text a reader sees: %j', (content, subtitle) => {
    expect(articleResultMap({ ...row, content }, true).hjwz_subtitle).toBe(subtitle);
  });

  // Only state 0 stops the pick; an article whose state is null still goes as a card.
  test.each([
    [1, 'card'],
    [null, 'card'],
    [0, '操作失败，该文章已被下架'],
  ])('an article of state %j picked goes as: %s', (state, outcome) => {
    const p = articlePick({ ...row, state }, true);
    expect(p.kind === 'card' ? 'card' : p.text).toBe(outcome);
  });
});

// With nine categories the first eight are taken and the eighth is then replaced by "更多", which
// leaves seven. With none the list is empty, and the check on the last tile reads as false.
test.each([
  [8, 8, false],
  [9, 8, true],
  [3, 3, false],
  [0, 0, false],
])('%i categories make %i tiles, "更多" last: %s', (n, tiles, more) => {
  const t = categoryTiles(Array.from({ length: n }, (_, i) => i));
  expect([t.length, t.at(-1)?.kind === 'more', t.filter((x) => x.kind === 'category').length]).toEqual([tiles, more, more ? 7 : tiles]);
});

describe('the editor', () => {
  // Blanks count towards the five characters once the title holds something visible: " 四个字啊 " has
  // six and passes, while five blanks alone fail. U+FFFC, which stands for a picture, makes a
  // body; ideographic and zero-width spaces do not.
  test.each([
    ['五个字标题', '正文\n', true],
    ['四个字啊', '正文\n', false],
    ['', '正文\n', false],
    ['五个字标题', '\n', false],
    ['😀😀😀😀😀', '正文\n', true],
    ['五个字标题', '\n\n\n', false],
    ['五个字标题', ' \u3000\n\u200b\n', false],
    ['五个字标题', '\ufffc\n', true],
    ['     ', '正文\n', false],
    ['\u3000\u3000\u3000\u3000\u3000', '正文\n', false],
    [' 四个字啊 ', '正文\n', true],
  ])('title "%s" with body %j: 下一步 %s', (title, text, ok) => expect(canNext(title, text)).toBe(ok));

  test('the short-title warning shows on moving into the body and goes when the title changes', () => {
    const w = new TitleWarning('');
    // An empty title is not warned about, even on moving into the body.
    w.onBodyFocus(true, '');
    expect(w.hidden).toBe(true);
    w.onBodyFocus(true, '四个字啊');
    expect(w.hidden).toBe(false);
    // Leaving the body and typing in the body keep it.
    w.onBodyFocus(false, '四个字啊');
    // The same title as the one remembered when the warning rose, so this counts as a change of
    // the body and the warning stays.
    w.onChange('四个字啊');
    expect(w.hidden).toBe(false);
    w.onChange('四个字啊！');
    expect(w.hidden).toBe(true);
    // A model that starts with a short title warns at once, without any focus.
    expect(new TitleWarning('短').hidden).toBe(false);
  });

  test('the saved body: keys in order, the cover only when set, the reset keys only for a refused or taken-down edit', () => {
    expect(Object.keys(articleBody(null, '标题五个字', '', '<p>x</p>', '[]'))).toEqual(['title', 'content', 'briefContent']);
    // toEqual does not look at the order of keys, so the other checks here compare Object.keys.
    expect(articleBody({ id: 'pa4', showState: 3, state: 1 }, '标题五个字', 'http://f/c.png', 'h', 'j')).toEqual({ id: 'pa4', showState: 0, state: 1, title: '标题五个字', image: 'http://f/c.png', content: 'h', briefContent: 'j' });
    // State 0 alone is enough for the reset keys, though showState is already 0.
    expect(Object.keys(articleBody({ id: 'pa5', showState: 0, state: 0 }, 't', '', 'h', 'j'))).toEqual(['id', 'showState', 'state', 'title', 'content', 'briefContent']);
    // Shared and on show, so neither reset key is sent and the server gets no new state.
    expect(Object.keys(articleBody({ id: 'pa3', showState: 2, state: 1 }, 't', '', 'h', 'j'))).toEqual(['id', 'title', 'content', 'briefContent']);
  });
});
