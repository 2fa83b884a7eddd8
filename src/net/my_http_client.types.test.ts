/*
 * Pins the method signatures derived from the endpoint rows, first the parameters and then the
 * results. expectTypeOf checks nothing at run time, so a changed row shows up here under type
 * checking, not as a failing assertion.
 */
import { describe, expectTypeOf, test } from 'vitest';
import type { JsonMap, RecordLike } from './endpoint_table';
import type { MyHttpClient } from './my_http_client';

// The methods' signatures come from the endpoint rows; these pin what callers may pass and get.
describe('typed client signatures', () => {
  test('parameter forms', () => {
    expectTypeOf<MyHttpClient['addGroup']>().parameters.toEqualTypeOf<[params: JsonMap]>();
    // An empty tuple makes passing any argument a type error.
    expectTypeOf<MyHttpClient['caseListFolder']>().parameters.toEqualTypeOf<[]>();
    expectTypeOf<MyHttpClient['queryDiagnosticLable']>().parameters.toEqualTypeOf<[]>();
    expectTypeOf<MyHttpClient['refundDetail']>().parameters.toEqualTypeOf<[value: string | number]>();
    expectTypeOf<MyHttpClient['welcomeMessage']>().parameters.toEqualTypeOf<[value: string]>();
    expectTypeOf<MyHttpClient['addRecords']>().parameters.toEqualTypeOf<[record: RecordLike]>();
    // Readonly, so callers may hand in a list they must not change; the client copies it into the
    // body.
    expectTypeOf<MyHttpClient['queryHospitalDialog']>().parameters.toEqualTypeOf<
      [list: readonly string[]]
    >();
    // Several fields travel as one object with named keys, whereas a single positional value is
    // passed bare, as in refundDetail.
    expectTypeOf<MyHttpClient['addBingli']>().parameters.toEqualTypeOf<
      [args: { content: string; id: string; patientId: string }]
    >();
    expectTypeOf<MyHttpClient['searcHospitalDrug']>().parameters.toEqualTypeOf<
      [args: { name: string; hospitalId: string; drugCode: readonly string[] }]
    >();
  });

  test('result forms', () => {
    // A raw method gives the reply as text, so the caller has to parse it.
    expectTypeOf<ReturnType<MyHttpClient['addGroup']>>().toEqualTypeOf<Promise<string>>();
    expectTypeOf<ReturnType<MyHttpClient['getVideoPlayAuth']>>().toEqualTypeOf<
      Promise<string | null>
    >();
    // A looser check than the others: the result must fit object or null, and the record's exact
    // type is not fixed.
    expectTypeOf<Awaited<ReturnType<MyHttpClient['queryAppVersion']>>>().toMatchTypeOf<
      object | null
    >();
  });
});
