/*
 * Checks how patient, timeline, label and saved prescription records read JSON, and what they
 * write back. Many cases pin down where a field tolerates another kind of value and where it
 * throws RecordReadError, since the same key can differ between two records. Others check that a
 * single unreadable element drops out of a list without taking its neighbours along. The rest
 * cover the text helpers for answers, decoction choices and usage. The tests share only the
 * constant option text below, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import { answerToText, AskAndAnswer } from './ask_and_answer_entity';
import { BasicPatientInfoData } from './basic_patient_info_entity';
import { ChatCommonWords } from './chat_common_words_entity';
import {
  decoctingChoices,
  DecoctingMethodEntity,
  Data as DecoctingData,
} from './decocting_method_entity';
import { MainNarrative } from './my_case_detail_entity';
import { PatientInfoData, PatientListData } from './patient_list_data';
import { Compose as SavedCompose, Records as SavedPrescription } from './prescription_list';
import { RecordReadError } from './record';
import { Data as UsageType, markSelected, UseAge, usageChoiceOf } from './usual_resue_entity';
import {
  Data as Timeline,
  FollowUp,
  Inquiry,
  MainDescribe,
  ZhusuListEntity,
} from './zhusu_list_entity';

/**
 * Kept as JSON text rather than an array, because questionAnswerOption arrives as a text and
 * answerToText parses it.
 */
const OPTIONS = JSON.stringify([
  { prefix: 'A', option: '头痛' },
  { prefix: 'B', option: '失眠' },
  { prefix: 'C', option: '乏力' },
]);

