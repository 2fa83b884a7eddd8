import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MyHttpClient } from '../../src/net/my_http_client';
import { logOutput } from '../../src/net/api_logger';
import { StorageManager } from '../../src/platform/storage/storage_manager';
import { OrvalinRepository } from '../../src/net/orvalin_repository';
import { DEMO_ACCESS_TOKEN } from '../core/auth';
import {
  accountRows,
  chatRows,
  eduRows,
  labelRows,
  messageRows,
  patientRows,
  planRows,
  prescribeRows,
  studioRows,
} from './contract_rows';

// Set again before each test, because some rows sign in and may change the stored session.
beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

/**
 * Joins the areas' rows into one list and drops those whose sixth field is "raw". Of the rest, the
 * tests use the first two fields: the client method's name and its arguments.
 */
const rows = [
  patientRows,
  chatRows,
  messageRows,
  prescribeRows,
  labelRows,
  planRows,
  studioRows,
  accountRows,
  eduRows,
]
  .flat()
  .filter((r) => r[5] !== 'raw');

// The stand-in's seeds must be what the app's records can read, or pages would fail on our own data.
describe('the stand-in answers every record endpoint with a reply its record reads', () => {
  test.each(rows)('%s', async (name, args) => {
    // Methods are picked by name at run time, which the client's type does not allow without this
    // cast.
    const client = MyHttpClient() as unknown as Record<
      string,
      (...a: unknown[]) => Promise<unknown>
    >;
    // A rejection becomes its text, so a failing row prints the parse error in place of "read". A
    // name the client lacks throws here and fails the test as well.
    const result = await client[name](...args).then(
      () => 'read',
      (e: unknown) => String(e),
    );
    expect(result).toBe('read');
  });
});

describe('the stand-in answers the older reads with data their records read', () => {
  // The calls are wrapped in functions so that they start inside the test, after the token is set,
  // and not while the table is built. The two personal lists sign in first within their own call,
  // so they do not depend on the login row having run.
  test.each<[string, () => Promise<unknown>]>([
    ['fetch_user_base', () => OrvalinRepository.fetch_user_base()],
    ['fetch_home_base', () => OrvalinRepository.fetch_home_base()],
    ['fetch_youke_home_base', () => OrvalinRepository.fetch_youke_home_base()],
    ['fetch_dept_list', () => OrvalinRepository.fetch_dept_list()],
    ['fetch_zc_list', () => OrvalinRepository.fetch_zc_list()],
    ['fetch_goodat_list', () => OrvalinRepository.fetch_goodat_list('d01')],
    ['fetch_ddzy_pbList', () => OrvalinRepository.fetch_ddzy_pbList()],
    ['fetch_patient_list', () => OrvalinRepository.fetch_patient_list()],
    ['fetch_phone_code', () => OrvalinRepository.fetch_phone_code('13800000001')],
    ['fetch_phone_code_zc', () => OrvalinRepository.fetch_phone_code_zc('13800000001')],
    ['fetch_case_list', () => OrvalinRepository.fetch_case_list(1, 0, '', '')],
    ['fetch_case_oneDetail', () => OrvalinRepository.fetch_case_oneDetail('c200')],
    ['fetch_allp_article', () => OrvalinRepository.fetch_allp_article(1, '')],
    ['fetch_allptypes_article', () => OrvalinRepository.fetch_allptypes_article()],
    ['fetch_myp_article', () => OrvalinRepository.fetch_myp_article(1)],
    ['fetch_gg_Listdetail', () => OrvalinRepository.fetch_gg_Listdetail(1)],
    ['fetch_wzd_list', () => OrvalinRepository.fetch_wzd_list(1)],
    ['fetch_sfs_list', () => OrvalinRepository.fetch_sfs_list(1)],
    ['fetch_fqsf_detail', () => OrvalinRepository.fetch_fqsf_detail()],
    ['login', () => OrvalinRepository.login('demo', '123456')],
    // The personal lists of the older page set answer a signed-in template account.
    [
      'fetchCollectList',
      () => OrvalinRepository.login('demo', '123456').then(() => OrvalinRepository.fetchCollectList(1)),
    ],
    [
      'fetchCoinRecordList',
      () => OrvalinRepository.login('demo', '123456').then(() => OrvalinRepository.fetchCoinRecordList(1)),
    ],
    ['fetchRankingList', () => OrvalinRepository.fetchRankingList(1)],
  ])('%s', async (_, run) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(
      await run().then(
        () => 'read',
        (e: unknown) => String(e),
      ),
    ).toBe('read');
  });

  test('the IM token comes back as a token', async () => {
    // Only the ok flag is compared; other fields may be present.
    expect(await OrvalinRepository.fetch_im_token('王建华', '1380000001')).toMatchObject({
      ok: true,
    });
  });
});
