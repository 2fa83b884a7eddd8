/*
 * Turns each server call of the plan pages into a `Reply`, so callers test `ok` before they read
 * `value`, as the plan pager does. The request is handed to `send` as a function, not as a promise
 * already running, so it starts under `send`. Nothing is kept between calls.
 */
import type { JsonMap } from '../../net/endpoint_table';
import { callReply as send, type Reply } from '../../net/call_reply';
import { MyHttpClient } from '../../net/my_http_client';
import type { LogisticsEntity } from '../../entity/logistics_entity';
import type { ProgrammeDetailEntity } from '../../entity/programme_detail_entity';
import type { ProgrammeListEntity } from '../../entity/programme_list_entity';
import type { SaveProgrammeEntity } from '../../entity/save_programme_entity';

export { UNREADABLE_REPLY, type Reply } from '../../net/call_reply';

export const plansApi = {
  detail(query: { serialSn?: string; recordId?: string }): Promise<Reply<ProgrammeDetailEntity>> {
    return send(() => MyHttpClient().queryProgrammeDetail(query));
  },
  cancel(recordId: string): Promise<Reply<SaveProgrammeEntity>> {
    return send(() => MyHttpClient().abolishProgramme({ recordId }));
  },
  // All three arguments are strings, so the compiler does not notice two of them swapped: the
  // record id comes first.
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