describe('patients', () => {
  test.each([
    [{}, ''],
    [{ visitNo: null }, ''],
    [{ visitNo: 'V12' }, 'V12'],
  ])('visitNo of %j', (json, visitNo) => {
    // Both the field and the written form are compared: an absent or null visitNo becomes '' on
    // reading, so '' is also what goes out, never null.
    const data = BasicPatientInfoData.fromJson(json);
    expect([data.visitNo, data.toJson().visitNo]).toEqual([visitNo, visitNo]);
  });

  test('hospitalId: any in a follow-up form, a text in a consultation form', () => {
    expect(FollowUp.fromJson({ hospitalId: 12 }).toJson().hospitalId).toEqual(12);
    // The same number that FollowUp keeps is refused here, so the two forms cannot share one field
    // declaration.
    expect(() => Inquiry.fromJson({ hospitalId: 12 })).toThrow(RecordReadError);
  });

  // Code that walks these lists must guard twice: the list itself may be null, and so may an
  // element in it.
  test('timeline lists: absent are null, a null element stays', () => {
    const empty = Timeline.fromJson({});
    expect([
      empty.followUp,
      empty.inquiry,
      empty.supplement,
      empty.mainDescribe,
      empty.record,
    ]).toEqual([null, null, null, null, null]);
    expect(Timeline.fromJson({ mainDescribe: [null] }).mainDescribe).toEqual([null]);
  });

  // Each record accepts just the kind that the other refuses, so a value copied from one to the
  // other has to be converted.
  test('appointId is an integer in a complaint of the timeline and a text in the detail', () => {
    expect(MainDescribe.fromJson({ appointId: 5 }).appointId).toEqual(5);
    expect(() => MainDescribe.fromJson({ appointId: '5' })).toThrow(RecordReadError);
    expect(MainNarrative.fromJson({ appointId: '5' }).appointId).toEqual('5');
    expect(() => MainNarrative.fromJson({ appointId: 5 })).toThrow(RecordReadError);
  });

  test('a patient with a latest prescription record holds it as a plan row', () => {
    expect(PatientInfoData.fromJson({}).doctorAppMedicinePatientRecordDTO).toEqual(null);
    const p = PatientInfoData.fromJson({
      doctorAppMedicinePatientRecordDTO: { serialSn: 'S1' },
      hospitalIds: ['h1'],
    });
    expect(p.doctorAppMedicinePatientRecordDTO?.serialSn).toEqual('S1');
    // hospitalIds takes texts only; one number in it fails the whole patient. The next test relies
    // on this to make a patient unreadable.
    expect(() => PatientInfoData.fromJson({ hospitalIds: [1] })).toThrow(RecordReadError);
  });

  test('a patient the records cannot read is left out of the list, not every other one with it', () => {
    const env = PatientListData.fromJson({ code: 200, success: true, msg: '', data: [{ id: 'p1', hospitalIds: [1] }, { id: 'p2', name: '王芳' }] });
    // p1 fails on its numeric hospital id and is removed rather than left as null, so the list
    // holds one entry and positions no longer match those of the reply.
    expect(env.data?.map((p) => p?.id)).toEqual(['p2']);
  });

  // Each row breaks the plan in a different place: a field of its record, a block, or the plan as
  // a whole. The outcome must be the same for all: the plan is null and the patient's other fields
  // survive.
  test.each([
    ['a moment written as a date', { record: { patientId: 'p1', createTime: '2024-05-18 10:00:00' } }],
    ['its patient as a number', { record: { patientId: 1001 } }],
    ['a block that is no list', { tcm: { compose: [] } }],
    ['no map at all', '上次方案'],
  ])('a patient whose last plan cannot be read (%s) is read without it', (_, plan) => {
    const env = PatientListData.fromJson({ code: 200, success: true, data: [{ id: 'p1', name: '王芳', hospitalIds: ['h1'], doctorAppMedicinePatientRecordDTO: plan }] });
    expect(env.data?.map((p) => [p?.id, p?.name, p?.hospitalIds, p?.doctorAppMedicinePatientRecordDTO])).toEqual([['p1', '王芳', ['h1'], null]]);
  });

  // Such a profile was left out: its user read as bound to no patient, the case timeline as empty.
  test('a patient whose id, measures and moments come as numbers, sex and age as text, is read', () => {
    const p = PatientInfoData.fromJson({ id: 1001, name: '王芳', sex: '0', age: '31', height: 160, weight: 52.5, birthday: 523238400000, createTime: 1715909400000 });
    // Numbers turn into their plain decimal text (52.5 becomes '52.5'), while sex and age go the
    // other way, from '0' and '31' to 0 and 31.
    expect([p.id, p.sex, p.age, p.height, p.weight, p.birthday, p.createTime]).toEqual(['1001', 0, 31, '160', '52.5', '523238400000', '1715909400000']);
  });

  test('an envelope writes its data as the record, encoded in its own key order', () => {
    const env = PatientListData.fromJson({
      code: 200,
      success: true,
      msg: '',
      data: [{ name: '李四' }],
    });
    // toJson is shallow here: the list still holds PatientInfoData objects, and they turn into
    // plain maps only when JSON.stringify calls their own toJson.
    expect(env.toJson().data).toEqual([expect.any(PatientInfoData)]);
    // Only `name` was given, yet the first keys are the first three declared fields: unset fields
    // are written too, in declaration order and not in the order of the input.
    expect(Object.keys(JSON.parse(JSON.stringify(env)).data[0]).slice(0, 3)).toEqual([
      'birthday',
      'patientRemark',
      'city',
    ]);
    // A failed reply without data still reads, leaving `data` null instead of throwing.
    expect(ZhusuListEntity.fromJson({ code: 500, msg: '失败' }).data).toEqual(null);
  });

  // With type mc the answer is split at commas and each letter looked up, so 'A,C' gives '头痛;乏力'.
  // A letter without an option, such as 'D', is shown as it is; an empty or null answer reads '无'.
  // With type qa the answer is free text and passes unchanged.
  test.each([
    ['mc', 'A,C', '头痛;乏力'],
    ['mc', '', '无'],
    ['sc', 'B', '失眠'],
    ['tf', 'B', '失眠'],
    ['qa', '睡不好', '睡不好'],
    ['sc', null, '无'],
    ['sc', 'D', 'D'],
  ])('a %s answer %j reads %j', (type, answer, text) => {
    expect(answerToText(type, answer, OPTIONS)).toEqual(text);
    // The record's answerText getter must agree with the helper for every row, so that both ways
    // of showing an answer give one text.
    expect(
      AskAndAnswer.fromJson({ type, answer, questionAnswerOption: OPTIONS }).answerText,
    ).toEqual(text);
  });
});

