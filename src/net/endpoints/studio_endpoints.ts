/*
 * Describes how studio settings are read and changed. Two GETs read them, one for the consultation
 * service and one for the push switches, and the remaining ten entries post to a single path.
 * Since that path is shared, the key sent is what tells one change from another. messageSetting
 * can carry up to four notice switches in one request, while each of the other nine sends one
 * positional value.
 */
import type { EndpointDef } from '../endpoint_table';

const D = '/qv-doctor-app';
/**
 * Resolves to /qv-doctor-app/inquiry/setting. The entries using it differ by key, so a wrong key
 * would still reach a valid path. For example, reviseInquirySetting sends inquiryFee, giveMsgNum
 * sends msgNum, and onlineApponinment sends onlineAppointment. Of the nine single settings,
 * welcomeMessage takes a string and the rest take a number. messageSetting maps its reply to a
 * record; those nine leave it raw.
 */
const SETTING = `${D}/inquiry/setting`;

/** Studio settings: the consultation service, push switches and one setting at a time. */
export const studioEndpoints = [
  {
    name: 'inquiryDetail',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/inquiry/detail`,
    params: { form: 'none' },
    result: { result: 'record', record: 'StudioSettingInfoEntity' },
  },
  {
    name: 'queryMessageSetting',
    verb: 'GET',
    path: `${D}/inquiry/notice/detail`,
    params: { form: 'none' },
    result: { result: 'record', record: 'PushSettingEntity' },
  },
  {
    name: 'messageSetting',
    verb: 'POST',
    path: SETTING,
    params: { form: 'map', optional: ['newsNotice', 'authNotice', 'likeNotice', 'evaluateNotice'] },
    result: { result: 'record', record: 'SaveProgrammeEntity' },
  },
  // The method name is not always the key: the key is what the server reads.
  {
    name: 'onlineApponinment',
    verb: 'POST',
    path: SETTING,
    params: {
      form: 'fields',
      positional: true,
      fields: [{ key: 'onlineAppointment', type: 'number' }],
    },
    result: { result: 'raw' },
  },
  {
    name: 'onlineLimit',
    verb: 'POST',
    path: SETTING,
    params: { form: 'fields', positional: true, fields: [{ key: 'onlineLimit', type: 'number' }] },
    result: { result: 'raw' },
  },
  {
    name: 'phoneAppointment',
    verb: 'POST',
    path: SETTING,
    params: {
      form: 'fields',
      positional: true,
      fields: [{ key: 'phoneAppointment', type: 'number' }],
    },
    result: { result: 'raw' },
  },
  {
    name: 'phoneLimit',
    verb: 'POST',
    path: SETTING,
    params: { form: 'fields', positional: true, fields: [{ key: 'phoneLimit', type: 'number' }] },
    result: { result: 'raw' },
  },
  {
    name: 'reviseInquirySetting',
    verb: 'POST',
    path: SETTING,
    params: { form: 'fields', positional: true, fields: [{ key: 'inquiryFee', type: 'number' }] },
    result: { result: 'raw' },
  },
  {
    name: 'phoneFee',
    verb: 'POST',
    path: SETTING,
    params: { form: 'fields', positional: true, fields: [{ key: 'phoneFee', type: 'number' }] },
    result: { result: 'raw' },
  },
  {
    name: 'giveMsgNum',
    verb: 'POST',
    path: SETTING,
    params: { form: 'fields', positional: true, fields: [{ key: 'msgNum', type: 'number' }] },
    result: { result: 'raw' },
  },
  {
    name: 'autoFollowUp',
    verb: 'POST',
    path: SETTING,
    params: { form: 'fields', positional: true, fields: [{ key: 'autoFollowUp', type: 'number' }] },
    result: { result: 'raw' },
  },
  {
    name: 'welcomeMessage',
    verb: 'POST',
    path: SETTING,
    params: {
      form: 'fields',
      positional: true,
      fields: [{ key: 'welcomeMessage', type: 'string' }],
    },
    result: { result: 'raw' },
  },
] as const satisfies readonly EndpointDef[];
