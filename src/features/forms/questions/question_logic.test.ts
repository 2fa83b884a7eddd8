/*
 * Checks the pure functions that turn stored form data into what the question views draw: answer
 * texts, numbered titles, chosen options, hints, rating faces and photo pieces. Most cases are
 * table rows holding an input and its expected result, so a new rule usually needs only a new row.
 * The chosen-option tests chain two steps, building questions from a raw form and then filtering
 * their options with isChosen. No test changes shared state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { answerLine, displayTitle, filledMapQuestions, followUpHint, gradeFace, isChosen, kindOf, splitPieces, templateQuestions } from './question_logic';

/**
 * Kept as JSON text because answerLine decodes its options from text; a later case parses it back
 * to cover options that arrive as a list.
 */
const ABC = JSON.stringify([
  { prefix: 'A', option: '入睡困难' },
  { prefix: 'B', option: '多梦' },
  { prefix: 'C', option: '早醒' },
]);

describe('the answer line', () => {
  // Multiple-choice answers are never split: each option's prefix is looked for inside the answer.
  // "CA" therefore yields A's text before C's, and the comma in "B,C" needs no handling. An empty
  // or missing answer is caught before the type is looked at, so it reads 无 even for "mc".
  test.each<[string, Record<string, string | null | undefined>, string]>([
    ['a single choice reads its option', { type: 'sc', answer: 'B', questionAnswerOption: ABC }, '多梦'],
    ['yes/no reads as a single choice', { type: 'tf', answer: 'A', questionAnswerOption: ABC }, '入睡困难'],
    ['a single choice matching no prefix is empty, not 无', { type: 'sc', answer: 'D', questionAnswerOption: ABC }, ''],
    ['a single choice is whole-text equal, not contained', { type: 'sc', answer: 'AB', questionAnswerOption: ABC }, ''],
    ['a multiple choice in option order, not answer order', { type: 'mc', answer: 'CA', questionAnswerOption: ABC }, '入睡困难;早醒'],
    ['a multiple choice with commas', { type: 'mc', answer: 'B,C', questionAnswerOption: ABC }, '多梦;早醒'],
    ['a multiple choice matching nothing', { type: 'mc', answer: 'X', questionAnswerOption: ABC }, ''],
    ['a free text as it is', { type: 'qa', answer: '喜热饮' }, '喜热饮'],
    ['an empty answer reads 无', { type: 'qa', answer: '' }, '无'],
    ['a missing answer reads 无, whatever the type', { type: 'mc', questionAnswerOption: ABC }, '无'],
    ['a photo question is empty', { type: '是否上传照片', answer: 'x' }, ''],
    ['an unlisted type is empty', { type: 'rating', answer: '5' }, ''],
    ['options that are not JSON give nothing', { type: 'sc', answer: 'A', questionAnswerOption: '{oops' }, ''],
    ['options that are no list give nothing', { type: 'mc', answer: 'A', questionAnswerOption: '{"A":"x"}' }, ''],
  ])('%s', (_, q, text) => {
    expect(answerLine(q)).toBe(text);
  });
});

describe('numbering and titles', () => {
  const types = ['sc', 'mc', 'rating', 'qa', '是否上传照片', 'tf'];
  test('the full display skips unlisted and photo questions but keeps their numbers', () => {
    // The number comes from the position in the whole list, so the null at place 3 is followed by
    // "4、Q4", not "3、Q4".
    const titles = types.map((t, i) => displayTitle(kindOf(t), `Q${i + 1}`, i + 1));
    expect(titles).toEqual(['1、Q1', '2、Q2', null, '4、Q4', null, '6、Q6']);
  });

  // Type codes match exactly, without trimming, so " qa" with its leading space is drawn as
  // nothing.
  test.each([
    ['sc', 'sc'],
    ['tf', 'sc'],
    ['mc', 'mc'],
    ['qa', 'qa'],
    ['是否上传照片', 'photo'],
    [' qa', 'none'],
    [null, 'none'],
  ] as const)('type %j is drawn as %j', (type, kind) => {
    expect(kindOf(type)).toBe(kind);
  });
});

