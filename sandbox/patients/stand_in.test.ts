import { describe, expect, test } from 'vitest';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN, issueToken } from '../core/auth';

const D = `${baseUrl}/qv-doctor-app`;

/**
 * An omitted token means the demo doctor's, while null sends no Blade-Auth header at all. A POST
 * without a body sends an empty object; a GET must send none, since fetch rejects it.
 */
async function call(method: 'GET' | 'POST', path: string, { token = DEMO_ACCESS_TOKEN, body }: { token?: string | null; body?: unknown } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) headers['Blade-Auth'] = `bearer ${token}`;
  const r = await fetch(D + path, { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined });
  return { status: r.status, json: (await r.json()) as { code: number; msg: string; data: unknown } };
}

interface Row {
  id: string;
  otherUserId: string;
  name: string | null;
  groupId: string;
  groupName: string;
}

describe('patients stand-in', () => {
  test('without a session the book is refused with the unauthorised envelope', async () => {
    const r = await call('POST', '/address-book/book', { token: null, body: { otherUserName: '' } });
    expect([r.status, r.json.code]).toEqual([401, 401]);
  });

  test('another doctor has an empty book and no groups', async () => {
    const token = issueToken('1380000011');
    expect((await call('POST', '/address-book/book', { token, body: { otherUserName: '' } })).json.data).toEqual([]);
    expect((await call('GET', '/address-book/group', { token })).json.data).toEqual([]);
  });

  test('ids agree across the book, the patient list, the patient info and a group move', async () => {
    const book = (await call('POST', '/address-book/book', { body: { otherUserName: '' } })).json.data as Row[];
    // The 40 base patients; a widened book would break this count.
    expect(book).toHaveLength(40);
    const zhang = book.find((p) => p.name === '张伟');
    expect(zhang?.otherUserId).toBe('im_p_zhangwei');
    const list = (await call('GET', `/patient/all?userId=${zhang?.otherUserId}`)).json.data as { id: string }[];
    expect(list.map((p) => p.id)).toEqual([zhang?.id]);
    const info = (await call('GET', `/patient/info?patientId=${zhang?.id}`)).json.data as { id: string; name: string };
    expect([info.id, info.name]).toEqual([zhang?.id, '张伟']);

    // The ids travel in the query string although this is a POST, so the handler has to read them
    // from there.
    expect((await call('POST', `/address-book/move-to-group?id=${zhang?.id}&groupId=g6`)).json.code).toBe(200);
    const members = (await call('POST', '/address-book/book', { body: { groupId: 'g6' } })).json.data as Row[];
    // 张伟 starts in no group, so he is the sole member after the move and the count below goes from
    // 0 to 1.
    expect(members.map((p) => [p.id, p.groupName])).toEqual([[zhang?.id, '空分组']]);
    const groups = (await call('GET', '/address-book/group')).json.data as { id: string; count: number }[];
    expect(groups.find((g) => g.id === 'g6')?.count).toBe(1);
  });

  test('the book is searched by name, full pinyin and initials', async () => {
    // Returns whole result lists, so the checks also prove that nobody else matches.
    const names = async (q: string) => ((await call('POST', '/address-book/book', { body: { otherUserName: q } })).json.data as Row[]).map((p) => p.name);
    expect(await names('欧阳')).toEqual(['欧阳修']);
    expect(await names('ouyang')).toEqual(['欧阳修']);
    expect(await names('OYX')).toEqual(['欧阳修']);
  });

  test('groups start with Chinese, Latin and digit characters, and one is empty', async () => {
    const groups = (await call('GET', '/address-book/group')).json.data as { name: string; count: number }[];
    // The order is that of the seed table, and the counts come from the patients' positions in the
    // book: the first four are in 失眠调理, the next two in VIP 患者.
    expect(groups.map((g) => [g.name, g.count])).toEqual([
      ['失眠调理', 4],
      ['VIP 患者', 2],
      ['2024 随访', 2],
      ['中医调理', 1],
      ['alpha组', 1],
      ['空分组', 0],
    ]);
  });
});
