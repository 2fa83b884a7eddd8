import { describe, expect, test, vi } from 'vitest';
import { StringUtils, drawsNothing, isolatedText, nameText, wellFormedText, withoutDirectionControls } from './string_utils';

describe('urlDecoder', () => {
  test.each([
    [null, undefined],
    ['a &amp; b', 'a & b'],
    ['&#20013;&#x6587;', '中文'],
    ['&#X41;', '&#X41;'],
    ['a&b', 'a&b'],
    ['%E4%B8%AD', '%E4%B8%AD'],
    ['&lt;p&gt;', '<p>'],
    ['1&nbsp;2', '1\u00a02'],
    // Legacy names without ";" are known too.
    ['&copy 2024', '© 2024'],
    ['&notit;', '¬it;'],
    ['&unknown;', '&unknown;'],
  ])('%j → %j', (t, want) => expect(StringUtils.urlDecoder(t)).toBe(want));

  test('a text of thousands of references reads the table once for each kind of reference', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const text = '&amp;&lt;&gt;&quot;&hellip;&copy;'.repeat(2000);
    expect(StringUtils.urlDecoder(text)).toBe('&<>"…©'.repeat(2000));
    expect(parse.mock.calls.length).toBeLessThanOrEqual(6);
    parse.mockRestore();
  });
});

describe('formartNum', () => {
  test.each([
    [12.0, 2, '12.00'],
    [12.5, 2, '12.50'],
    [0.1, 0, '0'],
    [3.0, -1, '3.0'],
    [1.0, 1, '1.0'],
    [12.345, 2, '12.35'],
    [1234 / 100, 2, '12.34'],
    [1200 / 100, 2, '12.00'],
    [1e21, 2, '1e+21.00'],
  ])('%d with %i → %j', (v, c, want) => expect(StringUtils.formartNum(v, c)).toBe(want));
});

describe('removeHtmlLabel', () => {
  test.each([
    [null, undefined],
    ['<p>a<br/>b</p>', 'ab'],
    ['a<>b', 'a<>b'],
    ['1 < 2 > 0', '1  0'],
    ['<p\nclass="x">t</p>', 't'],
  ])('%j → %j', (t, want) => expect(StringUtils.removeHtmlLabel(t)).toBe(want));
});

describe('names that draw nothing', () => {
  test.each([
    ['', true],
    [' \u3000\t', true],
    ['\u200b\u200d\ufeff\u202e', true],
    // What a name made to look blank is typed with.
    ['\u3164\u3164', true],
    ['\uffa0', true],
    ['\u115f\u1160', true],
    ['\u2800', true],
    ['\u00ad\u034f', true],
    ['\ufe0f', true],
    // The Khmer inherent vowels and the Mongolian vowel separator, which is no blank to \s.
    ['\u17b4\u17b5', true],
    ['\u180e', true],
    ['\udb40\udc41\udb40\udc7f', true],
    ['\u3164张三', false],
    ['😀', false],
    ['\udb40', false],
    ['李', false],
  ])('%j draws nothing: %s', (name, blank) => {
    expect(drawsNothing(name)).toBe(blank);
    expect(nameText(name)).toBe(blank ? '暂无姓名' : name);
  });
});

/** The embeddings, overrides and isolates still open after the text, by the bidi algorithm's own rules for them. */
function leftOpen(text: string): string[] {
  const open: string[] = [];
  for (const ch of text) {
    if ('\u202a\u202b\u202d\u202e\u2066\u2067\u2068'.includes(ch)) open.push(ch);
    // A PDF closes the last embedding or override, never across an isolate.
    else if (ch === '\u202c' && open.length > 0 && !'\u2066\u2067\u2068'.includes(open[open.length - 1])) open.pop();
    // A PDI closes the last isolate and all opened within it; with no isolate open it does nothing.
    else if (ch === '\u2069' && open.some((c) => '\u2066\u2067\u2068'.includes(c)))
      while (!'\u2066\u2067\u2068'.includes(open.pop() as string));
  }
  return open;
}

describe('a text set apart from the words after it', () => {
  test.each([
    ['张三'],
    ['\u202e王五'],
    ['王\u202b五\u202a六'],
    // A stray closing isolate would end the setting apart before the override after it.
    ['\u2069\u202e王五'],
    ['王\u2069\u2069\u202d五'],
    // An isolate opened and never closed would take the closing one meant for the whole.
    ['\u2067王\u202e五'],
    ['\u2066\u2069\u202e王'],
  ])('%j leaves nothing open to turn the words after it around', (name) => {
    const isolated = isolatedText(name);
    expect(leftOpen(`${isolated} 男 38岁`)).toEqual([]);
    // Only the direction controls may differ: the name reads the same.
    expect(withoutDirectionControls(isolated)).toBe(withoutDirectionControls(name));
  });
});

describe('wellFormedText', () => {
  test.each([
    ['a whole emoji stays', 'ok\u{1f600}', 'ok\u{1f600}'],
    ['a first half at the end', 'ab\ud83d', 'ab\ufffd'],
    ['a second half at the start', '\ude00ab', '\ufffdab'],
    ['two first halves before a second', '\ud83d\ud83d\ude00', '\ufffd\u{1f600}'],
    ['halves the wrong way round', '\ude00\ud83d', '\ufffd\ufffd'],
    ['plain Chinese', '张三', '张三'],
  ])('%s', (_, text, shown) => {
    expect(wellFormedText(text)).toBe(shown);
  });
});
