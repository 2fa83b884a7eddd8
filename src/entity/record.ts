import { safeInt, safeString } from '../utils/safe_convert';

/**
 * The table-driven record layer: a record class is declared as a table of fields, and the reading
 * rules of its family (strict, convert, provider, template) are applied from here, so no record has
 * a hand-written reader.
 *
 * Families, in short:
 * - strict: every key cast to its declared kind, a wrong kind fails the read; absent → null.
 * - convert: fills in place key by key, absent/null keys untouched; texts from any scalar, integers
 *   parsed from text.
 * - provider: every key read; texts from any scalar, integers from numbers only (no parsing).
 * - template: the strict rules.
 * - safe: never fails on a scalar: texts and integers through `safeString`/`safeInt`, booleans
 *   false unless a boolean; only a list key that is no list, or a list element that is no map, fails.
 */

export type Family = 'strict' | 'convert' | 'provider' | 'template' | 'safe';

export type JsonMap = Record<string, unknown>;

export type Kind =
  | 'string'
  | 'int'
  | 'long'
  | 'double'
  | 'num'
  | 'bool'
  | 'any'
  | 'map'
  | 'list'
  | 'stringList'
  | 'intList'
  | 'record'
  | 'recordList';

/** A read that met a value of the wrong kind. */
export class RecordReadError extends Error {
  readonly record: string;
  readonly key: string;
  constructor(record: string, key: string, reason: string) {
    super(`${record}.${key}: ${reason}`);
    this.name = 'RecordReadError';
    this.record = record;
    this.key = key;
  }
}

export interface FieldOptions {
  /** The JSON key, when it differs from the field name. */
  key?: string;
  /** The key the writer uses, when it differs from the read key. */
  writeKey?: string;
  /** Value of a new record (arrays and maps are copied per record). */
  default?: unknown;
  /** Value taken when the read gives null. */
  readDefault?: unknown;
  /** Never written. */
  noWrite?: boolean;
  /** Never read (an in-memory field). */
  noRead?: boolean;
  /** Left out of the written map when null. */
  omitNull?: boolean;
  /** Read by another family's rule than the record's. */
  family?: Family;
  /**
   * Lists of records: an element that cannot be read is left out (and logged), not the whole read
   * failed. A single record: one that cannot be read is null (and logged).
   */
  skipUnreadable?: boolean;
  /** With `skipUnreadable`: a null element stays, as the strict rule keeps it; only unreadable maps go. */
  keepNull?: boolean;
  /** With `skipUnreadable`: rows of which none could be read fail the read; they are no empty list. */
  noneReadFails?: boolean;
  /** Integers and lists of them: a whole number sent as text ("35") is read as the number; any other text still fails. */
  intText?: boolean;
  /** 64-bit ids: one sent as its digits, however small ("12"), is kept as that text; any other text still fails. */
  idText?: boolean;
}

export interface Field<T> {
  readonly kind: Kind;
  readonly opts: FieldOptions;
  readonly of?: () => AnyRecordClass;
  /** Type carrier only. */
  readonly _t?: T;
}

export type FieldsSpec = Record<string, Field<unknown>>;

export type FieldValue<F> = F extends Field<infer T> ? T | null : never;

export type Shape<F extends FieldsSpec> = { -readonly [K in keyof F]: FieldValue<F[K]> };

export interface RecordBase {
  /** Reads the map into this record by the family's rule; returns this record. */
  fill(json: unknown): this;
  toJson(): JsonMap;
  /** Lets `JSON.stringify` encode nested record objects as their maps. */
  toJSON(): JsonMap;
  toString(): string;
}

export interface RecordOptions {
  /** The writer's key order (field names); fields not named follow in declaration order. */
  writeOrder?: readonly string[];
  /** Overrides the family's treatment of nested records when writing. */
  nestedAsObjects?: boolean;
}

export interface AnyRecordClass {
  new (): RecordBase;
  readonly recordName: string;
  readonly family: Family;
  readonly fields: FieldsSpec;
}