describe('chosen options', () => {
  // The empty-prefix row guards a trap: every string includes "", so without the early return such
  // an option would count as chosen for any multiple-choice answer.
  test.each([
    ['sc', 'A', 'A', true],
    ['sc', 'AC', 'A', false],
    ['mc', 'AC', 'A', true],
    ['mc', 'AC', 'C', true],
    ['mc', 'AC', 'B', false],
    ['mc', 'AC', '', false],
    ['mc', null, 'A', false],
    ['qa', 'A', 'A', false],
  ] as const)('%s answer %j chooses %j: %j', (kind, answer, prefix, chosen) => {
    expect(isChosen(kind, answer, prefix)).toBe(chosen);
  });

  test('a filled map reads askAndAnswer when its state is 1, else questionAndOption', () => {
    const map = {
      askAndAnswer: [{ type: 'mc', questionTitle: '伴随', answer: 'AC', questionAnswerOption: ABC }],
      questionAndOption: [{ type: 'sc', questionTitle: '频率', answer: 'B', option: [{ optionPrefix: 'A', optionDescription: '偶尔' }, { optionPrefix: 'B', optionDescription: '频繁' }] }],
    };
    // The two states also differ in option keys: prefix and option for state 1, optionPrefix and
    // optionDescription otherwise.
    const one = filledMapQuestions({ ...map, state: 1 })[0];
    expect(one.options.filter((o) => isChosen(one.kind, one.answer, o.prefix)).map((o) => o.text)).toEqual(['入睡困难', '早醒']);
    const zero = filledMapQuestions({ ...map, state: 0 })[0];
    expect([zero.title, zero.options.filter((o) => isChosen(zero.kind, zero.answer, o.prefix)).map((o) => o.text)]).toEqual(['频率', ['频繁']]);
    expect(filledMapQuestions({ state: 1 })).toEqual([]);
  });

  test.each([
    ['as JSON text, state 1', ABC, 1],
    ['already decoded', JSON.parse(ABC) as unknown, 1],
    ['as JSON text, state quoted', ABC, '1'],
  ])('a filled map whose options come %s shows the patient’s answers', (_, questionAnswerOption, state) => {
    const one = filledMapQuestions({ state, askAndAnswer: [{ type: 'mc', questionTitle: '伴随', answer: 'AC', questionAnswerOption }] })[0];
    expect([one.title, one.options.filter((o) => isChosen(one.kind, one.answer, o.prefix)).map((o) => o.text)]).toEqual(['伴随', ['入睡困难', '早醒']]);
  });

  test('template questions take their option texts and tolerate a missing list', () => {
    // The stray 7 is dropped because it is no map, and options without a prefix get null, which
    // isChosen never accepts.
    expect(templateQuestions([{ type: 'tf', questionTitle: '按时服药', optionDetailVOS: [{ optionDescription: '是' }, { optionDescription: '否' }] }, 7, { type: 'qa' }])).toEqual([
      { kind: 'sc', title: '按时服药', options: [{ prefix: null, text: '是' }, { prefix: null, text: '否' }] },
      { kind: 'qa', title: '', options: [] },
    ]);
    expect(templateQuestions(undefined)).toEqual([]);
  });
});

describe('follow-up texts', () => {
  // The first title contains both 已改善 and 未改善; it gets the improved hint only because that word is
  // tested first.
  test.each([
    ['服药后已改善和未改善的方面', '服药后已改善的方面请在此填写'],
    ['哪些症状未改善', '服药后没有改善的方面请在此填写'],
    ['有无新增症状', '如出现新的症状，请在此填写'],
    ['其他补充', ''],
  ])('%s → %j', (title, hint) => expect(followUpHint(title)).toBe(hint));

  test.each([
    [4, '非常满意', 1],
    [3, '满意', 2],
    [2, '一般', 3],
    [1, '需要改善', 4],
    [0, '需要改善', 4],
    [5, '需要改善', 4],
    ['3', '满意', 2],
  ] as const)('grade %j reads %j with face %d', (grade, text, face) => {
    expect(gradeFace(grade)).toEqual({ text, face });
  });

  // Number(null) and Number('') are both 0, so without the early return a missing rating would
  // read 需要改善.
  test.each([null, undefined, '', 'null'])('grade %j shows no rating', (grade) => expect(gradeFace(grade)).toBeNull());

  test('photo pieces keep empty and untrimmed entries', () => {
    expect(splitPieces('a.jpg,, b.jpg')).toEqual(['a.jpg', '', ' b.jpg']);
    // Splitting '' would give one empty piece, so empty text is answered before the split.
    expect([splitPieces(''), splitPieces(null)]).toEqual([[], []]);
  });
});
