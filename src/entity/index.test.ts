/*
 * Loads the index purely for its side effects, then checks the dispatcher: that the listed reply
 * names have readers, that converter types keep their positions and match by exact class, and that
 * an unknown name throws. A reply record newly read by name needs adding to the list below to be
 * covered.
 */
import { describe, expect, test } from 'vitest';
import './index';
import { AllCaseListModelDataRecord } from './all_case_list_model_entity';
import { CaseDetailData } from './case_detail_entity';
import { CONVERT_TYPE_ORDER, JsonConvert } from './json_convert';

// Replies the HTTP layer reads by name; each must have a registered reader once the index is loaded.
const REPLY_RECORDS = [
  'AllCaseListModelDataRecord',
  'AllFolderListModelEntity',
  'AllFolderListSearchData',
  'AllpArticleListDataRecord',
  'AllpArticleTypesListData',
  'AppVersionEntity',
  'ArticleDetailEntity',
  'BasicPatientInfoEntity',
  'CacheResultEntity',
  'ChatCommonWordsEntity',
  'CoinRecord',
  'CommonStringResp',
  'ConfirmProgrammeEntity',
  'DecoctingMethodEntity',
  'FabulousEntity',
  'FollowUpTimeEntity',
  'GetPhoneCodeEntity',
  'GroupNumberEntity',
  'HomeVisitListDataRecord',
  'HospitalDialogEntity',
  'KaiFangResultEntity',
  'LogisticsEntity',
  'MachiningAdjustmentEntity',
  'MedicalAdviceEntity',
  'MedicineEatMethodEntity',
  'MyCaseDetailEntity',
  'MypArticleListDataRecord',
  'PaiFangDetailEntity',
  'PaiFangHistoryEntity',
  'PatientListData',
  'PrescriptionDetailEntity',
  'PrescriptionList',
  'PrescriptionType',
  'ProgrammeDetailEntity',
  'ProgrammeListEntity',
  'ProgrammeNumberEntity',
  'PushSettingEntity',
  'QrcodeEntity',
  'RefundDetailEntity',
  'SaveProgrammeEntity',
  'SearchMedicineEntity',
  'SendPlanResultEntity',
  'StudioSettingInfoEntity',
  'SystemMessageDetailEntity',
  'SystemMessageEntity',
  'SystemMessageListEntity',
  'UsualResueEntity',
  'VergifyEntity',
  'ZhusuListEntity',
  'homeBaseModelData',
  'homePublicNoticeModelDataRecords',
  'interrogationListDataRecords',
  'joinedHospitalEntity',
  'morePractiseModelData',
  'patientListModelData',
  'refundMoneyEntity',
  'userBaseModelData',
  'User',
  'article::Article',
  'Tree',
  'PushEntity',
  'PingJiaEntity',
  'InquiryDetailEntity',
  'MessageExtraEntity',
  'CaseDetailData',
];

describe('record index', () => {
  test('every reply record has a reader', () => {
    // Comparing the filtered names with an empty list, and not just a count, makes a failure print
    // which readers are absent.
    expect(REPLY_RECORDS.filter((name) => !JsonConvert.has(name))).toEqual([]);
  });

  test('the converter type list keeps its order and dispatches by exact class', () => {
    // Three positions stand in for the whole order: inserting or removing a type ahead of index 28
    // shifts at least the last of them.
    expect([CONVERT_TYPE_ORDER[0], CONVERT_TYPE_ORDER[19], CONVERT_TYPE_ORDER[28]]).toEqual([
      'MypArticleListEntity',
      'MessageExtraEntity',
      'AllHospitalListModelDataRecord',
    ]);
    // Derived inherits the fields of CaseDetailData but is itself not registered, so isLike stays
    // null although the JSON carries 1. A lookup that accepted subclasses would give 1 here.
    class Derived extends CaseDetailData {}
    expect(JsonConvert.fromJson(new Derived(), { isLike: 1 }).isLike).toEqual(null);
    // A registered class is filled, and the text "40" arrives as the number 40.
    expect(
      JsonConvert.fromJson(new AllCaseListModelDataRecord(), { pateintAge: '40' }).pateintAge,
    ).toEqual(40);
  });

  test('a name without a reader is refused', () => {
    // The cast widens the name to any string, so that an unregistered one can be passed. The
    // function is also called detached from JsonConvert, so it must work without its this.
    const read = JsonConvert.fromJsonAsT as (name: string, json: unknown) => unknown;
    // The call is wrapped in a function so that expect can catch the throw; the message has to
    // name the record asked for.
    expect(() => read('NoSuchRecord', {})).toThrow('no reader for record NoSuchRecord');
  });
});