export interface RecordClass<S> {
  new (init?: Partial<S>): S & RecordBase;
  readonly recordName: string;
  readonly family: Family;
  readonly fields: FieldsSpec;
  readonly options: RecordOptions;
  fromJson<T>(this: new () => T, json: unknown): T;
}

type Inst<C extends AnyRecordClass> = InstanceType<C>;

function field<T>(kind: Kind, opts: FieldOptions = {}, of?: () => AnyRecordClass): Field<T> {
  return { kind, opts, of };
}

/**
 * The options of a text field whose server sends a number for it now and then (an id, a kind code,
 * a measure): any scalar is read as its text, where the record's own family may refuse it.
 */
export const SCALAR_TEXT = { family: 'provider' } as const;

/** Field constructors. `long` is a 64-bit id: a decimal text when beyond 2^53. */
export const f = {
  string: (o?: FieldOptions) => field<string>('string', o),
  int: (o?: FieldOptions) => field<number>('int', o),
  long: (o?: FieldOptions) => field<number | string>('long', o),
  double: (o?: FieldOptions) => field<number>('double', o),
  /** Any number, integer or real. */
  num: (o?: FieldOptions) => field<number>('num', o),
  bool: (o?: FieldOptions) => field<boolean>('bool', o),
  any: (o?: FieldOptions) => field<unknown>('any', o),
  map: (o?: FieldOptions) => field<JsonMap>('map', o),
  list: (o?: FieldOptions) => field<unknown[]>('list', o),
  strings: (o?: FieldOptions) => field<string[]>('stringList', o),
  ints: (o?: FieldOptions) => field<number[]>('intList', o),
  record: <C extends AnyRecordClass>(of: () => C, o?: FieldOptions) =>
    field<Inst<C>>('record', o, of),
  /** Strict lists keep null elements; the other families refuse them. */
  records: <C extends AnyRecordClass>(of: () => C, o?: FieldOptions) =>
    field<Inst<C>[]>('recordList', o, of),
};

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const BIG_INT_TEXT = /^-?\d+$/;

/** A decimal integer text too long for a double: what the reply decoder keeps for such numbers. */
export function isBigIntText(value: unknown): value is string {
  return (
    typeof value === 'string' && BIG_INT_TEXT.test(value) && !Number.isSafeInteger(Number(value))
  );
}

function isIdText(value: unknown): value is string {
  return typeof value === 'string' && BIG_INT_TEXT.test(value);
}

/** The printed form of a decoded value, as a text field of the tolerant families keeps it. */
export function textForm(value: unknown): string {
  return printed(value);
}

/** How deep the printed form goes: a patient's answer nested thousands deep overflowed the stack, and the whole form failed. */
const PRINTED_DEPTH = 32;

function printed(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (Array.isArray(value))
    return depth < PRINTED_DEPTH
      ? `[${value.map((v) => printed(v, depth + 1)).join(', ')}]`
      : '[…]';
  if (isJsonMap(value)) {
    if (depth >= PRINTED_DEPTH) return '{…}';
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${printed(v, depth + 1)}`)
      .join(', ')}}`;
  }
  return String(value);
}

const INT_TEXT = /^([+-]?)(0[xX][0-9a-fA-F]+|\d+)$/;

/** An integer text (spaces around, a sign, decimal or 0x hexadecimal) as a number, else null. */
export function parseIntText(text: string, keepBig: boolean): number | string | null {
  const m = INT_TEXT.exec(text.trim());
  if (!m) return null;
  const body = m[2];
  if (/^0[xX]/.test(body)) {
    const n = parseInt(body.slice(2), 16);
    return m[1] === '-' ? -n : n;
  }
  const digits = (m[1] === '-' ? '-' : '') + body.replace(/^0+(?=\d)/, '');
  if (keepBig && isBigIntText(digits)) return digits;
  return Number(digits);
}

/**
 * A copy of a reply map whose integer fields sent as texts ("1", "3000") are numbers, for records
 * read strictly whose server quotes numbers now and then; any other value is left for the reader.
 */
