import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { baseUrl } from '../app/config';
import { JsonConvert } from '../entity/json_convert';
import '../entity/index';
import { StorageManager } from '../platform/storage/storage_manager';
import { toastHost } from '../ui/toast';
import { captureWire } from '../../sandbox/api/wire_capture';
import { logOutput } from './api_logger';
import { endpointGroups } from './endpoints';
import { LoadingUtils } from './loading_utils';
import {
  _MyHttpClient,
  ArgumentError,
  BaseConnection,
  MyHttpClient,
  SERVICE_ERROR_TOAST,
} from './my_http_client';
import { TransportError } from './transport_error';

const ERROR_ENVELOPE = { code: 500, success: false, msg: '参数错误', data: null };
const record = (json: Record<string, unknown>) => ({ toJson: () => json });
const PRICE = {
  hospitalId: 'h1001',
  diagnosisSheet: null,
  tcm: [],
  ap: null,
  pt: null,
  cpm: null,
  klj: null,
};
const PRICE_BODY = JSON.stringify(PRICE);

/** [method, arguments, verb, path and query, body or null, how the reply is read]. */
type Row = [string, unknown[], 'GET' | 'POST', string, string | null, string];

function call(name: string, args: unknown[]): Promise<unknown> {
  const client = MyHttpClient() as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>;
  return client[name](...args);
}

