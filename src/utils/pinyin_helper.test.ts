import { describe, expect, test } from 'vitest';
import { OutputFormat, pinyin, segment } from 'pinyin-pro';
import DICT2 from 'pinyin-pro/dist/esm/data/dict2.mjs';
import DICT3 from 'pinyin-pro/dist/esm/data/dict3.mjs';
import DICT4 from 'pinyin-pro/dist/esm/data/dict4.mjs';
import DICT5 from 'pinyin-pro/dist/esm/data/dict5.mjs';
import { Converter } from 'opencc-js/t2cn';
import TS_PHRASES from 'opencc-js/dict/TSPhrases';
import { PinyinHelperNew, indexLetterOf, simplified } from './pinyin_helper';

describe('getPinyinE', () => {
  test.each([
    ['', ''],
    [null, ''],
    ['1号床', '#'],
    ['（张）', '#'],
    ['Tom', 'T o m'],
    ['张三', 'zhang san'],
    // Traditional characters are read as their simplified forms.
    ['張三', 'zhang san'],
    // A word of the word table takes its readings, not the single-character ones.
    ['重庆', 'chong qing'],
    ['李A2', 'li A 2'],
    ['A12床', 'A 1 2 chuang'],
    ['Tom Lee', 'T o m   L e e'],
    ['吕布', 'lv bu'],
    ['女', 'nv'],
    ['王 五', 'wang   wu'],
  ])('%j → %j', (name, want) => expect(PinyinHelperNew.getPinyinE(name)).toBe(want));

  test.each([
    ['张三', 'Z'],
    ['Tom', 'T'],
    ['tom', 'T'],
    ['3床', '#'],
    ['', '#'],
  ])('index letter of %j is %j', (name, want) => expect(indexLetterOf(name)).toBe(want));
});

describe('formatPinyin', () => {
  test.each([
    ['lǜ', ['lv']],
    ['nǚ', ['nv']],
    ['lǘ,lü', ['lv']],
    ['zhōng,zhòng', ['zhong']],
    ['cháng,zhǎng', ['chang', 'zhang']],
  ])('%j → %j', (readings, want) => expect(PinyinHelperNew.formatPinyin(readings)).toEqual(want));
});

describe('convertToMultiPinyin', () => {
  test.each([
    ['重庆人', { word: '重庆', pinyin: 'chong qing ' }],
    ['张', undefined],
    ['', undefined],
  ])('%j → %j', (text, want) => expect(PinyinHelperNew.convertToMultiPinyin(text)).toEqual(want));
});

describe('getNamePinyin', () => {
  // A surname at the start reads as a surname; the rest of the name as before.
  test.each([
    ['曾国藩', 'zeng guo fan', 'Z'],
    ['单雄信', 'shan xiong xin', 'S'],
    ['解缙', 'xie jin', 'X'],
    ['仇英', 'qiu ying', 'Q'],
    ['区嘉雯', 'ou jia wen', 'O'],
    ['查良镛', 'zha liang yong', 'Z'],
    ['乐毅', 'yue yi', 'Y'],
    ['尉迟恭', 'yu chi gong', 'Y'],
    ['万俟卨', 'mo qi xie', 'M'],
    ['单于夫', 'chan yu fu', 'C'],
    // Traditional forms are simplified first.
    ['單雄信', 'shan xiong xin', 'S'],
    ['曾經理', 'zeng jing li', 'Z'],
    // No surname at the start: the plain reading, words included.
    ['重庆', 'chong qing', 'C'],
    ['Tom', 'T o m', 'T'],
    ['1床', '#', '#'],
    ['', '', '#'],
    [null, '', '#'],
  ])('%j → %j', (name, want, letter) => {
    const p = PinyinHelperNew.getNamePinyin(name);
    expect(p).toBe(want);
    expect(/^[a-z]/i.test(p) ? p.charAt(0).toUpperCase() : '#').toBe(letter);
  });

  // Names are read by their character codes: characters beyond the table's, a lone surrogate, one
  // with no reading and one whose simplified form lies beyond the table must still count as one each.
  test.each([
    ['张𠀀', 'zhang 𠀀'],
    ['张\ud800三', 'zhang \ud800 san'],
    ['王乥明', 'wang   ming'],
    ['曾㗲', 'zeng 𠵾'],
    ['李é', 'li é'],
    ['张·三', 'zhang · san'],
    ['〇一', 'ling yi'],
    ['曾重庆', 'zeng chong qing'],
  ])('%j → %j', (name, want) => expect(PinyinHelperNew.getNamePinyin(name)).toBe(want));

  test('other texts keep the plain reading of a surname character', () => {
    expect(PinyinHelperNew.getPinyinE('曾经')).toBe('ceng jing');
    expect(PinyinHelperNew.getPinyinE('单位')).toBe('dan wei');
  });
});

