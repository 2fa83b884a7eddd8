import Delta, { type Op } from 'quill-delta';
import { isKnownKey, isKnownValue } from './attributes';
import { isJsonMap } from '../../../entity/record';

/** A change or document that cannot be read. */
export class DeltaFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DeltaFormatError';
  }
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

/**
 * Older documents carry an embed as an insert whose attributes hold "embed": {type, …data}.
 * It becomes the embed object ("_type", "_inline" false, data keys kept) counting one position.
 */
function convertOldEmbed(op: Op): Op {
  const attrs = op.attributes;
  if (op.insert === undefined || !attrs || !isJsonMap(attrs.embed)) return op;
  const { type, ...data } = attrs.embed;
  const { embed: _embed, ...rest } = attrs;
  const embed = { _type: typeof type === 'string' ? type : String(type), _inline: false, ...data };
  return Object.keys(rest).length > 0 ? { insert: embed, attributes: rest } : { insert: embed };
}

function readAttributes(v: unknown, where: string, allowEmbed: boolean): Record<string, unknown> | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isJsonMap(v)) throw new DeltaFormatError(`${where}: "attributes" is not a map`);
  for (const [key, value] of Object.entries(v)) {
    // "embed" is the older form of an embed, a map; as anything else it is no key of the table.
    if (allowEmbed && key === 'embed' && isJsonMap(value)) continue;
    if (!isKnownKey(key)) throw new DeltaFormatError(`${where}: unknown attribute "${key}"`);
    if (!isKnownValue(key, value)) throw new DeltaFormatError(`${where}: attribute "${key}" has an unknown value`);
  }
  return v;
}

/** Reads one operation object; old embeds converted. */
function readOp(v: unknown, i: number): Op {
  const where = `operation ${i}`;
  if (!isJsonMap(v)) throw new DeltaFormatError(`${where} is not an object`);
  const kinds = ['insert', 'retain', 'delete'].filter((k) => k in v);
  if (kinds.length !== 1) throw new DeltaFormatError(`${where} needs exactly one of insert, retain, delete`);
  if ('delete' in v) {
    if (!isCount(v.delete)) throw new DeltaFormatError(`${where}: delete is not a count`);
    return { delete: v.delete };
  }
  if ('retain' in v) {
    if (!isCount(v.retain)) throw new DeltaFormatError(`${where}: retain is not a count`);
    const attributes = readAttributes(v.attributes, where, false);
    return attributes ? { retain: v.retain, attributes } : { retain: v.retain };
  }
  const insert = v.insert;
  if (typeof insert !== 'string' && !isJsonMap(insert)) throw new DeltaFormatError(`${where}: insert is neither text nor an embed`);
  if (isJsonMap(insert) && typeof insert._type !== 'string') throw new DeltaFormatError(`${where}: embed without "_type"`);
  const attributes = readAttributes(v.attributes, where, true);
  return convertOldEmbed(attributes ? { insert, attributes } : { insert });
}

function readOps(json: unknown): Op[] {
  if (!Array.isArray(json)) throw new DeltaFormatError('a change is a list of operations');
  return json.map((v, i) => readOp(v, i));
}

const isEmptyOp = (op: Op) => op.insert === '' || op.retain === 0 || op.delete === 0;

/** A normalised change of the operations: those of length 0 dropped, neighbours merged. */
function normalised(ops: readonly Op[]): Delta {
  const d = new Delta();
  // Left in, an empty run makes the next edit over it skip the rest of its operation.
  for (const op of ops) if (!isEmptyOp(op)) d.push(op);
  return d;
}

/** Reads a change from its JSON form (a list of operation objects). */
export function changeFromJson(json: unknown): Delta {
  return normalised(readOps(json));
}

/** Turns old-form embeds of a change into embed objects (compose does this too). */
export function convertOldEmbeds(change: Delta): Delta {
  if (!change.ops.some((op) => op.attributes && 'embed' in op.attributes)) return change;
  const d = new Delta();
  for (const op of change.ops) d.push(convertOldEmbed(op));
  return d;
}

/** Reads a whole document: inserts only, the last one ending in "\n". */
export function documentDeltaFromJson(json: unknown): Delta {
  const ops = readOps(json);
  if (ops.some((op) => op.insert === undefined)) throw new DeltaFormatError('a document holds only inserts');
  const d = normalised(ops);
  assertDocumentShape(d);
  return d;
}

/** A document's delta: non-empty, inserts only, ending with a newline. */
export function assertDocumentShape(d: Delta): void {
  const last = d.ops[d.ops.length - 1];
  if (!last || d.ops.some((op) => op.insert === undefined)) throw new DeltaFormatError('a document holds only inserts');
  if (typeof last.insert !== 'string' || !last.insert.endsWith('\n')) throw new DeltaFormatError('a document ends with "\\n"');
}

// Inserts and attributes hold JSON values only; structuredClone is missing before Chrome 98.
function copyJson<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/** The JSON form of a change: plain operation objects, the operation key first. */
export function deltaToJson(d: Delta): Op[] {
  return d.ops.map((op) => {
    const out: Op = {};
    if (op.insert !== undefined) out.insert = typeof op.insert === 'string' ? op.insert : copyJson(op.insert);
    else if (op.retain !== undefined) out.retain = op.retain;
    else if (op.delete !== undefined) out.delete = op.delete;
    if (op.attributes && Object.keys(op.attributes).length > 0) out.attributes = copyJson(op.attributes);
    return out;
  });
}
