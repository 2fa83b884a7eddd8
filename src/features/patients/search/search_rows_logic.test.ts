/*
 * Pins the texts a follow-up card shows for answers, grades and sexes, and the result a chosen
 * folder hands back. The tables call the helpers directly with plain values, so no component is
 * rendered.
 */
import { describe, expect, test, vi } from 'vitest';
import { folderChoice, getUserAnswer, gradeText, sexText } from './search_rows_logic';

/**
 * C has a prefix but no text, which sets a matched option without words apart from an answer that
 * matches none.
 */
const options = JSON.stringify([
  { prefix: 'A', option: '入睡困难' },
  { prefix: 'B', option: '多梦' },
  { prefix: 'C' },
]);

// Three outcomes must stay distinct: no match gives an empty text, a match without words gives
// 解析回答为空, and a missing type, missing answer or unreadable options give 解析回答异常.
describe('answer text of one question', () => {
  test.each([
    ['single choice A', { type: 'sc', answer: 'A', questionAnswerOption: options }, '入睡困难'],
    ['multiple choice A,B', { type: 'mc', answer: 'A,B', questionAnswerOption: options }, '入睡困难；多梦'],
    ['true/false with no match', { type: 'tf', answer: 'Z', questionAnswerOption: options }, ''],
    ['an option without text', { type: 'sc', answer: 'C', questionAnswerOption: options }, '解析回答为空'],
    ['qa with an empty answer', { type: 'qa', answer: '', questionAnswerOption: null }, '无'],
    ['qa with blanks around the type', { type: ' qa ', answer: '好多了', questionAnswerOption: null }, '好多了'],
    ['an unknown type', { type: 'xx', answer: 'A', questionAnswerOption: options }, ''],
    ['no type', { type: null, answer: 'A', questionAnswerOption: options }, '解析回答异常'],
    ['a choice without answer', { type: 'sc', answer: null, questionAnswerOption: options }, '解析回答异常'],
    ['undecodable options', { type: 'sc', answer: 'A', questionAnswerOption: '{oops' }, '解析回答异常'],
  ])('%s', (_, q, want) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(getUserAnswer({ questionTitle: 't', ...q })).toBe(want);
  });
});

// Null means not filled in, while a grade outside 1 to 4, such as 5, is unknown.
describe('card texts', () => {
  test.each([
    [null, '未填写'],
    [4, '非常满意'],
    [3, '满意'],
    [2, '一般'],
    [1, '需要改善'],
    [5, '未知'],
  ])('grade %j → %s', (g, want) => expect(gradeText(g)).toBe(want));

  test.each([
    [0, '女'],
    [1, '男'],
    [null, '未知'],
  ])('sex %j → %s', (s, want) => expect(sexText(s)).toBe(want));

  // The index is passed through unchanged and counts from zero, so the third folder is 2.
  test('tapping the third folder in select mode returns caseSelect 2', () => {
    expect(folderChoice({ title: '失眠', id: 'f3' }, 2)).toEqual({ casename: '失眠', caseSelect: 2, caseid: 'f3' });
  });
});
