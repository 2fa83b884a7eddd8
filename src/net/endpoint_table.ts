/**
 * The typed API's endpoints are written once, as data: verb, path, how the arguments travel and how
 * the reply is read. The client's methods, the stand-in's routes and the contract tests are all
 * derived from these rows, so a path or a key lives in exactly one place.
 */
import type { RecordName, RecordTypes } from '../entity/json_convert';

export type Verb = 'GET' | 'POST';

/** JSON as callers hand it in. */
export type JsonValue =
  string | number | boolean | null | readonly JsonValue[] | { readonly [k: string]: JsonValue };
export type JsonMap = { readonly [k: string]: JsonValue | undefined };

/** A record that writes itself as a JSON map (request records of the entity layer). */
export interface RecordLike {
  toJson(): unknown;
}

export type ArgType = 'string' | 'number' | 'id' | 'stringList' | 'records';

/** A body or query key filled from an argument (named `arg`, or the key itself). */
export interface ArgField {
  readonly key: string;
  readonly arg?: string;
  readonly type: ArgType;
}
/** A key the method always sends with the same value. */
export interface FixedField {
  readonly key: string;
  readonly value: JsonValue;
}
export type KeyField = ArgField | FixedField;

export type ParamForm =
  /** The caller's map goes into the query string; a POST sends "{}" (or nothing with `noBody`). */
  | {
      readonly form: 'query';
      readonly keys?: readonly string[];
      readonly optional?: readonly string[];
      /** Passed on as given; a missing map is not refused. */
      readonly unchecked?: true;
      readonly noBody?: true;
    }
  /** The caller's map is the JSON body. */
  | {
      readonly form: 'map';
      readonly keys?: readonly string[];
      readonly optional?: readonly string[];
      readonly unchecked?: true;
    }
  /** A request record's `toJson()` is the JSON body. */
  | { readonly form: 'record'; readonly keys?: readonly string[] }
  /** Fixed keys, in order, each from a named argument or a fixed value; in the body unless `into: 'query'`. */
  | {
      readonly form: 'fields';
      readonly fields: readonly KeyField[];
      readonly into?: 'query';
      /** The method takes its one argument field as a plain value rather than a named-argument object. */
      readonly positional?: true;
    }
  /** A list of texts is the JSON body. */
  | { readonly form: 'list' }
  | { readonly form: 'none' };

export type ResultForm =
  /** The reply must be a JSON object; the named record reads it whole, whatever its `code`. */
  | { readonly result: 'record'; readonly record: RecordName; readonly nullOnFailure?: true }
  /** The reply body as text, for the caller to judge. */
  | { readonly result: 'raw' }
  /** The `data` text of the common text reply. */
  | { readonly result: 'dataText' };

export interface EndpointDef {
  readonly name: string;
  readonly verb: Verb;
  /** The call stores no verb and goes out with the connection's default, GET. */
  readonly clientDefault?: true;
  readonly path: string;
  readonly params: ParamForm;
  readonly result: ResultForm;
  /** Answered without a session (reference data, education, version checks). */
  readonly access?: 'public';
}

// ---- Method signatures derived from a row -------------------------------------------------------

type ArgTypeOf<T extends ArgType> = T extends 'string'
  ? string
  : T extends 'number'
    ? number
    : T extends 'id'
      ? string | number
      : T extends 'stringList'
        ? readonly string[]
        : readonly RecordLike[];

type ArgFieldsOf<F extends readonly KeyField[]> = Extract<F[number], ArgField>;
type ArgNameOf<A extends ArgField> = A['arg'] extends string ? A['arg'] : A['key'];

export type NamedArgs<F extends readonly KeyField[]> = {
  [A in ArgFieldsOf<F> as ArgNameOf<A>]: ArgTypeOf<A['type']>;
};

export type ArgsOf<P extends ParamForm> = P extends { form: 'query' | 'map' }
  ? [params: JsonMap]
  : P extends { form: 'record' }
    ? [record: RecordLike]
    : P extends { form: 'list' }
      ? [list: readonly string[]]
      : P extends { form: 'none' }
        ? []
        : P extends {
              form: 'fields';
              positional: true;
              fields: infer F extends readonly KeyField[];
            }
          ? [value: ArgTypeOf<ArgFieldsOf<F>['type']>]
          : P extends { form: 'fields'; fields: infer F extends readonly KeyField[] }
            ? [ArgFieldsOf<F>] extends [never]
              ? []
              : [args: NamedArgs<F>]
            : never;

/** The record type for a record name; a name the entity layer does not declare has none. */
export type RecordOf<N> = N extends RecordName ? RecordTypes[N] : never;

export type ResultOf<R extends ResultForm> = R extends {
  result: 'record';
  record: infer N;
  nullOnFailure: true;
}
  ? RecordOf<N> | null
  : R extends { result: 'record'; record: infer N }
    ? RecordOf<N>
    : R extends { result: 'raw' }
      ? string
      : string | null;

export type MethodOf<E extends EndpointDef> = (
  ...args: ArgsOf<E['params']>
) => Promise<ResultOf<E['result']>>;

export type MethodsOf<T extends readonly EndpointDef[]> = {
  [E in T[number] as E['name']]: MethodOf<E>;
};

/** Query-map keys that a caller puts in (for the stand-in's checks and the contract samples). */
export function declaredKeys(def: EndpointDef): {
  required: readonly string[];
  optional: readonly string[];
} {
  const p = def.params;
  switch (p.form) {
    case 'query':
    case 'map':
      return { required: p.keys ?? [], optional: p.optional ?? [] };
    case 'record':
      return { required: p.keys ?? [], optional: [] };
    case 'fields':
      return { required: p.fields.map((f) => f.key), optional: [] };
    case 'list':
    case 'none':
      return { required: [], optional: [] };
  }
}
