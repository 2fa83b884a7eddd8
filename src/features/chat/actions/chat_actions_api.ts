import { www_option } from '../../../net/orvalin_repository';
import { http, optionsOf, refusalOf } from '../../../net/older_http';
import { repositoryEndpoint, type RepositoryEndpointName } from '../../../net/repository_endpoints';
import { isTransportError } from '../../../net/transport_error';
import { SERVICE_ERROR_TOAST } from '../../../net/my_http_client';
import { toast } from '../../../utils/toast';

export interface Completed {
  status: number;
  statusMessage: string;
}

/** HTTP status of a completed reply; null when the connection refused it (it has toasted `msg`) or failed (toasted here). */
async function postForm(name: RepositoryEndpointName, fields: Record<string, string>, withBody: boolean): Promise<Completed | null> {
  const def = repositoryEndpoint(name);
  try {
    const r = await http().request(def.path, {
      method: 'POST',
      query: fields,
      body: withBody ? new URLSearchParams(fields).toString() : undefined,
      ...optionsOf(www_option()),
    });
    return { status: r.status, statusMessage: r.statusMessage };
  } catch (e) {
    console.debug(`${name} failed`, e instanceof Error ? e.name : '');
    // A refusal has been told with the server's words and a 401 signs out; anything else would pass in silence.
    const signedOut = isTransportError(e) && e.reply?.status === 401;
    if (refusalOf(e) === null && !signedOut) toast(SERVICE_ERROR_TOAST);
    return null;
  }
}

export const chatActionsApi = {
  /** Gives the patient `items` free messages. */
  giveItems(userId: string, items: string): Promise<Completed | null> {
    return postForm('fetch_give_items', { userId, items }, true);
  },
  /** Ends the patient's consultation. */
  close(userId: string): Promise<Completed | null> {
    return postForm('fetch_chat_close', { userId }, false);
  },
};