export function withIntTexts(fields: FieldsSpec, json: unknown): unknown {
  if (!isJsonMap(json)) return json;
  const out = { ...json };
  for (const [prop, fd] of Object.entries(fields)) {
    const key = fd.opts.key ?? prop;
    const v = out[key];
    if (fd.kind !== 'int' || typeof v !== 'string') continue;
    const n = parseIntText(v, false);
    if (typeof n === 'number') out[key] = n;
  }
  return out;
}

class Ctx {
  constructor(
    readonly record: string,
    readonly key: string,
  ) {}
  fail(reason: string, value: unknown): never {
    throw new RecordReadError(this.record, this.key, `${reason}, got ${shapeOf(value)}`);
  }
}

// Kinds only: a value read from a reply may be a token or a code and must not reach a log line.
/** A value's shape for an error's words, which reach the log: never the value (it may be health or personal data). */
export function shapeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'a map';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

function readNested(of: (() => AnyRecordClass) | undefined, value: unknown, ctx: Ctx): RecordBase {
  if (!of) throw new Error(`${ctx.record}.${ctx.key}: nested field without a record class`);
  if (!isJsonMap(value)) ctx.fail('expected a map', value);
  const rec = new (of())();
  return rec.fill(value);
}

/** A record field; with `skipUnreadable`, one that cannot be read is null rather than failing its owner. */
function readRecordField(fd: Field<unknown>, value: unknown, ctx: Ctx): RecordBase | null {
  if (!fd.opts.skipUnreadable) return readNested(fd.of, value, ctx);
  try {
    return readNested(fd.of, value, ctx);
  } catch (e) {
    if (!(e instanceof RecordReadError)) throw e;
    console.warn(`${ctx.record}.${ctx.key} skipped: ${e.message}`);
    return null;
  }
}

/** Strict rule: cast, null passes, any other kind fails. */
function readStrict(fd: Field<unknown>, value: unknown, ctx: Ctx): unknown {
  if (value === null || value === undefined) return null;
  switch (fd.kind) {
    case 'string':
      if (typeof value !== 'string') ctx.fail('expected a text', value);
      return value;
    case 'int':
      if (typeof value === 'string' && fd.opts.intText) {
        const n = parseIntText(value, false);
        if (typeof n === 'number') return n;
      }
      if (typeof value !== 'number' || !Number.isInteger(value))
        ctx.fail('expected an integer', value);
      return value;
    case 'long':
      if (isBigIntText(value) || (fd.opts.idText && isIdText(value))) return value;
      if (typeof value !== 'number' || !Number.isInteger(value))
        ctx.fail('expected an integer', value);
      return value;
    case 'double':
    case 'num':
      if (typeof value !== 'number') ctx.fail('expected a number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') ctx.fail('expected a boolean', value);
      return value;
    case 'any':
      return value;
    case 'map':
      if (!isJsonMap(value)) ctx.fail('expected a map', value);
      return value;
    case 'list':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return [...value];
    case 'stringList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => {
        if (typeof v !== 'string' && v !== null) ctx.fail('expected a list of texts', v);
        return v;
      });
    case 'intList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => {
        if (v !== null && (typeof v !== 'number' || !Number.isInteger(v)))
          ctx.fail('expected a list of integers', v);
        return v;
      });
    case 'record':
      return readRecordField(fd, value, ctx);
    case 'recordList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      if (fd.opts.skipUnreadable) return readRecordsSkipping(fd, value, ctx);
      return value.map((v) => (v === null ? null : readNested(fd.of, v, ctx)));
  }
}

/**
 * Each element of a list read by `read`, in order; one it fails on is left out and handed to
 * `skipped`. Only a failed read is skipped (`skips` says which failures are one); others are thrown on.
 */
export function readEachSkipping<T>(
  list: readonly unknown[],
  read: (el: unknown) => T,
  skipped: (failure: unknown, index: number) => void,
  skips: (failure: unknown) => boolean = (e) => e instanceof RecordReadError,
): T[] {
  const out: T[] = [];
  list.forEach((el, i) => {
    try {
      out.push(read(el));
    } catch (e) {
      if (!skips(e)) throw e;
      skipped(e, i);
    }
  });
  return out;
}

