import { MyHttpClient } from '../../../net/my_http_client';
import { json_option } from '../../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../../net/older_http';
import { isTransportError } from '../../../net/transport_error';
import { repositoryEndpoint, type RepositoryEndpointName } from '../../../net/repository_endpoints';
import { callReply, type Reply } from '../../../net/call_reply';
import { isJsonMap, type JsonMap } from '../../../entity/record';
import type { refundMoneyEntity } from '../../../entity/refund_money_entity';
import type { RefundDetailEntity } from '../../../entity/refund_detail_entity';

/**
 * An older reply's HTTP status and unwrapped `data`; null when the server refused it (the refusal
 * has been toasted). A failed transport answers its HTTP status (0 without a reply) and no data.
 */
async function older(
  name: RepositoryEndpointName,
  init: { suffix?: string; query?: JsonMap } = {},
): Promise<{ status: number; data: unknown } | null> {
  const def = repositoryEndpoint(name);
  try {
    const r = await http().request(def.path + (init.suffix ?? ''), {
      method: def.verb,
      query: init.query ?? null,
      ...optionsOf(json_option()),
    });
    return { status: r.status, data: r.data };
  } catch (e) {
    console.debug(`${name} failed`, e instanceof Error ? e.name : '');
    if (refusalOf(e)) return null;
    return { status: isTransportError(e) ? (e.reply?.status ?? 0) : 0, data: null };
  }
}

export interface RefundParams {
  userId: string | null;
  chatId: null;
  amount: string;
  remark: string;
  authCode: string;
  toUserName: string | null;
  authId: string | null;
}

export const refundApi = {
  /** The balance reply's `balance`; undefined when there is none to read. */
  async balance(): Promise<unknown> {
    const r = await older('fetch_flow_balance');
    return r && isJsonMap(r.data) ? r.data.balance : undefined;
  },

  /** Asks for an SMS code to the phone; the status and `data`, or null when the request failed. */
  sendCode(phone: string): Promise<{ status: number; data: unknown } | null> {
    return older('fetch_phone_code_zc', { suffix: `?phone=${encodeURIComponent(phone)}` });
  },

  refund(params: RefundParams): Promise<Reply<refundMoneyEntity>> {
    return callReply(() => MyHttpClient().NewsendRefund({ ...params }));
  },

  detail(id: number | string): Promise<Reply<RefundDetailEntity>> {
    return callReply(() => MyHttpClient().refundDetail(id));
  },
};
