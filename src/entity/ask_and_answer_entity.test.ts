import { describe, expect, test } from 'vitest';
import { AskAndAnswer } from './ask_and_answer_entity';
import { InquiryDetailEntity } from './inquiry_detail_entity';
import { PatientInquirySheetDetailVO } from './my_case_detail_entity';
import { ZhusuListEntity } from './zhusu_list_entity';

// A free-text answer the server stored as a number failed the whole form: the doctor saw an empty
// filled form from the chat, and the case timeline left that consultation or follow-up out.
describe('an answer sent as a number', () => {
  const answers = [
    { questionTitle: '年龄', type: 'qa', answer: 35, questionAnswerOption: '' },
    { questionTitle: '饮食', type: 'qa', answer: '喜热饮', questionAnswerOption: '' },
  ];

  test.each<[unknown, string | null]>([
    [35, '35'],
    [0, '0'],
    [1.5, '1.5'],
    ['喜热饮', '喜热饮'],
    [null, null],
  ])('%j reads as %j', (answer, text) => {
    expect(AskAndAnswer.fromJson({ type: 'qa', answer }).answer).toBe(text);
  });

  test('keeps the filled form from a chat card readable', () => {
    const form = InquiryDetailEntity.fromJson({ questionAndOption: answers });
    expect(form.questionAndOption?.map((q) => q?.answerText)).toEqual(['35', '喜热饮']);
  });

  test("keeps a chief complaint's form readable", () => {
    const form = PatientInquirySheetDetailVO.fromJson({
      inquirySheetTitle: '成人问诊单',
      answerVOs: answers,
    });
    expect(form.answerVOs?.map((q) => q?.answer)).toEqual(['35', '喜热饮']);
  });

  test('keeps the consultation and the follow-up in the case timeline', () => {
    const t = ZhusuListEntity.fromJson({
      code: 200,
      data: {
        inquiry: [{ sheetTitle: '成人问诊单', askAndAnswer: answers }],
        followUp: [{ sheetTitle: '失眠随访', askAndAnswer: answers }],
      },
    });
    expect([t.data?.inquiry?.length, t.data?.followUp?.length]).toEqual([1, 1]);
  });
});

// One question the reader cannot take (its title a number, its options a list rather than their
// JSON text) failed the whole form: the chat card's form opened as an empty card, the complaint's
// form as well, and the case timeline left the consultation or follow-up out.
describe('one unreadable question among the answers', () => {
  const good = { questionTitle: '饮食', type: 'qa', answer: '喜热饮', questionAnswerOption: '' };
  const titles = (list: readonly ({ questionTitle?: string | null } | null)[] | null | undefined) => list?.map((q) => (q ? q.questionTitle : null));
  test.each([
    ['a title sent as a number', { questionTitle: 12, type: 'qa', answer: '是' }],
    ['options sent as a list', { questionTitle: '睡眠', type: 'sc', answer: 'A', questionAnswerOption: [{ prefix: 'A', option: '好' }] }],
  ])('%s is left out; a null question stays its gap; the other answers stay', (_, bad) => {
    const answers = [bad, null, good];
    const t = ZhusuListEntity.fromJson({ code: 200, data: { inquiry: [{ sheetTitle: '成人问诊单', askAndAnswer: answers }], followUp: [{ sheetTitle: '失眠随访', askAndAnswer: answers }] } });
    expect([
      titles(InquiryDetailEntity.fromJson({ questionAndOption: answers }).questionAndOption),
      titles(PatientInquirySheetDetailVO.fromJson({ inquirySheetTitle: '成人问诊单', answerVOs: answers }).answerVOs),
      titles(t.data?.inquiry?.[0]?.askAndAnswer),
      titles(t.data?.followUp?.[0]?.askAndAnswer),
    ]).toEqual([
      [null, '饮食'],
      [null, '饮食'],
      [null, '饮食'],
      [null, '饮食'],
    ]);
  });
});

// What a patient sends as an answer is stored as sent: one nested thousands deep overflowed the
// stack while its text was made, and the whole form failed rather than that one answer.
describe('an answer nested thousands deep', () => {
  let deep: unknown = '失眠';
  for (let i = 0; i < 20_000; i++) deep = [{ a: deep }];
  const answers = [
    { questionTitle: '睡眠', type: 'qa', answer: deep, questionAnswerOption: '' },
    { questionTitle: '饮食', type: 'qa', answer: '喜热饮', questionAnswerOption: '' },
  ];

  test('reads as the beginning of its printed form, and the other answers stay', () => {
    const form = InquiryDetailEntity.fromJson({ questionAndOption: answers });
    const [sleep, food] = form.questionAndOption ?? [];
    expect(sleep?.answerText).toBe(`${'[{a: '.repeat(16)}[…]${'}]'.repeat(16)}`);
    expect(food?.answerText).toBe('喜热饮');
    const complaint = PatientInquirySheetDetailVO.fromJson({
      inquirySheetTitle: '成人问诊单',
      answerVOs: answers,
    });
    expect(complaint.answerVOs?.map((q) => q?.questionTitle)).toEqual(['睡眠', '饮食']);
  });

  test('one of maps only reads as the beginning of its printed form too', () => {
    let maps: unknown = '失眠';
    for (let i = 0; i < 20_000; i++) maps = { a: maps };
    const form = InquiryDetailEntity.fromJson({ questionAndOption: [{ questionTitle: '睡眠', type: 'qa', answer: maps, questionAnswerOption: '' }] });
    expect(form.questionAndOption?.[0]?.answerText).toBe(`${'{a: '.repeat(32)}{…}${'}'.repeat(32)}`);
  });
});