/** The readable elements of a list of records, in order; the others are logged and left out. */
function readRecordsSkipping(fd: Field<unknown>, list: unknown[], ctx: Ctx): (RecordBase | null)[] {
  let failure: unknown = null;
  const out = readEachSkipping(
    list,
    (v) => (v === null && fd.opts.keepNull ? null : readNested(fd.of, v, ctx)),
    (e, i) => {
      failure ??= e;
      console.warn(`${ctx.record}.${ctx.key}[${i}] skipped: ${(e as Error).message}`);
    },
  );
  if (fd.opts.noneReadFails && failure !== null && out.length === 0) throw failure;
  return out;
}

/** Convert rule: tolerant; null means "not touched" and is handled by the caller. */
function readConvert(fd: Field<unknown>, value: unknown, ctx: Ctx): unknown {
  switch (fd.kind) {
    case 'string':
      return textForm(value);
    case 'int':
    case 'long':
      if (typeof value === 'string') return parseIntText(value, fd.kind === 'long');
      if (typeof value === 'number') {
        if (!Number.isFinite(value)) ctx.fail('expected a finite number', value);
        return Math.trunc(value) + 0;
      }
      return ctx.fail('expected an integer', value);
    case 'double':
    case 'num':
      if (typeof value === 'number') return value;
      if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
        return Number(value);
      return ctx.fail('expected a number', value);
    case 'bool':
      if (typeof value !== 'boolean') ctx.fail('expected a boolean', value);
      return value;
    case 'any':
      return value;
    case 'map':
      if (!isJsonMap(value)) ctx.fail('expected a map', value);
      return value;
    case 'list':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return [...value];
    case 'stringList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => textForm(v));
    case 'intList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => readConvert({ kind: 'int', opts: {} }, v, ctx));
    case 'record':
      return readRecordField(fd, value, ctx);
    case 'recordList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => readNested(fd.of, v, ctx));
  }
}

/** Provider rule: every key; texts from any scalar; integers from numbers only. */
function readProvider(fd: Field<unknown>, value: unknown, ctx: Ctx): unknown {
  // The field's default is copied only when it is what the read gives.
  const start = fd.opts.default;
  if (value === null || value === undefined) {
    if (fd.kind === 'stringList') return [];
    return copyDefault(start) ?? null;
  }
  switch (fd.kind) {
    case 'string':
      return textForm(value);
    case 'int':
    case 'long':
      if (fd.kind === 'long' && isBigIntText(value)) return value;
      if (typeof value === 'string' && fd.opts.intText) {
        const n = parseIntText(value, false);
        if (typeof n === 'number') return n;
      }
      if (typeof value !== 'number') ctx.fail('expected a number', value);
      return Math.trunc(value) + 0;
    case 'double':
    case 'num':
      if (typeof value !== 'number') ctx.fail('expected a number', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') ctx.fail('expected a boolean', value);
      return value;
    case 'any':
      return value;
    case 'map':
      if (!isJsonMap(value)) ctx.fail('expected a map', value);
      return value;
    case 'list':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return [...value];
    case 'stringList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => {
        if (typeof v !== 'string') ctx.fail('expected a list of texts', v);
        return v;
      });
    case 'intList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => {
        const n = typeof v === 'string' && fd.opts.intText ? parseIntText(v, false) : v;
        if (typeof n !== 'number') ctx.fail('expected a list of numbers', v);
        return Math.trunc(n) + 0;
      });
    case 'record':
      return readRecordField(fd, value, ctx);
    case 'recordList': {
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      const list: unknown[] = Array.isArray(start) ? [...(start as unknown[])] : [];
      if (fd.opts.skipUnreadable) list.push(...readRecordsSkipping(fd, value, ctx));
      else for (const v of value) list.push(readNested(fd.of, v, ctx));
      return list;
    }
  }
}

/** A text of the safe rule: a map or a list reads as its printed form, where `String` gave "[object Object]". */
function safeText(value: unknown): string {
  return typeof value === 'object' && value !== null ? textForm(value) : safeString(value);
}