describe('the tables agree with pinyin-pro and opencc', () => {
  // The helper reads pinyin-pro's dictionaries directly; these pin it to what the library's own
  // functions answer, for every character and every word of the table.
  const chars = ['〇', ...Array.from({ length: 0x9fa5 - 0x4e00 + 1 }, (_, i) => String.fromCharCode(0x4e00 + i))];

  test('single readings are the library\'s, in its order', () => {
    const differ = chars.filter((ch) => {
      const lib = pinyin(ch, { multiple: true, type: 'array' }).filter((p) => p !== ch && p !== '');
      return PinyinHelperNew.singleReadings(ch) !== (lib.length > 0 ? lib.join(',') : undefined);
    });
    expect(differ).toEqual([]);
  });

  test('a word is what the library\'s segmentation keeps whole, with its readings', () => {
    const libWord = (word: string) => {
      const parts = segment(word, { format: OutputFormat.AllSegment });
      return parts.length === 1 && parts[0].origin === word ? pinyin(word, { type: 'array' }).join(',') : undefined;
    };
    const words = [...Object.keys(DICT2), ...Object.keys(DICT3), ...Object.keys(DICT4), ...Object.keys(DICT5)];
    // Beside every word, texts that are no word: a word's characters swapped, and a word cut short.
    const others = words.flatMap((w) => [[...w].reverse().join(''), [...w].slice(0, -1).join('')]).filter((w) => [...w].length >= 2);
    const table = new Set(chars);
    const differ = [...words, ...others].filter((w) => [...w].every((c) => table.has(c)) && PinyinHelperNew.wordReadings(w) !== libWord(w));
    expect(differ).toEqual([]);
  });

  test('a name is read in the form opencc converts it to, whether or not a phrase starts in it', () => {
    const t2cn = Converter({ from: 't', to: 'cn' });
    // Most phrases start with a character that is already simplified (文, 明…): the phrase itself,
    // its first character before another, and the first two characters of it.
    const phrases = TS_PHRASES.split('|').map((e) => e.split(' ')[0]);
    // (Texts that a second conversion would change again, as 乾圖 → 乾图 → 干图, are left out.)
    const texts = phrases.flatMap((p) => [p, `${[...p][0]}明`, [...p].slice(0, 2).join(''), `王${p}`]).filter((t) => t2cn(t2cn(t)) === t2cn(t));
    const differ = texts.filter((t) => PinyinHelperNew.getPinyinE(t) !== PinyinHelperNew.getPinyinE(t2cn(t)));
    expect(differ).toEqual([]);
  });

  test('simplified forms are what opencc converts to', () => {
    const t2cn = Converter({ from: 't', to: 'cn' });
    const phrases = TS_PHRASES.split('|').map((e) => e.split(' ')[0]);
    const texts = [...chars, ...phrases, '張三', '曾國藩說話', 'Tom 陳', '豐'];
    expect(texts.filter((t) => simplified(t) !== t2cn(t))).toEqual([]);
  });
});
