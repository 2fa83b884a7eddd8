import { RecordReadError } from '../entity/record';
import { isTransportError } from './transport_error';

/**
 * A reply, or why there is none: `transport` has been toasted by the typed client already;
 * `unreadable` is a reply the records refuse (wrong kinds), which the caller reports itself.
 */
export type Reply<T> = { ok: true; value: T } | { ok: false; reason: 'transport' | 'unreadable' };

/** What the doctor is told of a reply the app cannot read. */
export const UNREADABLE_REPLY = '服务器返回异常';

/** Runs one typed call and says how it ended; any other failure is a fault and is thrown on. */
export async function callReply<T>(call: () => Promise<T>): Promise<Reply<T>> {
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