/** Safe rule: missing or mistyped scalars take a neutral value. */
function readSafe(fd: Field<unknown>, value: unknown, ctx: Ctx): unknown {
  switch (fd.kind) {
    case 'string':
      return safeText(value);
    case 'int':
    case 'long':
    case 'double':
    case 'num':
      return safeInt(value);
    case 'bool':
      return typeof value === 'boolean' ? value : false;
    case 'any':
      return value ?? null;
    case 'map':
      return isJsonMap(value) ? value : null;
    case 'list':
    case 'stringList':
    case 'intList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      if (fd.kind === 'stringList') return value.map((v) => safeText(v));
      if (fd.kind === 'intList') return value.map((v) => safeInt(v));
      return [...value];
    case 'record':
      return isJsonMap(value) ? readRecordField(fd, value, ctx) : null;
    case 'recordList':
      if (!Array.isArray(value)) ctx.fail('expected a list', value);
      return value.map((v) => readNested(fd.of, v, ctx));
  }
}

function copyDefault(v: unknown): unknown {
  if (Array.isArray(v)) return [...v];
  if (isJsonMap(v)) return { ...v };
  return v;
}

type Dyn = Record<string, unknown>;

/** One field's read, worked out once per record class rather than on every read. */
interface ReadStep {
  readonly prop: string;
  readonly key: string;
  readonly fd: Field<unknown>;
  readonly rule: Family;
  readonly ctx: Ctx;
}

function readSteps(fields: FieldsSpec, family: Family, name: string): ReadStep[] {
  const steps: ReadStep[] = [];
  for (const [prop, fd] of Object.entries(fields)) {
    if (fd.opts.noRead) continue;
    const key = fd.opts.key ?? prop;
    steps.push({ prop, key, fd, rule: fd.opts.family ?? family, ctx: new Ctx(name, key) });
  }
  return steps;
}

function readInto(target: Dyn, steps: readonly ReadStep[], name: string, json: unknown): void {
  if (!isJsonMap(json))
    throw new RecordReadError(name, '', `expected a map, got ${shapeOf(json)}`);
  for (let i = 0; i < steps.length; i++) {
    const { prop, key, fd, rule, ctx } = steps[i];
    const raw = json[key];
    // A text where a text belongs is read as it stands, in every family.
    if (typeof raw === 'string' && fd.kind === 'string') {
      target[prop] = raw;
      continue;
    }
    let value: unknown;
    switch (rule) {
      case 'convert':
        if (raw === null || raw === undefined) continue;
        value = readConvert(fd, raw, ctx);
        break;
      case 'provider':
        value = readProvider(fd, raw, ctx);
        break;
      case 'strict':
      case 'template':
        value = readStrict(fd, raw, ctx);
        break;
      case 'safe':
        value = readSafe(fd, raw, ctx);
        break;
    }
    if ((value === null || value === undefined) && fd.opts.readDefault !== undefined) {
      value = copyDefault(fd.opts.readDefault);
    }
    target[prop] = value ?? null;
  }
}

function writeValue(fd: Field<unknown>, value: unknown, asObjects: boolean): unknown {
  if (value === null || value === undefined) return null;
  if (fd.kind === 'record') return asObjects ? value : (value as RecordBase).toJson();
  if (fd.kind === 'recordList') {
    const list = value as (RecordBase | null)[];
    return asObjects ? [...list] : list.map((r) => (r === null ? null : r.toJson()));
  }
  if (Array.isArray(value)) return [...(value as unknown[])];
  return value;
}

function orderedProps(fields: FieldsSpec, options: RecordOptions): string[] {
  const all = Object.keys(fields);
  if (!options.writeOrder) return all;
  const first = options.writeOrder.filter((p) => p in fields);
  return [...first, ...all.filter((p) => !first.includes(p))];
}

function writeRecord(
  source: Dyn,
  fields: FieldsSpec,
  family: Family,
  options: RecordOptions,
): JsonMap {
  const out: JsonMap = {};
  const asObjects = options.nestedAsObjects ?? family === 'strict';
  for (const prop of orderedProps(fields, options)) {
    const fd = fields[prop];
    if (fd.opts.noWrite) continue;
    const value = source[prop];
    const empty = value === null || value === undefined;
    if (empty && (fd.opts.omitNull || (family === 'provider' && fd.kind === 'recordList')))
      continue;
    out[fd.opts.writeKey ?? fd.opts.key ?? prop] = writeValue(fd, value, asObjects);
  }
  return out;
}

