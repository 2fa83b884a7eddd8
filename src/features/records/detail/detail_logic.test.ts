/*
 * Checks how a form's reply becomes the numbered question views of the record detail. Forms with
 * state 1 are read from askAndAnswer with the patient's choices marked, unanswered ones from
 * questionAndOption. A further set compares the options with those filledMapQuestions gives for
 * the same form, so the two readers cannot drift apart. Photo text and the detail kinds are
 * checked at the end.
 */
import { describe, expect, test } from 'vitest';
import { filledMapQuestions } from '../../forms/questions/question_logic';
import { BLDetaliType, questionViews, stripPhotos } from './detail_logic';

/**
 * Options as JSON text with the keys prefix and option; the unanswered form uses optionPrefix and
 * optionDescription instead.
 */
const opts = JSON.stringify([{ prefix: 'A', option: '甲' }, { prefix: 'B', option: '乙' }, { prefix: 'C', option: '丙' }]);

describe('questions of a form', () => {
  test('an answered form numbers sc, mc, qa and draws tf as sc', () => {
    const views = questionViews({
      state: 1,
      askAndAnswer: [
        { type: 'sc', questionTitle: 'q1', answer: 'B', questionAnswerOption: opts },
        { type: 'mc', questionTitle: 'q2', answer: 'A,C', questionAnswerOption: opts },
        { type: 'qa', questionTitle: 'q3' },
        { type: 'tf', questionTitle: 'q4', answer: 'A', questionAnswerOption: opts },
      ],
      questionAndOption: [{ type: 'qa', questionTitle: 'never read' }],
    });
    // The kinds share one counter, so the text question takes 3 and the next choice 4. An answer
    // view has no 'multiple' field, hence the null.
    expect(views.map((v) => [v.kind, v.number, 'multiple' in v ? v.multiple : null])).toEqual([
      ['choice', 1, false],
      ['choice', 2, true],
      ['answer', 3, null],
      ['choice', 4, false],
    ]);
    // The answer 'A,C' is taken apart at the comma and marks two options; the text question has
    // none to mark.
    const chosen = views.map((v) => (v.kind === 'choice' ? v.options.filter((o) => o.chosen).map((o) => o.prefix) : null));
    expect(chosen).toEqual([['B'], ['A', 'C'], null, ['A']]);
    // A question without an answer field gives null, not undefined.
    expect(views[2]).toMatchObject({ answer: null });
  });

  test('an unanswered form lists questionAndOption with its options', () => {
    const views = questionViews({ state: 0, questionAndOption: [{ type: 'sc', questionTitle: 'q', option: [{ optionPrefix: 'A', optionDescription: '甲' }] }] });
    expect(views).toEqual([{ kind: 'choice', number: 1, title: 'q', multiple: false, options: [{ prefix: 'A', text: '甲', chosen: false }] }]);
  });

  // The unknown type yields no view but still uses up number 1, so the text question after it is
  // 2. Unreadable options leave the question in place without choices.
  test.each([
    ['an unknown type keeps the numbering', [{ type: 'x' }, { type: 'qa', questionTitle: 'q' }], [['answer', 2]]],
    ['options that are not JSON show none', [{ type: 'sc', questionAnswerOption: '{bad' }], [['choice', 1]]],
    ['a list answer for a multiple choice', [{ type: 'mc', answer: ['B'], questionAnswerOption: opts }], [['choice', 1]]],
    ['a photo question', [{ type: '是否上传照片' }], [['photo', 1]]],
  ])('%s', (_, list, shape) => {
    const views = questionViews({ state: 1, askAndAnswer: list });
    expect(views.map((v) => [v.kind, v.number])).toEqual(shape);
  });

  // Text or decoded list, state 1 or '1': the four forms of input must mark the same option.
  test.each([
    ['as JSON text', opts, 1],
    ['already decoded', JSON.parse(opts) as unknown, 1],
    ['already decoded, state quoted', JSON.parse(opts) as unknown, '1'],
  ])('options sent %s show with the patient’s choice', (_, questionAnswerOption, state) => {
    const views = questionViews({ state, askAndAnswer: [{ type: 'sc', questionTitle: 'q1', answer: 'B', questionAnswerOption }] });
    expect(views.map((v) => (v.kind === 'choice' ? v.options.map((o) => [o.text, o.chosen]) : null))).toEqual([
      [
        ['甲', false],
        ['乙', true],
        ['丙', false],
      ],
    ]);
  });

  // Mixes a numeric prefix, an entry that is not a map and an empty map, to compare how both
  // readers treat odd rows.
  const asked = [{ optionPrefix: 'A', optionDescription: '甲' }, { optionPrefix: 7, optionDescription: '乙' }, 'x', {}];
  // The prefix beyond 2^53 cannot be held exactly as a JavaScript number, so both readers must end
  // up with the same text for it.
  test.each<[string, Record<string, unknown>]>([
    ['answered, options as JSON text', { state: 1, askAndAnswer: [{ type: 'sc', questionAnswerOption: opts }] }],
    ['answered, options as a list', { state: '1', askAndAnswer: [{ type: 'mc', questionAnswerOption: [{ prefix: 'A', option: '甲' }, 3, { prefix: 2 }] }] }],
    ['answered, options unreadable', { state: 1, askAndAnswer: [{ type: 'sc', questionAnswerOption: '{bad' }, { type: 'mc', questionAnswerOption: 5 }] }],
    ['answered, a prefix beyond 2^53', { state: 1, askAndAnswer: [{ type: 'sc', questionAnswerOption: '[{"prefix":12345678901234567891,"option":"甲"}]' }] }],
    ['unanswered, options as a list', { state: 0, questionAndOption: [{ type: 'sc', option: asked }, { type: 'mc', option: 'A' }] }],
  ])('the record detail reads the options %s as the form pages do', (_, form) => {
    // The chosen mark is left out, because the comparison is about prefix and text alone.
    const detail = questionViews(form).map((v) => (v.kind === 'choice' ? v.options.map((o) => ({ prefix: o.prefix, text: o.text })) : []));
    expect(detail).toEqual(filledMapQuestions(form).map((q) => q.options));
  });

  test('a missing question list draws no questions', () => {
    expect(questionViews({ state: 1 })).toEqual([]);
  });
});

// Three pieces come from two commas, the middle one empty, so positions in the strip stay true to
// the text. An empty text needs a case of its own: a plain split would give one empty piece
// instead of none.
test('the photo strip keeps an empty piece', () => {
  expect(stripPhotos('a.jpg,,b.jpg')).toEqual(['a.jpg', '', 'b.jpg']);
  expect(stripPhotos('')).toEqual([]);
  expect(stripPhotos(undefined)).toEqual([]);
});

// Each kind turns into its qualified name as text and carries its page title separately.
test('detail kinds read as their names', () => {
  expect(String(BLDetaliType.BCBL)).toBe('BLDetaliType.BCBL');
  expect(BLDetaliType.FZD.title).toBe('随访单详情');
});
