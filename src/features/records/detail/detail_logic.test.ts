import { describe, expect, test } from 'vitest';
import { BLDetaliType, questionViews, stripPhotos } from './detail_logic';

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
    expect(views.map((v) => [v.kind, v.number, 'multiple' in v ? v.multiple : null])).toEqual([
      ['choice', 1, false],
      ['choice', 2, true],
      ['answer', 3, null],
      ['choice', 4, false],
    ]);
    const chosen = views.map((v) => (v.kind === 'choice' ? v.options.filter((o) => o.chosen).map((o) => o.prefix) : null));
    expect(chosen).toEqual([['B'], ['A', 'C'], null, ['A']]);
    expect(views[2]).toMatchObject({ answer: null });
  });

  test('an unanswered form lists questionAndOption with its options', () => {
    const views = questionViews({ state: 0, questionAndOption: [{ type: 'sc', questionTitle: 'q', option: [{ optionPrefix: 'A', optionDescription: '甲' }] }] });
    expect(views).toEqual([{ kind: 'choice', number: 1, title: 'q', multiple: false, options: [{ prefix: 'A', text: '甲', chosen: false }] }]);
  });

  test.each([
    ['an unknown type keeps the numbering', [{ type: 'x' }, { type: 'qa', questionTitle: 'q' }], [['answer', 2]]],
    ['options that are not JSON show none', [{ type: 'sc', questionAnswerOption: '{bad' }], [['choice', 1]]],
    ['a list answer for a multiple choice', [{ type: 'mc', answer: ['B'], questionAnswerOption: opts }], [['choice', 1]]],
    ['a photo question', [{ type: '是否上传照片' }], [['photo', 1]]],
  ])('%s', (_, list, shape) => {
    const views = questionViews({ state: 1, askAndAnswer: list });
    expect(views.map((v) => [v.kind, v.number])).toEqual(shape);
  });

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

  test('a missing question list draws no questions', () => {
    expect(questionViews({ state: 1 })).toEqual([]);
  });
});

test('the photo strip keeps an empty piece', () => {
  expect(stripPhotos('a.jpg,,b.jpg')).toEqual(['a.jpg', '', 'b.jpg']);
  expect(stripPhotos('')).toEqual([]);
  expect(stripPhotos(undefined)).toEqual([]);
});

test('detail kinds read as their names', () => {
  expect(String(BLDetaliType.BCBL)).toBe('BLDetaliType.BCBL');
  expect(BLDetaliType.FZD.title).toBe('随访单详情');
});
