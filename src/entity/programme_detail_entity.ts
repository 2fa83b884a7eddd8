import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f } from './record';
import { ApprovalEntity } from './approval_entity';

export class Data extends defineRecord('programme_detail_entity::Data', 'strict', {
  hospitalInfo: f.record(() => HospitalInfo),
  serialSnInfo: f.record(() => SerialSnInfo),
}) {}

export class HospitalInfo extends defineRecord('HospitalInfo', 'strict', {
  id: f.string(),
  account: f.string(),
  name: f.string(),
  simpleName: f.string(),
  type: f.string(),
  hospitalType: f.string(),
  serverType: f.string(),
  contactUser: f.string(),
  contactPhone: f.string(),
  province: f.string(),
  city: f.string(),
  district: f.string(),
  address: f.string(),
  licenseName: f.string(),
  licenseCode: f.string(),
  diagnosisSubject: f.string(),
  qualificationsImg: f.string(),
  qualificationsCopyImg: f.string(),
  qualificationsYearlyImg: f.string(),
  qualificationsOtherImg: f.string(),
  hospitalLogo: f.string(),
  appointmentPhone: f.string(),
  businessStartTime: f.string(),
  businessEndTime: f.string(),
  busLine: f.string(),
  envPictures: f.string(),
  createUserId: f.any(),
  latitude: f.string(),
  longitude: f.string(),
  isPayFirst: f.int(),
  appointmentType: f.int(),
  isApplyJoin: f.int(),
  state: f.int(),
  remark: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
}) {}

export class SerialSnInfo extends defineRecord('SerialSnInfo', 'strict', {
  order: f.record(() => Order),
  orderItems: f.records(() => OrderItems),
  address: f.record(() => Address),
  medicineGrantOperations: f.list(),
  approval: f.records(() => ApprovalEntity),
  medicinePatientRecordDTO: f.record(() => MedicinePatientRecordDTO),
}) {}

export class Order extends defineRecord('Order', 'strict', {
  id: f.string(),
  serialSn: f.string(),
  state: f.int(),
  businessId: f.string(),
  businessType: f.string(),
  businessName: f.string(),
  creator: f.string(),
  creatorType: f.string(),
  owner: f.string(),
  ownerType: f.string(),
  ownerName: f.string(),
  buyer: f.string(),
  buyerType: f.string(),
  buyerName: f.string(),
  platform: f.string(),
  source: f.string(),
  products: f.string(),
  callbackType: f.int(),
  callbackAddress: f.string(),
  settlementState: f.int(),
  shouldPriceSum: f.int(),
  memberDiscountPriceSum: f.int(),
  hongPrice: f.int(),
  orderDiscountPrice: f.int(),
  businessDiscountPriceSum: f.int(),
  actualPriceSum: f.int(),
  refundPriceSum: f.int(),
  createTime: f.int(),
  updateTime: f.int(),
  setup: f.record(() => Setup),
  ownerDiscountPriceSum: f.any(),
}) {}

export class Setup extends defineRecord('Setup', 'strict', {
  patientName: f.string(),
  patientSex: f.string(),
  patientAge: f.string(),
  diagnosis: f.string(),
  registerType: f.string(),
  patientPhone: f.string(),
  isExpress: f.any(),
}) {}

export class OrderItems extends defineRecord('OrderItems', 'strict', {
  id: f.string(),
  serialSn: f.string(),
  productId: f.any(),
  productType: f.string(),
  productName: f.string(),
  amount: f.int(),
  state: f.int(),
  unitPrice: f.int(),
  shouldPrice: f.int(),
  memberDiscountPrice: f.int(),
  memberDiscountRate: f.int(),
  hongPrice: f.int(),
  businessDiscountPrice: f.int(),
  ownerDiscountPrice: f.int(),
  actualPrice: f.int(),
  refundPrice: f.int(),
  info: f.record(() => Info),
}) {}

export class Info extends defineRecord('Info', 'strict', {
  id: f.any(),
  patientId: f.string(),
  recordId: f.any(),
  type: f.string(),
  herbalType: f.string(),
  amount: f.int(),
  unitPrice: f.int(),
  usage: f.string(),
  takeIt: f.string(),
  state: f.int(),
  isFry: f.int(),
  creator: f.string(),
  createTime: f.int(),
  updateTime: f.int(),
  sort: f.int(),
  isDeleted: f.int(),
  name: f.string(),
  unit: f.string(),
  apCode: f.string(),
  compose: f.records(() => Compose),
  verification: f.record(() => Verification),
}) {}

export class Compose extends defineRecord('programme_detail_entity::Compose', 'strict', {
  id: f.string(),
  tcmPrescriptionId: f.string(),
  drugId: f.any(),
  name: f.string(),
  code: f.string(),
  amount: f.string(),
  amountStr: f.string(),
  unit: f.string(),
  unitPrice: f.int(),
  isPurchase: f.int(),
  creator: f.string(),
  createTime: f.int(),
  updater: f.string(),
  updateTime: f.int(),
  sort: f.int(),
  isDeleted: f.int(),
  decoctingMethod: f.string(),
}) {}

export class Verification extends defineRecord('Verification', 'strict', {
  excessDrugNames: f.list(),
  conflictDrugNames: f.list(),
  dosageLimit: f.list(),
  conflict: f.list(),
}) {}

export class Address extends defineRecord('programme_detail_entity::Address', 'strict', {
  id: f.string(),
  serialSn: f.string(),
  name: f.string(),
  phone: f.string(),
  province: f.string(),
  city: f.string(),
  district: f.string(),
  address: f.string(),
  expressName: f.string(),
  expressNo: f.string(),
  deliveryTime: f.int(),
  createTime: f.int(),
}) {}

export class MedicinePatientRecordDTO extends defineRecord('MedicinePatientRecordDTO', 'strict', {
  id: f.any(),
  hospitalId: f.string(),
  serialSn: f.string(),
  patientId: f.string(),
  patientName: f.string(),
  patientSex: f.int(),
  patientPhone: f.string(),
  patientIdCard: f.string(),
  patientCardType: f.int(),
  patientAge: f.int(),
  diagnosis: f.string(),
  ruleLaw: f.string(),
  advice: f.string(),
  state: f.int(),
  sentState: f.int(),
  paidState: f.int(),
  medicineType: f.int(),
  isOnline: f.int(),
  creator: f.string(),
  creatorType: f.int(),
  createTime: f.int(),
  updater: f.string(),
  updateTime: f.int(),
  isDeleted: f.int(),
  isSee: f.any(),
  treatmentServiceFee: f.any(),
  diagnosisPrice: f.any(),
}) {}

export class ProgrammeDetailEntity extends defineEnvelope(
  'ProgrammeDetailEntity',
  f.record(() => Data),
) {}

declare module './json_convert' {
  interface RecordTypes {
    ProgrammeDetailEntity: ProgrammeDetailEntity;
  }
}

registerRecord('ProgrammeDetailEntity', (json) => ProgrammeDetailEntity.fromJson(json));
