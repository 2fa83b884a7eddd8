import { isJsonMap } from '../entity/record';
import { MyHttpClient } from './my_http_client';
import { envelopeMapOf, readOrNull } from './write_result';

/**
 * The ids of the clinics that run an official account, in the server's order; null when none does
 * (anything but code 200 with a non-empty `data`) or the request failed. 工作台's 添加患者 tile and
 * the 添加患者 page both ask it.
 */
export async function officialAccountIds(hospitalIds: readonly string[]): Promise<string[] | null> {
  const text = await readOrNull(() => MyHttpClient().hasOfficialAccount({ hospitalIds: hospitalIds.join(',') }));
  if (text === null) return null;
  const json = envelopeMapOf(text);
  if (!json || Number(json.code) !== 200 || !Array.isArray(json.data) || json.data.length === 0) return null;
  return json.data.flatMap((e) => (isJsonMap(e) && e.hospitalId !== undefined && e.hospitalId !== null ? [String(e.hospitalId)] : []));
}
