/*
 * Checks how records of several entity modules read, default and write back their JSON, along with
 * the small label, price and version helpers next to them. Most cases build a record from a
 * literal map through `fromJson` or the `JsonConvert` dispatcher and compare fields or the written
 * map. Together they fix where a bad value becomes null, where it is dropped and where it throws
 * `RecordReadError`. The cases share no state, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import caseDetail from './fixtures/case_detail.json';
import { AllFolderListModelData } from './all_folder_list_model_entity';
import { AllFolderListSearchData } from './all_folder_list_search_data';
import { AllHospitalListModelDataRecord, joinStateLabel } from './all_hospital_list_model_entity';
import { AllpArticleListDataRecord } from './allp_article_list_entity';
import { isNewerVersion } from './app_version_entity';
import { ArticleInfo } from './article_detail_entity';
import {
  CaseDetailData,
  CaseDetailDataConsiliaInfo,
  caseDetailDataFromJson,
} from './case_detail_entity';
import { gradeLabel, HomeVisitListDataRecord } from './home_visit_list_entity';
import { joinedHospitalEntity } from './joined_hospital_entity';
import { JsonConvert } from './json_convert';
import { MessageExtraEntity, readMessageExtra } from './message_extra_entity';
import { MypArticleListDataRecord } from './myp_article_list_entity';
import { RecordReadError } from './record';
import { StudioData } from './studio_setting_info_entity';

describe('converted records', () => {
  test('reads a well-formed case detail through the dispatcher', () => {
    // The fixture is read into an empty record, which covers the exported wrapper, the dispatcher
    // and the nested records in one go.
    const d = caseDetailDataFromJson(new CaseDetailData(), caseDetail);
    expect([d.isLike, d.isCollection, d.consiliaInfo?.id, d.consiliaInfo?.patientAge]).toEqual([
      1,
      0,
      '12',
      35,
    ]);
    expect(d.consiliaInfo?.userConsiliaFollowupList?.[0]?.amount).toEqual(1);
    // Writing turns the nested record back into a plain map. `stateDescription` accepts any value,
    // so its object must come out as it went in; other keys are not compared.
    expect(JsonConvert.toJson(d).consiliaInfo).toEqual(
      expect.objectContaining({ id: '12', stateDescription: { why: 'x' } }),
    );
  });

  test.each([
    ['35', 35],
    ['35岁', null],
  ])('patientAge %j reads %j', (age, want) => {
    // A numeric text is converted, but a text with a unit behind the digits gives null and does
    // not throw.
    expect(CaseDetailDataConsiliaInfo.fromJson({ patientAge: age }).patientAge).toEqual(want);
  });

  test('a nested record key holding a list fails', () => {
    // An empty list is not taken for a missing record: the wrong container type is an error even
    // with nothing in it.
    expect(() => CaseDetailData.fromJson({ consiliaInfo: [] })).toThrow(RecordReadError);
  });

  test('an article of the database carried over into one of the doctor', () => {
    const src = AllpArticleListDataRecord.fromJson({
      id: 1,
      title: 't',
      isOriginal: '1',
      createTime: 1600000000000,
      content: '<p>x</p>',
    });
    // The written map of one class is the input of the other, so the key names must agree. On the
    // way id 1 becomes "1" and isOriginal "1" becomes 1.
    const mine = MypArticleListDataRecord.fromJson(src.toJson());
    // Keys without a value must be written as null: `toEqual` overlooks undefined members but does
    // not accept a missing key where null is expected.
    expect(mine.toJson()).toEqual({
      image: null,
      isOriginal: 1,
      isHomepage: null,
      createTime: 1600000000000,
      id: '1',
      state: null,
      title: 't',
      createName: null,
      content: '<p>x</p>',
      stateDescription: null,
      readNum: null,
      likeNum: null,
      showState: null,
    });
  });

  test('a follow-up sheet whose answers hold a null element fails', () => {
    expect(() => HomeVisitListDataRecord.fromJson({ askAndAnswer: [null] })).toThrow(
      RecordReadError,
    );
    // The id goes the other way here: the text "8" is read as the number 8.
    const r = HomeVisitListDataRecord.fromJson({
      id: '8',
      grade: 4,
      askAndAnswer: [{ type: 'qa', answer: '好转' }],
    });
    expect([r.id, gradeLabel(r.grade), r.askAndAnswer?.[0]?.answerText]).toEqual([
      8,
      '非常满意',
      '好转',
    ]);
  });

  // A missing grade and an unknown one have different labels, so null must not fall through to the
  // default case.
  test.each([
    [null, '未填写'],
    [1, '需要改善'],
    [7, '未知'],
  ])('grade %j is labelled %j', (grade, label) => {
    expect(gradeLabel(grade)).toEqual(label);
  });

  test('a filled hospital record writes 43 keys, 35 of them null', () => {
    const h = new AllHospitalListModelDataRecord({
      id: 3,
      name: 'n',
      address: 'a',
      serverType: 's',
      city: 'c',
      province: 'p',
      state: 1,
      joinState: 1,
    });
    // Eight fields are set, and 43 - 8 = 35 remain null; unset fields are written, not left out.
    const json = JsonConvert.toJson(h);
    expect([
      Object.keys(json).length,
      Object.values(json).filter((v) => v === null).length,
    ]).toEqual([43, 35]);
    // For the join state, unlike the grade, null shares the label of an unknown number, while -1
    // is a regular state.
    expect([joinStateLabel(-1), joinStateLabel(9), joinStateLabel(null)]).toEqual([
      '申请加入',
      '状态异常',
      '状态异常',
    ]);
  });

  test('a folder without the header flag holds null there', () => {
    // The false comes from building the record, not from reading it: JSON without the key yields
    // null, so callers have to handle both.
    expect(new AllFolderListModelData().isShowSuspension).toEqual(false);
    expect(AllFolderListModelData.fromJson({ id: 'f' }).isShowSuspension).toEqual(null);
    expect(() => AllFolderListModelData.fromJson({ articleNum: '3' })).toThrow(RecordReadError);
  });

  test.each([
    [
      '{"wx_user":{"id":5,"name":"张三","sex":1},"app_user":{"id":"d1"}}',
      { wx: '5', sex: '1', app: 'd1' },
    ],
    ['not json', null],
    ['{"wx_user": []}', null],
  ])('message extra %s', (text, want) => {
    // Text that is no JSON and a user of the wrong type both give null here, not an exception; the
    // `&&` below passes that null on to the comparison.
    const extra = readMessageExtra(text);
    expect(
      extra && { wx: extra.wx_user?.id, sex: extra.wx_user?.sex, app: extra.app_user?.id },
    ).toEqual(want);
  });

  test('the dispatcher fills a converted record key by key', () => {
    const extra = JsonConvert.fromJson(new MessageExtraEntity(), { wx_user: { id: 1 } });
    // The second read has no `wx_user` key and must leave the value of the first read in place.
    JsonConvert.fromJson(extra, { app_user: { name: '王' } });
    expect([extra.wx_user?.id, extra.app_user?.name]).toEqual(['1', '王']);
  });
});

describe('account, studio and articles', () => {
  test('phone settings default to 0, online ones stay null', () => {
    // Only `onlineLimit` is sent, so the other four values show what an absent key gives.
    const s = StudioData.fromJson({ onlineLimit: 5 });
    expect([
      s.phoneAppointment,
      s.phoneLimit,
      s.phoneFee,
      s.onlineAppointment,
      s.onlineLimit,
    ]).toEqual([0, 0, 0, null, 5]);
  });

  test.each([
    [3000, '￥30'],
    [3050, '￥30.5'],
    [1, '￥0.01'],
    [0, '免费'],
  ])('phone fee %d shows %s', (fee, text) => {
    // The fee is in fen: 3050 / 100 = 30.5, shown without a trailing zero, and 0 is shown as a
    // word instead of an amount.
    expect(StudioData.fromJson({ phoneFee: fee }).phoneFeeText).toEqual(text);
  });

  test.each([[5], ['5']])('article ids of any kind read and write back unchanged: %j', (id) => {
    // These three fields keep the type they came with, so 5 and "5" stay distinct, whereas
    // `readNum` refuses a numeric text.
    const a = ArticleInfo.fromJson({ createUserId: id, dataId: id, articleType: id });
    expect([a.toJson().createUserId, a.toJson().dataId, a.toJson().articleType]).toEqual([
      id,
      id,
      id,
    ]);
    expect(() => ArticleInfo.fromJson({ readNum: '3' })).toThrow(RecordReadError);
  });

  test('the article text form leaves out the reason', () => {
    expect(new ArticleInfo({ id: 'a', stateDescription: '下架' }).toString()).not.toContain(
      'stateDescription',
    );
  });

  test.each([
    ['1.2.10', '1.2.9', true],
    ['1.3.0', '1.2.10', true],
    ['1.2.10', '1.3.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['2.0', '2.0', false],
    ['1.x', '1.0', false],
    [null, '1.0', false],
  ])('%j against a running %j offers an upgrade: %j', (latest, running, newer) => {
    // Parts compare as numbers, so 10 is above 9 although it sorts lower as text. A missing part
    // counts as 0, which makes 1.2.0 equal to 1.2, and an unreadable or null version offers
    // nothing.
    expect(isNewerVersion(latest, running)).toEqual(newer);
  });

  // 添加患者 shows the first clinic's code, and 工作台 counts the list: one clinic the record cannot
  // read must not take the others with it, and a list of none readable is no empty list.
  test.each([
    ['one clinic of two unreadable', [{ id: 'h1', name: { zh: '岚舟馆' } }, { id: 'h2', name: '城东馆' }], ['h2']],
    ['the only clinic unreadable', [{ id: 'h1', name: { zh: '岚舟馆' } }], RecordReadError],
  ])('joined hospitals: %s', (_, data, want) => {
    // Kept as a function so that the failing case throws inside `expect`, where `toThrow` can
    // catch it.
    const read = () => joinedHospitalEntity.fromJson({ code: 200, data }).data?.map((h) => h.id);
    if (Array.isArray(want)) expect(read()).toEqual(want);
    else expect(read).toThrow(want);
  });

  test('joined hospitals and folder search', () => {
    // A list that is empty from the start is a valid reply; only a list that loses all its rows
    // fails, as above.
    expect(joinedHospitalEntity.fromJson({ code: 200, data: [] }).data).toEqual([]);
    expect(() => joinedHospitalEntity.fromJson({ data: {} })).toThrow(RecordReadError);
    // The folder search keeps a null row in its place, so users of this list must expect null
    // elements.
    expect(
      AllFolderListSearchData.fromJson({ data: { records: [null, { id: 'f' }] } }).data
        ?.records?.[0],
    ).toEqual(null);
  });
});
