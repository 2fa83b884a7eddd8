import { describe, expect, test } from 'vitest';
import { PinyinHelperNew, indexLetterOf } from './pinyin_helper';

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
