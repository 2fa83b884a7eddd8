import type { JsonMap, RecordBase } from './record';
import { isJsonMap } from './record';

/**
 * Record type name → record type. Each entity file adds its own entries:
 *   declare module './json_convert' { interface RecordTypes { PatientListEntity: PatientListEntity } }
 * and registers its reader with `registerRecord`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RecordTypes {}

export type RecordName = keyof RecordTypes & string;

type Reader = (json: unknown) => unknown;

const readers = new Map<string, Reader>();

export function registerRecord<N extends RecordName>(
  name: N,
  reader: (json: unknown) => RecordTypes[N],
): void {
  readers.set(name, reader);
}

export class UnknownRecordError extends Error {
  constructor(name: string) {
    super(`no reader for record ${name}`);
  }
}

/**
 * The converted record classes, in the order the dispatcher walks them. Classes register themselves
 * at their place; the first exact class match wins.
 */
export const CONVERT_TYPE_ORDER = [
  'MypArticleListEntity',
  'MypArticleListData',
  'MypArticleListDataRecord',
  'CaseDetailEntity',
  'CaseDetailData',
  'CaseDetailDataConsiliaInfo',
  'CaseDetailDataConsiliaInfoUserConsiliaFollowupList',
  'AllpArticleListEntity',
  'AllpArticleListData',
  'AllpArticleListDataRecord',
  'AllpArticleTypesListEntity',
  'AllpArticleTypesListData',
  'AllCaseListModelEntity',
  'AllCaseListModelData',
  'AllCaseListModelDataRecord',
  'HomeVisitListEntity',
  'HomeVisitListData',
  'HomeVisitListDataRecord',
  'HomeVisitListDataRecordsAskAndAnswer',
  'MessageExtraEntity',
  'MessageExtraWxUser',
  'MessageExtraAppUser',
  'DdddEntity',
  'DdddAnObj',
  'DdddAnObjList',
  'DdddMultidimansional',
  'AllHospitalListModelEntity',
  'AllHospitalListModelData',
  'AllHospitalListModelDataRecord',
] as const;

export type ConvertTypeName = (typeof CONVERT_TYPE_ORDER)[number];

interface ConvertRow {
  cls: abstract new () => RecordBase;
  read: (record: RecordBase, json: JsonMap) => RecordBase;
  write: (record: RecordBase) => JsonMap;
}

const convertRows: (ConvertRow | undefined)[] = CONVERT_TYPE_ORDER.map(() => undefined);

/** Puts a converted record class at its row of the type list. */
export function registerConvert(name: ConvertTypeName, cls: abstract new () => RecordBase): void {
  convertRows[CONVERT_TYPE_ORDER.indexOf(name)] = {
    cls,
    read: (record, json) => record.fill(json),
    write: (record) => record.toJson(),
  };
}

function rowOf(record: object): ConvertRow | undefined {
  // The exact run-time class, not a base class.
  const cls = record.constructor;
  for (const row of convertRows) if (row && row.cls === cls) return row;
  return undefined;
}

/** The dispatcher from a record type name to its reader, and from a converted record to its functions. */
export const JsonConvert = {
  fromJsonAsT<N extends RecordName>(name: N, json: unknown): RecordTypes[N] {
    const reader = readers.get(name);
    if (!reader) throw new UnknownRecordError(name);
    return reader(json) as RecordTypes[N];
  },
  has(name: string): boolean {
    return readers.has(name);
  },
  /** Fills a converted record from a map; a class outside the type list is returned untouched. */
  fromJson<T extends RecordBase>(record: T, json: unknown): T {
    const row = rowOf(record);
    if (!row) return record;
    if (!isJsonMap(json)) throw new TypeError(`expected a map for ${record.constructor.name}`);
    row.read(record, json);
    return record;
  },
  /** The map of a converted record; a class outside the type list cannot be written. */
  toJson(record: object): JsonMap {
    const row = rowOf(record);
    if (!row) throw new TypeError(`${record.constructor.name} is not a converted record`);
    return row.write(record as RecordBase);
  },
};
