import { describe, expect, test } from 'vitest';
import { Inquiry, MainDescribe } from '../../../entity/zhusu_list_entity';
import { chatComplaintView, clampIndex, gradeText, historyText, linkedInquiry, onlineFeeText, outpatientFeeText, supplementHeader, timelineComplaintView } from './case_logic';

test.each<[number | null | undefined, string, string]>([
  [null, '', '免费'],
  [undefined, '', '免费'],
  [0, '免费', '免费'],
  [5000, '50.0元', '￥50.0'],
  [1999, '19.99元', '￥19.99'],
  [1, '0.01元', '￥0.01'],
  // The platform's default fee is a code, no amount: it read -0.01元 and ￥-0.01.
  [-1, '默认', '默认'],
])('a fee of %j reads %j online and %j at the outpatient tab', (fen, online, outpatient) => {
  expect([onlineFeeText(fen), outpatientFeeText(fen)]).toEqual([online, outpatient]);
});

test.each([
  [1, '需要改善'],
  [2, '一般'],
  [3, '满意'],
  [4, '非常满意'],
  [0, '未填写'],
  [null, '未填写'],
])('a follow-up graded %j shows %j', (grade, text) => expect(gradeText(grade)).toBe(text));

test('a complaint links the first form of its appointment; without an appointment it links none', () => {
  const forms = [Inquiry.fromJson({ id: 1, appointId: 9 }), Inquiry.fromJson({ id: 2, appointId: 7 }), Inquiry.fromJson({ id: 3, appointId: 7 }), Inquiry.fromJson({ id: 4 })];
  expect(linkedInquiry(forms, MainDescribe.fromJson({ appointId: 7 }))?.id).toBe(2);
  expect(linkedInquiry(forms, MainDescribe.fromJson({ appointId: 8 }))).toBeNull();
  // Two missing appointments are no match.
  expect(linkedInquiry(forms, MainDescribe.fromJson({}))).toBeNull();
});

test.each([
  [{ name: '安小宝', sex: 1, age: 6 }, { name: '安小宝', sex: '男', age: '6岁' }],
  [{ name: '', sex: 0, age: null }, { name: '无', sex: '女', age: '' }],
  [{ name: null, sex: 2, age: 0 }, { name: '无', sex: '女', age: '0岁' }],
  [null, { name: '无', sex: '女', age: '' }],
])('the supplementary case header of %j', (p, header) => expect(supplementHeader(p)).toEqual(header));

test.each([
  [1, 2, 1],
  [2, 2, 0],
  [-1, 3, 0],
  [0, 0, 0],
])('index %d of %d profiles becomes %d', (i, n, want) => expect(clampIndex(i, n)).toBe(want));

describe('the chief complaint page', () => {
  const patient = { name: '安晓琳', sex: 0, age: 38, height: '160', weight: '', city: null, illHistory: '', allergyHistory: '青霉素过敏' };
  test('the chat card: time as received, birthday from its moment, units after height and weight', () => {
    const v = chatComplaintView({ createTime: '2024-05-17 09:30:00', mainDescribe: '失眠', tongueImages: 'a.jpg' }, { ...patient, birthday: Date.UTC(1986, 2, 11, 16) }, 0);
    expect(v).toEqual({
      patient: ['安晓琳', '女', '38岁'],
      fillTime: '2024-05-17 09:30:00',
      birthday: '1986-03-12',
      height: '160cm',
      weight: '未知',
      city: '未知',
      illHistory: '无',
      allergyHistory: '青霉素过敏',
      complaint: '失眠',
      tongueImages: 'a.jpg',
      faceImages: null,
      otherDataImages: null,
      hasForm: false,
    });
  });

  test('the timeline: time formatted, birthday and height as received; a missing age and sex 2', () => {
    const v = timelineComplaintView({ createTime: Date.UTC(2024, 4, 17, 1, 30) }, { name: '安小宝', sex: 2, age: null, birthday: '2018-07-01', height: '118' }, true);
    expect([v.patient, v.fillTime, v.birthday, v.height, v.complaint, v.hasForm]).toEqual([['安小宝', '女', '--岁'], '2024-05-17 09:30', '2018-07-01', '118', '无', true]);
    expect(timelineComplaintView(null, null, false).fillTime).toBe('无');
  });

  // A moment no calendar holds drew an empty column where a missing one reads 未知.
  test.each([9e15, -9e15])('a birthday or fill time of %d reads as missing', (moment) => {
    expect(chatComplaintView(null, { birthday: moment }, 0).birthday).toBe('未知');
    expect(timelineComplaintView({ createTime: moment }, null, false).fillTime).toBe('无');
  });

  test.each([
    ['月经规律', '育有一子', '月经规律育有一子'],
    ['', '育有一子', '育有一子'],
    [null, undefined, '无'],
  ])('histories %j and %j read %j', (m, b, text) => expect(historyText(m, b)).toBe(text));
});
