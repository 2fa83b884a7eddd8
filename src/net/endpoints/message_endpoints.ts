/*
 * Describes the calls for system messages, likes, push registration and chat phrases as data that
 * the index merges into the typed list. The system-push and like entries are GETs marked
 * clientDefault, including readMessage and readAllMessage, whose replies map to
 * SaveProgrammeEntity. The phrase calls are spread over two path families: getCommonWords reads
 * through diagnostic-label/labels, while adding, editing and deleting go to studio paths.
 */
import type { EndpointDef } from '../endpoint_table';

/**
 * The same kind of value travels under different keys below, so copying one entry to make another
 * needs care. A message is opened by pushId in querySystemMessageDetail but marked by id in
 * readMessage, and readAllMessage takes a type instead of an id. A new phrase is sent as words,
 * while an edit sends labelKey together with the id. getCommonWords leaves labelCodes to its
 * caller, unlike the label group's entries on that path, which fix it.
 */
const D = '/qv-doctor-app';

/** System messages, likes, push registration and the doctor's chat phrases. */
export const messageEndpoints = [
  {
    name: 'querySystemMessageNumber',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/system-push/group`,
    params: { form: 'none' },
    result: { result: 'record', record: 'SystemMessageEntity' },
  },
  {
    name: 'querySystemMessage',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/system-push/page`,
    params: { form: 'query', keys: ['current', 'size', 'type'] },
    result: { result: 'record', record: 'SystemMessageListEntity' },
  },
  {
    name: 'querySystemMessageDetail',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/system-push/detail`,
    params: { form: 'query', keys: ['pushId'] },
    result: { result: 'record', record: 'SystemMessageDetailEntity' },
  },
  {
    name: 'readMessage',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/system-push/readOne`,
    params: { form: 'query', keys: ['id'] },
    result: { result: 'record', record: 'SaveProgrammeEntity' },
  },
  {
    name: 'readAllMessage',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/system-push/readAll`,
    params: { form: 'query', keys: ['type'] },
    result: { result: 'record', record: 'SaveProgrammeEntity' },
  },
  {
    name: 'queryLikeList',
    verb: 'GET',
    clientDefault: true,
    path: `${D}/like/list`,
    params: { form: 'query', keys: ['current', 'size'] },
    result: { result: 'record', record: 'FabulousEntity' },
  },
  {
    name: 'saveRegistrationId',
    verb: 'GET',
    path: `${D}/push/update/registrationId`,
    params: { form: 'query', keys: ['registrationId'] },
    result: { result: 'record', record: 'ProgrammeListEntity' },
  },
  {
    name: 'getCommonWords',
    verb: 'POST',
    path: `${D}/diagnostic-label/labels`,
    params: {
      form: 'fields',
      fields: [
        { key: 'labelCodes', type: 'string' },
        { key: 'keyword', type: 'string' },
      ],
    },
    result: { result: 'record', record: 'ChatCommonWordsEntity' },
  },
  {
    name: 'addCommonwords',
    verb: 'POST',
    path: `${D}/studio/save-chat-common-words`,
    params: { form: 'query', keys: ['words'] },
    result: { result: 'raw' },
  },
  {
    name: 'editCommonwords',
    verb: 'POST',
    path: `${D}/studio/update-chat-common-words`,
    params: {
      form: 'fields',
      fields: [
        { key: 'id', type: 'string' },
        { key: 'labelKey', type: 'string' },
      ],
    },
    result: { result: 'raw' },
  },
  {
    name: 'deleteCommonwords',
    verb: 'POST',
    path: `${D}/studio/remove-chat-common-words`,
    params: { form: 'query', keys: ['id'] },
    result: { result: 'raw' },
  },
] as const satisfies readonly EndpointDef[];
