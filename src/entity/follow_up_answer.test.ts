/*
 * Checks the texts the follow-up list shows: the one-line answer for choice, free-text and
 * unreadable questions, then the labels for grade and sex. The answer cases are table rows of a
 * name, a question and the expected line.
 */
import { expect, test, vi } from 'vitest';
import { followUpAnswerLine, gradeLabel, visitSexLabel } from './home_visit_list_entity';

/**
 * Shared by the choice rows. For "C,A" the answer's pieces are walked first, so C's text comes
 * before A's; "D" matches no prefix and leaves an empty line, not the error text.
 */
const ABC = JSON.stringify([
  { prefix: 'A', option: '心悸' },
  { prefix: 'B', option: '头痛' },
  { prefix: 'C', option: '乏力' },
]);

// The completed follow-ups list's one-line answers.
test.each<[string, Record<string, string | null>, string]>([
  ['a multiple choice in answer order', { type: 'mc', answer: 'C,A', questionAnswerOption: ABC }, '乏力；心悸'],
  ['a piece matching two options in option order', { type: 'mc', answer: 'A', questionAnswerOption: JSON.stringify([{ prefix: 'A', option: '甲' }, { prefix: 'A', option: '乙' }]) }, '甲；乙'],
  ['yes/no as a choice', { type: 'tf', answer: 'B', questionAnswerOption: ABC }, '头痛'],
  ['a choice matching nothing is empty', { type: 'sc', answer: 'D', questionAnswerOption: ABC }, ''],
  ['a matching option without text', { type: 'sc', answer: 'A', questionAnswerOption: '[{"prefix":"A"}]' }, '解析回答为空'],
  ['an option text that is no text', { type: 'sc', answer: 'A', questionAnswerOption: '[{"prefix":"A","option":3}]' }, '解析回答异常'],
  ['options that are not JSON', { type: 'mc', answer: 'A', questionAnswerOption: '[{prefix: A' }, '解析回答异常'],
  ['options that are no objects', { type: 'mc', answer: 'A', questionAnswerOption: '["A"]' }, '解析回答异常'],
  ['no options at all', { type: 'sc', answer: 'A', questionAnswerOption: null }, '解析回答异常'],
  ['a free text with blanks round its type', { type: ' qa ', answer: '好多了', questionAnswerOption: null }, '好多了'],
  ['an empty free text', { type: 'qa', answer: '', questionAnswerOption: null }, '无'],
  ['a photo question is empty', { type: '是否上传照片', answer: 'http://f/1.jpg', questionAnswerOption: null }, ''],
  ['no type', { type: null, answer: 'A', questionAnswerOption: ABC }, '解析回答异常'],
])('%s', (_, q, text) => {
  // The function catches its own errors, so even the unreadable rows are compared as text and none
  // expects a throw.
  expect(followUpAnswerLine(q)).toBe(text);
});

test('an answer of thousands of pieces reads its options once, not once a piece', () => {
  // The spy still calls the real JSON.parse, so the same call yields a true answer and a count.
  const parse = vi.spyOn(JSON, 'parse');
  // Even indexes give A and odd ones C, hence a line starting 心悸；乏力；心悸.
  const answer = Array.from({ length: 5000 }, (_, i) => (i % 2 ? 'C' : 'A')).join(',');
  const line = followUpAnswerLine({ type: 'mc', answer, questionAnswerOption: ABC });
  expect(line.split('；')).toHaveLength(5000);
  expect(line.startsWith('心悸；乏力；心悸')).toBe(true);
  // Decoding the options inside the loop over pieces would push this count up to 5000.
  expect(parse).toHaveBeenCalledTimes(1);
  parse.mockRestore();
});

// A null grade means not filled in, while 0 is a number outside 1 to 4 and takes the default
// label.
test.each([
  [null, '未填写'],
  [4, '非常满意'],
  [1, '需要改善'],
  [0, '未知'],
])('a rating of %j reads %j', (grade, text) => expect(gradeLabel(grade)).toBe(text));

// Null is unknown here, unlike sexLabel in entity_text.ts, which gives 男 for it.
test.each([
  [0, '女'],
  [1, '男'],
  [null, '未知'],
])('sex %j reads %j', (sex, text) => expect(visitSexLabel(sex)).toBe(text));
