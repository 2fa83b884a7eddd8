import type { JsonMap } from '../../net/endpoint_table';
import { MyHttpClient } from '../../net/my_http_client';
import { isTransportError } from '../../net/transport_error';
import { RecordReadError } from '../../entity/record';
import type { LogisticsEntity } from '../../entity/logistics_entity';
import type { ProgrammeDetailEntity } from '../../entity/programme_detail_entity';
import type { ProgrammeListEntity } from '../../entity/programme_list_entity';
import type { SaveProgrammeEntity } from '../../entity/save_programme_entity';

/**
 * A reply, or why there is none: `transport` has been toasted by the client already; `unreadable`
 * is a reply the records refuse (wrong kinds), which the page reports itself.
 */
export type Reply<T> = { ok: true; value: T } | { ok: false; reason: 'transport' | 'unreadable' };

/** What the doctor is told of a reply the app cannot read. */
export const UNREADABLE_REPLY = '服务器返回异常';

export async function send<T>(call: () => Promise<T>): Promise<Reply<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (e) {
    if (isTransportError(e)) return { ok: false, reason: 'transport' };
    if (e instanceof RecordReadError) {
      console.warn('reply unreadable', e.message);
      return { ok: false, reason: 'unreadable' };
    }
    throw e;
  }
}

export const plansApi = {
  detail(query: { serialSn?: string; recordId?: string }): Promise<Reply<ProgrammeDetailEntity>> {
    return send(() => MyHttpClient().queryProgrammeDetail(query));
  },
  cancel(recordId: string): Promise<Reply<SaveProgrammeEntity>> {
    return send(() => MyHttpClient().abolishProgramme({ recordId }));
  },
  saveAsCommon(recordId: string, name: string, remark: string): Promise<Reply<SaveProgrammeEntity>> {
    return send(() => MyHttpClient().saveProgramme({ name, recordId, remark }));
  },
  list(query: JsonMap): Promise<Reply<ProgrammeListEntity>> {
    return send(() => MyHttpClient().queryProgramme(query));
  },
  logistics(serialSn: string): Promise<Reply<LogisticsEntity>> {
    return send(() => MyHttpClient().queryLogistics({ serialSn }));
  },
};
