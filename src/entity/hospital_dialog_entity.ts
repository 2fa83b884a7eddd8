/*
 * Reads a reply whose payload is a list of groups, each with a type, a selection flag and its
 * pharmacies, and registers the envelope's reader on load. Unreadable rows are skipped at both
 * levels. Two helpers turn raw type and service texts into what is shown.
 */
import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, SCALAR_TEXT } from './record';

/**
 * Hospitals is declared further down, so it is named inside an arrow function; naming it directly
 * would touch the class before it is initialised.
 */
export class HospitalDialogData extends defineRecord('HospitalDialogData', 'strict', {
  type: f.string(),
  // One pharmacy that cannot be read is left out: it failed the reply, and no pharmacy could be chosen.
  hospitals: f.records(() => Hospitals, { skipUnreadable: true }),
  isSelect: f.bool(),
}) {}

export class Hospitals extends defineRecord('Hospitals', 'strict', {
  isSelect: f.bool(),
  id: f.string(SCALAR_TEXT),
  account: f.string(),
  name: f.string(),
  type: f.string(),
  hospitalType: f.string(),
  serverType: f.string(),
  contactUser: f.string(),
  contactPhone: f.string(SCALAR_TEXT),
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
  appointmentPhone: f.string(SCALAR_TEXT),
  businessStartTime: f.string(),
  businessEndTime: f.string(),
  busLine: f.string(),
  envPictures: f.string(),
  createUserId: f.any(),
  latitude: f.string(SCALAR_TEXT),
  longitude: f.string(SCALAR_TEXT),
  isPayFirst: f.int(),
  isApplyJoin: f.int(),
  state: f.int(),
  remark: f.string(),
  createTime: f.string(),
  updateTime: f.string(),
}) {}

export class HospitalDialogEntity extends defineEnvelope(
  'HospitalDialogEntity',
  f.records(() => HospitalDialogData, { skipUnreadable: true }),
) {}

/** The kind as the chooser shows it, without brackets. */
export function kindLabel(type: string | null | undefined): string {
  // The g flag drops every ASCII round bracket, so "(A)B" gives "AB"; full-width brackets stay,
  // and null gives an empty text.
  return (type ?? '').replace(/[()]/g, '');
}

/** The service tags of a pharmacy; none for an empty text. */
export function serverTags(serverType: string | null | undefined): string[] {
  // Splitting an empty text yields one empty piece, which the filter removes. "A,,B" gives A and
  // B, but pieces are not trimmed, so a lone blank stays as a tag.
  return (serverType ?? '').split(',').filter((t) => t !== '');
}

declare module './json_convert' {
  interface RecordTypes {
    HospitalDialogEntity: HospitalDialogEntity;
  }
}

registerRecord('HospitalDialogEntity', (json) => HospitalDialogEntity.fromJson(json));
