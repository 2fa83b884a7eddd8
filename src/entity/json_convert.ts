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

export function registerRecord<N extends RecordName>(name: N, reader: (json: unknown) => RecordTypes[N]): void {
  readers.set(name, reader);
}

export class UnknownRecordError extends Error {
  constructor(name: string) {
    super(`no reader for record ${name}`);
  }
}

/** The dispatcher from a record type name to its reader. */
export const JsonConvert = {
  fromJsonAsT<N extends RecordName>(name: N, json: unknown): RecordTypes[N] {
    const reader = readers.get(name);
    if (!reader) throw new UnknownRecordError(name);
    return reader(json) as RecordTypes[N];
  },
  has(name: string): boolean {
    return readers.has(name);
  },
};