function expectedResult(form: string, text: string): unknown {
  if (form === 'raw') return text;
  if (form === 'dataText') return null;
  const json = JSON.parse(text) as unknown;
  return JsonConvert.has(form)
    ? (JsonConvert.fromJsonAsT as (n: string, j: unknown) => unknown)(form, json)
    : json;
}

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(toastHost, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

async function expectWire([name, args, verb, pathAndQuery, body, form]: Row) {
  const wires = captureWire(ERROR_ENVELOPE);
  const result = await call(name, args);
  expect(wires.map((w) => [w.method, w.url, w.body])).toEqual([
    [verb, baseUrl + pathAndQuery, body],
  ]);
  expect(result).toEqual(expectedResult(form, JSON.stringify(ERROR_ENVELOPE)));
  expect(toasts).toEqual([]);
}

const D = '/qv-doctor-app';

const patientRows: Row[] = [
  [
    'addGroup',
    [{ name: 'VIP', groupId: '' }],
    'POST',
    `${D}/address-book/submit-group?name=VIP&groupId=`,
    '{}',
    'raw',
  ],
  [
    'updateGroupName',
    [{ name: 'A B', groupId: 'g1' }],
    'POST',
    `${D}/address-book/submit-group?name=A+B&groupId=g1`,
    '{}',
    'raw',
  ],
  [
    'removeGroup',
    [{ groupId: 'g1' }],
    'POST',
    `${D}/address-book/remove-group?groupId=g1`,
    '{}',
    'raw',
  ],
  [
    'getGroupNumByGroupId',
    [{ groupId: 'g1' }],
    'POST',
    `${D}/address-book/book`,
    '{"groupId":"g1"}',
    'GroupNumberEntity',
  ],
  [
    'chooseGroup',
    [{ id: 'p01', groupId: 'g2' }],
    'POST',
    `${D}/address-book/move-to-group?id=p01&groupId=g2`,
    '{}',
    'raw',
  ],
  [
    'getGroupName',
    [{ userId: 'u01' }],
    'GET',
    `${D}/address-book/group/info?userId=u01`,
    null,
    'raw',
  ],
  [
    'getPatientData',
    [{ name: '王' }],
    'GET',
    `${D}/patient/all?name=%E7%8E%8B`,
    null,
    'PatientListData',
  ],
  [
    'patientInfo',
    [{ patientId: 'p01' }],
    'GET',
    `${D}/patient/info?patientId=p01`,
    null,
    'BasicPatientInfoEntity',
  ],
  [
    'reviseRemark',
    [{ patientId: 'p01', remark: 'x' }],
    'POST',
    `${D}/patient-group/group-add-patient?patientId=p01&remark=x`,
    '{}',
    'raw',
  ],
  [
    'bingli',
    [{ isDeleted: 0, patientUserId: 'p01' }],
    'GET',
    `${D}/patient/medical-record?isDeleted=0&patientUserId=p01`,
    null,
    'ZhusuListEntity',
  ],
  [
    'addBingli',
    [{ content: 'c', id: '', patientId: 'p01' }],
    'POST',
    `${D}/patient-supplement/submit`,
    '{"content":"c","id":"","patientId":"p01"}',
    'raw',
  ],
  [
    'getZhuSuDataWithTalk',
    [{ id: 'n1', patientId: 'p01' }],
    'GET',
    `${D}/narrative/case/detail?id=n1&patientId=p01`,
    null,
    'MyCaseDetailEntity',
  ],
  [
    'getQrCode',
    [{ hospitalId: 'h1001' }],
    'GET',
    `${D}/getQrCode?hospitalId=h1001`,
    null,
    'QrcodeEntity',
  ],
  [
    'joinedHospitalList',
    [{ latitude: '', longitude: '' }],
    'GET',
    `${D}/hospital/joined-hospital/qcCode?latitude=&longitude=`,
    null,
    'joinedHospitalEntity',
  ],
  [
    'joinedHospitalInfo',
    [{ latitude: '', longitude: '' }],
    'GET',
    `${D}/hospital/joined-hospital?latitude=&longitude=`,
    null,
    'joinedHospitalEntity',
  ],
  [
    'hasOfficialAccount',
    [{ hospitalIds: 'h1001' }],
    'GET',
    `${D}/hospital/has/wechat?hospitalIds=h1001`,
    null,
    'raw',
  ],
];

const chatRows: Row[] = [
  [
    'NewsendRefund',
    [
      {
        userId: 'u01',
        chatId: 'c1',
        amount: '500',
        remark: '',
        authCode: '123456',
        toUserName: '王芳',
        authId: 's1',
      },
    ],
    'POST',
    `${D}/chat/refund-red?userId=u01&chatId=c1&amount=500&remark=&authCode=123456&toUserName=%E7%8E%8B%E8%8A%B3&authId=s1`,
    '{}',
    'refundMoneyEntity',
  ],
  ['refundDetail', [12], 'POST', `${D}/chat/red-info`, '{"id":12}', 'RefundDetailEntity'],
  [
    'getFollowupTime',
    [{ patientId: '' }],
    'GET',
    `${D}/follow-up-sheet/followup-time?patientId=`,
    null,
    'FollowUpTimeEntity',
  ],
  [
    'setSuiFangDays',
    [{ date: '2024-3-5 00:00:00', inquirySheetId: 'w1' }],
    'GET',
    `${D}/follow-up-sheet/update/time1?date=2024-3-5+00%3A00%3A00&inquirySheetId=w1`,
    null,
    'raw',
  ],
  [
    'replay',
    [{ id: 'e1', content: '谢谢' }],
    'POST',
    `${D}/evaluation/replay?id=e1&content=%E8%B0%A2%E8%B0%A2`,
    '{}',
    'raw',
  ],
  ['caseListFolder', [], 'GET', `${D}/consilia/folders`, null, 'AllFolderListModelEntity'],
  [
    'caseListFolderSearch',
    [{ current: 1, size: 10, title: 'a' }],
    'GET',
    `${D}/consilia/page-folder?current=1&size=10&title=a`,
    null,
    'AllFolderListSearchData',
  ],
  [
    'removeFolder',
    [{ ids: 'f1,f2' }],
    'POST',
    `${D}/consilia/remove-folder?ids=f1%2Cf2`,
    '{}',
    'raw',
  ],
  [
    'articleDetail',
    [{ id: 'a1' }],
    'GET',
    `${D}/article/detail?id=a1`,
    null,
    'ArticleDetailEntity',
  ],
];

const messageRows: Row[] = [
  ['querySystemMessageNumber', [], 'GET', `${D}/system-push/group`, null, 'SystemMessageEntity'],
  [
    'querySystemMessage',
    [{ current: 2, size: 10, type: 0 }],
    'GET',
    `${D}/system-push/page?current=2&size=10&type=0`,
    null,
    'SystemMessageListEntity',
  ],
  [
    'querySystemMessageDetail',
    [{ pushId: 'm1' }],
    'GET',
    `${D}/system-push/detail?pushId=m1`,
    null,
    'SystemMessageDetailEntity',
  ],
  [
    'readMessage',
    [{ id: 'm1' }],
    'GET',
    `${D}/system-push/readOne?id=m1`,
    null,
    'SaveProgrammeEntity',
  ],
  [
    'readAllMessage',
    [{ type: 2 }],
    'GET',
    `${D}/system-push/readAll?type=2`,
    null,
    'SaveProgrammeEntity',
  ],
  [
    'queryLikeList',
    [{ current: 1, size: 10 }],
    'GET',
    `${D}/like/list?current=1&size=10`,
    null,
    'FabulousEntity',
  ],
  [
    'saveRegistrationId',
    [{ registrationId: null }],
    'GET',
    `${D}/push/update/registrationId?registrationId`,
    null,
    'ProgrammeListEntity',
  ],
  [
    'getCommonWords',
    [{ labelCodes: 'ChatCommonWords', keyword: '' }],
    'POST',
    `${D}/diagnostic-label/labels`,
    '{"labelCodes":"ChatCommonWords","keyword":""}',
    'ChatCommonWordsEntity',
  ],
  [
    'addCommonwords',
    [{ words: '您好' }],
    'POST',
    `${D}/studio/save-chat-common-words?words=%E6%82%A8%E5%A5%BD`,
    '{}',
    'raw',
  ],
  [
    'editCommonwords',
    [{ id: 'l1', labelKey: 'hi' }],
    'POST',
    `${D}/studio/update-chat-common-words`,
    '{"id":"l1","labelKey":"hi"}',
    'raw',
  ],
  [
    'deleteCommonwords',
    [{ id: 'l1' }],
    'POST',
    `${D}/studio/remove-chat-common-words?id=l1`,
    '{}',
    'raw',
  ],
];

const prescribeRows: Row[] = [
  [
    'addRecords',
    [record(PRICE)],
    'POST',
    `${D}/medicine-record/add-record`,
    PRICE_BODY,
    'SendPlanResultEntity',
  ],
  [
    'getCommissionPrice',
    [record(PRICE)],
    'POST',
    `${D}/medicine-record/app-commission-price`,
    PRICE_BODY,
    'raw',
  ],
  [
    'getMachiningAdjustmentPrice',
    [record(PRICE)],
    'POST',
    `${D}/medicine-record/app-machining-adjustment-price`,
    PRICE_BODY,
    'MachiningAdjustmentEntity',
  ],
  [
    'saveCache',
    [record({ patientId: 'p01', content: '{"a":1}' })],
    'POST',
    `${D}/medicine-record/add-temporary-record`,
    '{"patientId":"p01","content":"{\\"a\\":1}"}',
    'raw',
  ],
  [
    'queryCache',
    [{ patientId: 'p01' }],
    'GET',
    `${D}/medicine-record/get-temporary-record?patientId=p01`,
    null,
    'CacheResultEntity',
  ],
  [
    'confirmProgramme',
    [{ recordId: 'r1' }],
    'GET',
    `${D}/medicine-record/generate-order?recordId=r1`,
    null,
    'ConfirmProgrammeEntity',
  ],
  [
    'searcDrug',
    [{ drugType: '颗粒剂', drugCode: ['YP001'], hospitalId: 'h1001' }],
    'POST',
    `${D}/drug/hospital-drug`,
    '{"drugType":"颗粒剂","drugCode":["YP001"],"hospitalId":"h1001"}',
    'SearchMedicineEntity',
  ],
  [
    'searcHospitalDrug',
    [{ name: '', hospitalId: '', drugCode: [] }],
    'POST',
    `${D}/drug/hospital-drug`,
    '{"drugType":"中草药","name":"","isBlend":0,"hospitalId":"","drugCode":[]}',
    'SearchMedicineEntity',
  ],
  [
    'verificationDrug',
    [{ hospitalId: 'h1001', list: [{ name: '当归', amount: '10' }] }],
    'POST',
    `${D}/drug-rule/verification`,
    '{"hospitalId":"h1001","list":[{"name":"当归","amount":"10"}]}',
    'VergifyEntity',
  ],
  [
    'queryHospitalDialog',
    [[]],
    'POST',
    `${D}/hospital/available-drugs-types`,
    '[]',
    'HospitalDialogEntity',
  ],
];

const compose = [
  record({ code: 'YP001', name: '当归', amount: '10', unit: 'g', price: 35, isPurchase: 1 }),
];
const COMPOSE =
  '[{"code":"YP001","name":"当归","amount":"10","unit":"g","price":35,"isPurchase":1}]';

const labelRows: Row[] = [
  [
    'queryDiagnosticLable',
    [],
    'POST',
    `${D}/diagnostic-label/labels`,
    '{"labelCodes":"Decocting_Method"}',
    'DecoctingMethodEntity',
  ],
  [
    'medicineEatMethodData',
    [],
    'POST',
    `${D}/diagnostic-label/labels`,
    '{"labelCodes":"UsualResue"}',
    'MedicineEatMethodEntity',
  ],
  [
    'medicalAdviceData',
    [],
    'POST',
    `${D}/diagnostic-label/labels`,
    '{"labelCodes":"MedicalAdvice"}',
    'MedicalAdviceEntity',
  ],
  ['UsualResueData', [], 'POST', `${D}/diagnostic-label/drugUsageType`, '{}', 'UsualResueEntity'],
  [
    'saveDiagnosticLable',
    [{ labelCode: 'Decocting_Method', labelKey: '先煎' }],
    'POST',
    `${D}/diagnostic-label/save`,
    '{"labelCode":"Decocting_Method","labelKey":"先煎"}',
    'SaveProgrammeEntity',
  ],
  [
    'AddmedicalAdviceData',
    [{ labelCode: '饭后', labelKey: 'x' }],
    'POST',
    `${D}/diagnostic-label/save`,
    '{"labelCode":"饭后","labelKey":"x"}',
    'raw',
  ],
  [
    'editMedicalAdviceData',
    [{ labelKey: 'y', id: '7' }],
    'POST',
    `${D}/diagnostic-label/update`,
    '{"labelCode":"MedicalAdvice","labelKey":"y","id":"7"}',
    'raw',
  ],
  [
    'deleteDiagnosticLable',
    [{ ids: '7' }],
    'POST',
    `${D}/diagnostic-label/remove?ids=7`,
    '{}',
    'raw',
  ],
  ['getPrescriptionType', [], 'POST', `${D}/prescription/type`, '{}', 'PrescriptionType'],
  [
    'getPrescriptionListData',
    [{ typeId: '1' }],
    'POST',
    `${D}/prescription/list`,
    '{"typeId":"1","current":1,"size":30,"isApp":1,"name":""}',
    'PrescriptionList',
  ],
  [
    'serrchPrescriptionListData',
    [{ typeId: '1', current: 3, name: '汤' }],
    'POST',
    `${D}/prescription/list`,
    '{"typeId":"1","current":3,"size":30,"isApp":1,"name":"汤"}',
    'PrescriptionList',
  ],
  [
    'addPrescriptionData',
    [{ name: 'n', remark: '', compose: [] }],
    'POST',
    `${D}/prescription/add`,
    '{"name":"n","remark":"","compose":[]}',
    'raw',
  ],
  [
    'editPrescriptionData',
    [{ name: 'n', remark: 'r', compose, id: 3 }],
    'POST',
    `${D}/prescription/edit`,
    `{"name":"n","remark":"r","compose":${COMPOSE},"id":3}`,
    'raw',
  ],
  ['deletePrescriptionData', [{ id: 3 }], 'POST', `${D}/prescription/remove?id=3`, '{}', 'raw'],
];

const planRows: Row[] = [
  [
    'queryProgramme',
    [{ current: 1, size: 10, medicineType: ['2', '3'], paidState: [1, 3] }],
    'POST',
    `${D}/medicine-patient-record/list`,
    '{"current":1,"size":10,"medicineType":["2","3"],"paidState":[1,3]}',
    'ProgrammeListEntity',
  ],
  [
    'queryProgrammeDetail',
    [{}],
    'GET',
    `${D}/medicine-patient-record/info`,
    null,
    'ProgrammeDetailEntity',
  ],
  [
    'abolishProgramme',
    [{ recordId: '101' }],
    'GET',
    `${D}/medicine-patient-record/cancel?recordId=101`,
    null,
    'SaveProgrammeEntity',
  ],
  [
    'queryLogistics',
    [{ serialSn: 'SN1' }],
    'GET',
    `${D}/medicine-patient-record/express?serialSn=SN1`,
    null,
    'LogisticsEntity',
  ],
  [
    'queryProgrammeNumber',
    [],
    'GET',
    `${D}/medicine-patient-record/num`,
    null,
    'ProgrammeNumberEntity',
  ],
  [
    'saveProgramme',
    [{ name: 'n', recordId: '101', remark: '' }],
    'POST',
    `${D}/prescription/recordGeneratePrescription`,
    '{"name":"n","recordId":"101","remark":""}',
    'SaveProgrammeEntity',
  ],
  [
    'savePaiFang',
    [{ hospitalId: 'h1001', patientId: 'p01', images: 'a,b', mode: 0 }],
    'POST',
    `${D}/medicinetransfer/save`,
    '{"hospitalId":"h1001","patientId":"p01","images":"a,b","mode":0}',
    'KaiFangResultEntity',
  ],
  [
    'queryPaiFangDetail',
    [{ id: 'pf1', readMsg: 1 }],
    'GET',
    `${D}/medicinetransfer/detail?id=pf1&readMsg=1`,
    null,
    'PaiFangDetailEntity',
  ],
  [
    'queryPaiFangHistory',
    [{ current: 1, size: 20 }],
    'GET',
    `${D}/system-push/medicineTransferPage?current=1&size=20`,
    null,
    'PaiFangHistoryEntity',
  ],
];

const studioRows: Row[] = [
  ['inquiryDetail', [], 'GET', `${D}/inquiry/detail`, null, 'StudioSettingInfoEntity'],
  ['queryMessageSetting', [], 'GET', `${D}/inquiry/notice/detail`, null, 'PushSettingEntity'],
  [
    'messageSetting',
    [{ likeNotice: '0' }],
    'POST',
    `${D}/inquiry/setting`,
    '{"likeNotice":"0"}',
    'SaveProgrammeEntity',
  ],
  ['onlineApponinment', [0], 'POST', `${D}/inquiry/setting`, '{"onlineAppointment":0}', 'raw'],
  ['onlineLimit', [20], 'POST', `${D}/inquiry/setting`, '{"onlineLimit":20}', 'raw'],
  ['phoneAppointment', [1], 'POST', `${D}/inquiry/setting`, '{"phoneAppointment":1}', 'raw'],
  ['phoneLimit', [5], 'POST', `${D}/inquiry/setting`, '{"phoneLimit":5}', 'raw'],
  ['reviseInquirySetting', [3000], 'POST', `${D}/inquiry/setting`, '{"inquiryFee":3000}', 'raw'],
  ['phoneFee', [5000], 'POST', `${D}/inquiry/setting`, '{"phoneFee":5000}', 'raw'],
  ['giveMsgNum', [10], 'POST', `${D}/inquiry/setting`, '{"msgNum":10}', 'raw'],
  ['autoFollowUp', [1], 'POST', `${D}/inquiry/setting`, '{"autoFollowUp":1}', 'raw'],
  ['welcomeMessage', ['您好'], 'POST', `${D}/inquiry/setting`, '{"welcomeMessage":"您好"}', 'raw'],
];

const accountRows: Row[] = [
  ['getWechatStatus', [], 'GET', `${D}/blade-user/getWechatStatus`, null, 'raw'],
  ['unbundlingWechat', [], 'POST', `${D}/blade-user/unbundlingWechat`, '{}', 'raw'],
  [
    'getValidataCode',
    [{ phone: '13800000001' }],
    'POST',
    `${D}/common/send-validate-code?phone=13800000001`,
    '{}',
    'GetPhoneCodeEntity',
  ],
  [
    'ValidataPhone',
    [{ authId: 's1', authCode: '123456' }],
    'POST',
    `${D}/blade-user/valid-reset-phone?authId=s1&authCode=123456`,
    '{}',
    'raw',
  ],
  [
    'resetPhone',
    [{ authId: 's1', authCode: '1', newPhone: '139' }],
    'POST',
    `${D}/blade-user/reset-phone?authId=s1&authCode=1&newPhone=139`,
    '{}',
    'raw',
  ],
  [
    'resetPassWord',
    [{ oldPassword: 'a', newPassword: 'b', newPassword1: 'b' }],
    'POST',
    '/blade-user/update-password?oldPassword=a&newPassword=b&newPassword1=b',
    '{}',
    'raw',
  ],
  [
    'queryAppVersion',
    [{ osType: 1, version: '1.0.0' }],
    'GET',
    '/qv-backstage/systemversion/lastAppVersion?osType=1&version=1.0.0',
    null,
    'AppVersionEntity',
  ],
];

const B = '/qv-backstage';
const eduRows: Row[] = [
  [
    'getCourseBanner',
    [2],
    'GET',
    '/qv-general/banner/page?current=1&size=100&isSystem=2',
    null,
    'CoruseBanner',
  ],
  ['getRecentNotice', [{}], 'GET', `${B}/edunotice/recentNotice`, null, 'RecentNoticeResp'],
  [
    'getRecommendList',
    [{ current: 1, size: 20, categoryId: 1 }],
    'GET',
    `${B}/qvmedicinevideo/frontpage?current=1&size=20&categoryId=1`,
    null,
    'CourseList',
  ],
  [
    'myVideoCollects',
    [{ current: 1, size: 20, categoryId: 1 }],
    'GET',
    `${B}/qvmedicinevideocollect/collectPage?current=1&size=20&categoryId=1`,
    null,
    'CourseList',
  ],
  [
    'getBuyCourseList',
    [{ current: 1, size: 20, categoryId: 2 }],
    'GET',
    '/CedarGrain-Order/eduorderrecord/myEduList?current=1&size=20&categoryId=2',
    null,
    'CourseList',
  ],
  [
    'getCourseDetail',
    [{ id: 'cs1', categoryId: 1 }],
    'GET',
    `${B}/qvmedicinevideo/courseDetail?id=cs1&categoryId=1`,
    null,
    'CourseDetailResp',
  ],
  [
    'updatePlayCount',
    [{ id: 'cs1' }],
    'POST',
    `${B}/qvmedicinevideo/updatePlayCount?id=cs1`,
    null,
    'CommonStringResp',
  ],
  [
    'getVideoPlayAuth',
    [{ id: 'v1' }],
    'GET',
    '/blade-resource/vod/endpoint/getPlayAuth?id=v1',
    null,
    'dataText',
  ],
  [
    'videoCollect',
    [{ courseId: 'cs1', categoryId: 1 }],
    'POST',
    `${B}/qvmedicinevideocollect/collect`,
    '{"courseId":"cs1","categoryId":1}',
    'CommonStringResp',
  ],
  [
    'doPreOrderPay',
    [{ courseId: 'cs1', payMethod: 'AliPay', tradeType: 'ALIPAY_MOBILE', clientIp: '127.0.0.1' }],
    'POST',
    '/CedarGrain-Order/eduorderrecord/doPreOrderPay',
    '{"courseId":"cs1","payMethod":"AliPay","tradeType":"ALIPAY_MOBILE","clientIp":"127.0.0.1"}',
    'OrderCommitRsop',
  ],
  ['getBookToc', [{ id: 'cs5' }], 'GET', `${B}/books/tocReferences?id=cs5`, null, 'BookToc'],
  [
    'getMedicineResp',
    [{ current: 1, size: 20, isZyyp: 1, isSystem: 1, name: '', type: '' }],
    'GET',
    `${B}/prescriptiontcmddetail/page?current=1&size=20&isZyyp=1&isSystem=1&name=&type=`,
    null,
    'MedicineResp',
  ],
  [
    'getMedicineDetail',
    [{ id: 'h01', type: 2 }],
    'GET',
    `${B}/prescriptiontcmddetail/detail?id=h01&type=2`,
    null,
    'MedicineDetailResp',
  ],
  [
    'getMedicineDetailByCode',
    [{ code: 'YP001' }],
    'GET',
    `${B}/prescriptiontcmddetail/detailByCode?code=YP001`,
    null,
    'MedicineDetailResp',
  ],
  [
    'getMedicineTypeTree',
    [{ type: 0 }],
    'GET',
    `${B}/prescriptionType/tree?type=0`,
    null,
    'MedicineTypeResp',
  ],
  [
    'getMedicineTypeSearchTree',
    [{ type: 0, name: '汤' }],
    'GET',
    `${B}/prescriptionType/cascadeTree?type=0&name=%E6%B1%A4`,
    null,
    'MedicineTypeResp',
  ],
  [
    'getPrescriptionsResp',
    [{ current: 1, size: 20, type: '11', isSystem: 1 }],
    'GET',
    `${B}/prescriptiontcmdetail/page?current=1&size=20&type=11&isSystem=1`,
    null,
    'MedicineResp',
  ],
  [
    'getPrescriptionDetail',
    [{ id: 'fm1' }],
    'GET',
    `${B}/prescriptiontcmdetail/detail?id=fm1`,
    null,
    'PrescriptionDetailResp',
  ],
  [
    'queryPrescriptionDetail',
    [{ id: 'fm1' }],
    'GET',
    `${B}/prescriptiontcmdetail/detail?id=fm1`,
    null,
    'PrescriptionDetailEntity',
  ],
];

const groups: [keyof typeof endpointGroups, Row[]][] = [
  ['patients', patientRows],
  ['chat', chatRows],
  ['messages', messageRows],
  ['prescribe', prescribeRows],
  ['labels', labelRows],
  ['plans', planRows],
  ['studio', studioRows],
  ['account', accountRows],
  ['edu', eduRows],
];

describe.each(groups)('the %s endpoints', (group, rows) => {
  test('every endpoint of the group has a row', () => {
    expect(rows.map((r) => r[0]).sort()).toEqual(endpointGroups[group].map((e) => e.name).sort());
  });
  test.each(rows)('%s puts its request on the wire and reads the reply', async (...row) => {
    await expectWire(row);
  });
});

describe('headers', () => {
  test('no stored token still sends Blade-Auth, empty; a token is read per request', async () => {
    const wires = captureWire();
    await MyHttpClient().caseListFolder();
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer t-1');
    await MyHttpClient().removeFolder({ ids: 'f1' });
    expect(wires.map((w) => w.headers['blade-auth'])).toEqual(['', 'bearer t-1']);
    expect(wires[1].headers).toMatchObject({
      accept: 'application/json, text/plain, */*',
      'content-type': 'application/json',
      platform: '1',
    });
  });
});

describe('failures', () => {
  test.each([401, 404, 500])(
    'status %i: the service toast, and the call fails with the status message',
    async (status) => {
      captureWire(HttpResponse.json(ERROR_ENVELOPE, { status }));
      const error = await MyHttpClient()
        .patientInfo({ patientId: 'p01' })
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(error).toBeInstanceOf(TransportError);
      expect(error).toMatchObject({
        kind: 'badResponse',
        message: `Http status error [${status}]`,
      });
      expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
      expect(LoadingUtils.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  test('an error envelope with status 200 is a record, not a failure', async () => {
    captureWire(ERROR_ENVELOPE);
    const r = (await MyHttpClient().abolishProgramme({ recordId: '1' })) as {
      code: number;
      msg: string;
    };
    expect([r.code, r.msg]).toEqual([500, '参数错误']);
    expect(toasts).toEqual([]);
  });

  test.each([
    ['an empty body', new HttpResponse('', { status: 200 })],
    ['plain text', new HttpResponse('hello', { status: 200 })],
    ['a JSON array', HttpResponse.json([1, 2])],
  ])('a record method answered with %s: toast and failure of the kind other', async (_, res) => {
    captureWire(res);
    const error = await MyHttpClient()
      .caseListFolder()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toMatchObject({ name: 'TransportError', kind: 'other' });
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  test('a raw method answered with a JSON object hands back the text unchanged', async () => {
    captureWire(
      new HttpResponse('{"code":200, "data":12345678901234567890}', {
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    expect(await MyHttpClient().getCommissionPrice(record(PRICE))).toEqual(
      '{"code":200, "data":12345678901234567890}',
    );
  });

  test('no network: toast, and a failure of the kind other wrapping the socket failure', async () => {
    captureWire(() => HttpResponse.error());
    const error = await MyHttpClient()
      .caseListFolder()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toMatchObject({ kind: 'other', error: { name: 'SocketException' } });
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  test('a time-out fails as a receive time-out with its message', async () => {
    captureWire(() => new Promise<Response>(() => {}));
    // The typed connection's 10 s, shortened for the test.
    const connection = BaseConnection.getInstance().newConnection();
    connection.settings.receiveTimeoutMs = 50;
    const def = endpointGroups.chat.find((e) => e.name === 'caseListFolder');
    const error = await new _MyHttpClient(connection).invoke(def!, []).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toMatchObject({
      kind: 'receiveTimeout',
      message: 'Receiving data timeout[50ms]',
    });
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  test.each([
    ['patientInfo', [null], 'params'],
    ['getGroupNumByGroupId', [{}], 'groupId'],
    ['addBingli', [{ content: 'c', patientId: 'p' }], 'id'],
    ['refundDetail', [null], 'redId'],
    ['onlineApponinment', [null], 'onlineAppointment'],
    ['queryHospitalDialog', [null], 'list'],
    ['addRecords', [null], 'record'],
    ['getPrescriptionDetail', [null], 'params'],
  ])(
    '%s with a missing argument: argument error naming %s, no request, no log, no toast',
    async (name, args, argName) => {
      const wires = captureWire();
      const error = await call(name, args).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(ArgumentError);
      expect((error as ArgumentError).argName).toBe(argName);
      expect(wires).toEqual([]);
      expect(logOutput.write).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    },
  );

  test('the course methods pass a missing map on: no query, the request is made', async () => {
    const wires = captureWire();
    await call('getRecentNotice', [null]);
    expect(wires.map((w) => w.url)).toEqual([`${baseUrl}/qv-backstage/edunotice/recentNotice`]);
  });

  test('queryAppVersion while the server is unreachable: toast, then no record and no error', async () => {
    captureWire(() => HttpResponse.error());
    expect(await MyHttpClient().queryAppVersion({ osType: 1, version: '1.0.0' })).toBe(null);
    expect(toasts).toEqual([SERVICE_ERROR_TOAST]);
  });

  test.each([
    [{ code: 200, success: true, msg: '', data: 'auth-1' }, 'auth-1'],
    [{ code: 500, success: false, msg: 'x' }, null],
  ])('getVideoPlayAuth reads the data text: %j', async (reply, expected) => {
    captureWire(reply);
    expect(await MyHttpClient().getVideoPlayAuth({ id: 'v1' })).toBe(expected);
  });

  test('getVideoPlayAuth fails when data is not a text, without the toast', async () => {
    captureWire({ code: 200, success: true, msg: '', data: { a: 1 } });
    await expect(MyHttpClient().getVideoPlayAuth({ id: 'v1' })).rejects.toThrow();
    expect(toasts).toEqual([]);
  });
});
