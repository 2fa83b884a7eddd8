import { HttpManager } from '../../net/http_manager';
import { ApplicationType } from '../../net/my_http_util';
import { json_option, www_option } from '../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../net/older_http';
import { toast } from '../../utils/toast';
import { repositoryEndpoint } from '../../net/repository_endpoints';
import { endpointGroups } from '../../net/endpoints';
import { isJsonMap } from '../../entity/record';
import { readRecordGroups, type RecordGroup } from './case_list/record_group';

/** A read: its value, or why there is none ('failed': the request layer has said what it says). */
export type ReadResult<T> = { kind: 'ok'; value: T } | { kind: 'bad' } | { kind: 'failed' };

const path = (name: Parameters<typeof repositoryEndpoint>[0], query: Record<string, string>) =>
  `${repositoryEndpoint(name).path}?${new URLSearchParams(query).toString()}`;

async function send(
  p: string,
  init: Parameters<ReturnType<typeof http>['request']>[1],
  onFailure?: (refused: boolean) => void,
): Promise<{ status: number; data: unknown } | null> {
  try {
    const r = await http().request(p, init);
    return { status: r.status, data: r.data };
  } catch (e) {
    // The connection's interceptor has shown a refusal's message; a transport failure shows nothing.
    console.debug('records request failed', e);
    onFailure?.(refusalOf(e) !== null);
    return null;
  }
}

export const recordsApi = {
  /** A patient account's record groups; `bad` for a reply that is not a list of groups. */
  async medicalRecords(otherUserId: string | null): Promise<ReadResult<RecordGroup[]>> {
    const r = await send(path('fetch_medical_record_groups', { isDeleted: '0', userId: otherUserId ?? '' }), { method: 'GET' });
    if (!r) return { kind: 'failed' };
    if (r.status !== 200) return { kind: 'bad' };
    const groups = readRecordGroups(r.data);
    return groups ? { kind: 'ok', value: groups } : { kind: 'bad' };
  },

  /** Saves a supplementary case; true when the server took it. */
  async addSupplement(patientId: string, content: string): Promise<boolean> {
    const r = await send(repositoryEndpoint('fetch_add_supplement').path, { method: 'POST', body: { patientId, content }, ...optionsOf(json_option()) }, (refused) => {
      // Without a reply nothing else would tell the doctor the 保存 did not go through.
      if (!refused) toast('添加失败');
    });
    return r !== null && r.status === 200;
  },

  /** The address book's information on a patient: the reply's `data` map. */
  async patientInfo(bookId: string | null): Promise<Record<string, unknown> | null> {
    const r = await send(path('fetch_book_patient_info', { bookId: bookId ?? '' }), { method: 'GET' });
    if (!r || r.status !== 200) return null;
    // Details that are no map (a list, a text) are no details: the page offers its retry.
    if (r.data === null || r.data === undefined) return {};
    return isJsonMap(r.data) ? r.data : null;
  },

  /** Moves an address-book entry into a group; the reply body's `code`, or null without a reply. */
  async moveToGroup(id: string, groupId: string): Promise<number | null> {
    const q = new URLSearchParams({ id, groupId }).toString();
    const move = endpointGroups.patients.find((e) => e.name === 'chooseGroup');
    if (!move) return null;
    const r = await HttpManager.getInstance().post(`${move.path}?${q}`, ApplicationType.xwwwformurlencoded, true);
    if (!isJsonMap(r.data)) return null;
    const code = Number(r.data.code);
    return Number.isFinite(code) ? code : null;
  },

  /** Stores a remark name; true when the server took it. */
  async setAliasName(id: string, aliasName: string): Promise<boolean> {
    const r = await send(path('fetch_set_alias_name', { id, aliasName }), { method: 'POST', ...optionsOf(www_option()) }, (refused) => {
      if (!refused) toast('保存失败');
    });
    return r !== null && r.status === 200;
  },
};