/**
 * Declares a record class from its field table. Extend the result to add derived values:
 *   export class Foo extends defineRecord('Foo', 'strict', { id: f.string() }) {}
 */
export function defineRecord<F extends FieldsSpec>(
  name: string,
  family: Family,
  fields: F,
  options: RecordOptions = {},
): RecordClass<Shape<F>> {
  // Worked out on the first record made or read, so declaring a record at start-up costs nothing.
  let props: string[] | null = null;
  let defaults: unknown[] = [];
  let steps: ReadStep[] | null = null;
  class Rec {
    static readonly recordName = name;
    static readonly family = family;
    static readonly fields: FieldsSpec = fields;
    static readonly options = options;

    constructor(init?: Partial<Shape<F>>) {
      const self = this as unknown as Dyn;
      if (props === null) {
        props = Object.keys(fields);
        defaults = props.map((p) => fields[p].opts.default);
      }
      for (let i = 0; i < props.length; i++) self[props[i]] = copyDefault(defaults[i]) ?? null;
      if (init) Object.assign(this, init);
    }

    static fromJson<T>(this: new () => T, json: unknown): T {
      const rec = new this();
      (rec as unknown as Rec).fill(json);
      return rec;
    }

    fill(json: unknown): this {
      steps ??= readSteps(fields, family, name);
      readInto(this as unknown as Dyn, steps, name, json);
      return this;
    }

    toJson(): JsonMap {
      return writeRecord(this as unknown as Dyn, fields, family, options);
    }

    toJSON(): JsonMap {
      return this.toJson();
    }

    toString(): string {
      return braceText(name.slice(name.lastIndexOf(':') + 1), this.toJson());
    }
  }
  return Rec as unknown as RecordClass<Shape<F>>;
}

/** Reads a list of maps with a record class (a reply whose `data` is a bare list). */
export function readList<T extends RecordBase>(
  cls: new () => T,
  json: unknown,
  name = 'list',
): T[] {
  if (!Array.isArray(json))
    throw new RecordReadError(name, '', `expected a list, got ${shapeOf(json)}`);
  return json.map((v) => new cls().fill(v));
}

/** The reply envelope {code, success, msg, data} around a `data` field. */
export function defineEnvelope<D extends Field<unknown>>(
  name: string,
  data: D,
  family: Family = 'strict',
) {
  return defineRecord(name, family, { code: f.int(), success: f.bool(), data, msg: f.string() });
}

/**
 * The envelope of a reply whose `code` may come quoted ("200"): a write the server took, or a page
 * that does not look at the code, must not read as failed over its form.
 */
export function defineQuotedCodeEnvelope<D extends Field<unknown>>(
  name: string,
  data: D,
  family: Family = 'strict',
) {
  return defineRecord(name, family, { code: f.int({ intText: true }), success: f.bool(), data, msg: f.string() });
}

/** A paging count (total, size, current, pages): some servers quote them ("35"), and a list must not fail over them. */
export const pageCount = () => f.int({ intText: true });

/** The page record of a paged list reply; a page of its own fields has them after the paging counts. */
export function definePage<C extends AnyRecordClass, E extends FieldsSpec = Record<never, never>>(
  name: string,
  item: () => C,
  family: Family = 'strict',
  recordsOpts: FieldOptions = {},
  own: E = {} as E,
) {
  return defineRecord(name, family, {
    records: f.records(item, recordsOpts),
    total: pageCount(),
    size: pageCount(),
    current: pageCount(),
    orders: f.list(),
    optimizeCountSql: f.bool(),
    hitCount: f.bool(),
    searchCount: f.bool(),
    pages: pageCount(),
    ...own,
  });
}

/** "Name{key: value, …}", values in their printed form, null as null. */
export function braceText(name: string, values: Readonly<Record<string, unknown>>): string {
  return `${name}{${Object.entries(values)
    .map(([k, v]) => `${k}: ${textForm(v)}`)
    .join(', ')}}`;
}