describe('labels and saved prescriptions', () => {
  test('a label writes its four keys in order and never the selection', () => {
    expect(ChatCommonWords.fromJson({ id: '1', labelKey: '您好' }).toJson()).toEqual({
      id: '1',
      labelCode: null,
      labelKey: '您好',
      isSystem: null,
    });
    // isSelected is state of the page: the `true` in the input is ignored on reading, and the key
    // is missing on writing, so a selection never comes from or reaches the server.
    const use = UseAge.fromJson({ id: '2', isSelected: true });
    expect([use.isSelected, Object.keys(use.toJson())]).toEqual([
      false,
      ['id', 'labelCode', 'labelKey', 'isSystem'],
    ]);
    // isSystem must be a number; a quoted '0' is refused, not converted.
    expect(() => ChatCommonWords.fromJson({ isSystem: '0' })).toThrow(RecordReadError);
  });

  // The id may come as a number or as a text, and both getters must give the same result for
  // either: '12' for showing, 12 for calculating.
  test.each([[12], ['12']])('a saved prescription id %j reads and parses back to 12', (id) => {
    const r = SavedPrescription.fromJson({ id });
    expect([r.idText, r.idNumber]).toEqual(['12', 12]);
  });

  // An open direction control in a name turned the doses after it around ("10g" read "g01").
  test.each([
    [[{ name: '当归', amount: '10', unit: 'g' }, { name: '黄芪', amount: '15', unit: 'g' }], '当归 10g、黄芪 15g、'],
    [[{ name: '当\u202e归', amount: '10', unit: 'g' }, { name: '黄芪', amount: '15', unit: 'g' }], '\u2068当\u202e归\u2069 10g、黄芪 15g、'],
  ])('a saved prescription of %j lists %s', (compose, text) => {
    // Each line ends in '、', the last one included. A name without control characters is left
    // bare; one that holds U+202E is wrapped in U+2068 and U+2069, which confines its effect to
    // the name and leaves '10g' readable.
    expect(SavedPrescription.fromJson({ id: 1, compose }).composeText).toBe(text);
  });

  test('a saved line writes its six keys, the amount kept as text', () => {
    expect(
      new SavedCompose({
        code: 'c',
        name: '当归',
        amount: '2.5',
        unit: 'g',
        price: 10,
        isPurchase: 0,
      }).toJson(),
    ).toEqual({
      code: 'c',
      name: '当归',
      amount: '2.5',
      unit: 'g',
      price: 10,
      isPurchase: 0,
    });
  });

  test('decoction choices', () => {
    expect(DecoctingData.fromJson({}).Decocting_Method).toEqual(null);
    // The reply has no code or success, and still reads.
    const reply = DecoctingMethodEntity.fromJson({
      data: { Decocting_Method: [{ labelKey: '先煎' }, { labelKey: '后下' }] },
    });
    // The fixed choices frame the labels of the reply: '无' comes first and '自定义' last.
    expect(decoctingChoices(reply.data)).toEqual(['无', '先煎', '后下', '自定义']);
  });

  test('decoction labels numbered as numbers are offered, and one that cannot be read is left out, not every other one', () => {
    // Label 8 has a map where a text belongs, so it alone is lost. Labels 7 and 9 show that a
    // numeric id is accepted.
    const reply = DecoctingMethodEntity.fromJson({
      code: 200,
      success: true,
      data: { Decocting_Method: [{ id: 7, labelCode: 'Decocting_Method', labelKey: '先煎', isSystem: 1 }, { id: 8, labelKey: { text: '包煎' } }, { id: 9, labelKey: '后下', isSystem: 0 }] },
    });
    expect(decoctingChoices(reply.data)).toEqual(['无', '先煎', '后下', '自定义']);
  });

  test('usage text and ids of the usage page', () => {
    const types = [
      UsageType.fromJson({
        name: '服用时间',
        useAge: [
          { id: '1', labelKey: '饭前' },
          { id: '2', labelKey: '饭后' },
          { id: '9', labelKey: '睡前' },
        ],
      }),
      UsageType.fromJson({ name: '忌口', useAge: [{ id: '3', labelKey: '辛辣' }] }),
    ];
    // Marks the entries in place, so it has to run before usageChoiceOf, which reads the marks.
    // The comma after the last id is part of the format and comes back the same way in usageIds.
    markSelected(types, '1,2,');
    const choice = usageChoiceOf(types, '');
    // Id 9 was not marked, so '睡前' is missing from its line. A type with nothing marked still gets
    // a line reading '无', as does an empty supplement, while usageExt itself stays ''.
    expect(choice).toEqual({
      usageText: '服用时间：饭前、饭后\n忌口：无\n补充说明:无',
      usageIds: '1,2,',
      usageExt: '',
    });
    expect(usageChoiceOf(types, '多喝水').usageText.endsWith('\n补充说明:多喝水')).toBe(true);
  });
});
