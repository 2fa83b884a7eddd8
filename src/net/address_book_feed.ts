import { blade_auth } from '../app/config';
import { HttpManager, type ResultData } from './http_manager';
import { ApplicationType } from './my_http_util';
import { listenForBookTap } from './book_tap';

const BOOK_PATH = '/qv-doctor-app/address-book/book';

/** A reply of the whole book counts when its body is an object whose `code` reads "200". */
function isGood(r: ResultData): boolean {
  const b = r.data;
  return typeof b === 'object' && b !== null && !Array.isArray(b) && String((b as Record<string, unknown>).code) === '200';
}

/**
 * The doctor's whole address book as the server last gave it, shared by the screens that show it
 * (the address-book tab, the consultation rows): thousands of patients are downloaded once per
 * refresh, not once per screen and list update. Each reader reads its own records from the reply.
 * A reply belongs to the session that asked for it; another sign-in never sees it.
 */
export class AddressBookFeed {
  private last: { session: string; reply: ResultData } | null = null;
  private running: { session: string; reply: Promise<ResultData> } | null = null;
  /** The download a tap on the book's tab began, until the page it opens takes it. */
  private ahead: { session: string; reply: Promise<ResultData> } | null = null;

  constructor(private readonly download: (withLoading: boolean) => Promise<ResultData>) {}

  /** Downloads the book afresh; a caller that comes while a download runs shares it. */
  refresh(withLoading = false): Promise<ResultData> {
    const session = blade_auth();
    if (this.running?.session === session) return this.running.reply;
    const run = {
      session,
      reply: this.download(withLoading).then(
        (reply) => {
          if (this.running === run) this.running = null;
          // Only a good reply is kept: a failed one is asked again next time.
          if (isGood(reply) && blade_auth() === session) this.last = { session, reply };
          return reply;
        },
        (e: unknown) => {
          if (this.running === run) this.running = null;
          throw e;
        },
      ),
    };
    this.running = run;
    return run.reply;
  }

  /**
   * Begins a download at the tap on the book's tab itself, so the request does not wait for the
   * tab's page to be made and to listen; that page's `takeAhead` is given it.
   */
  downloadAhead(): void {
    const session = blade_auth();
    const reply = this.refresh();
    // Its reader sees a failure; one nobody takes goes unheard.
    reply.catch(() => undefined);
    this.ahead = { session, reply };
  }

  /** The download the tap began, once and in its own session; otherwise a new download. */
  takeAhead(): Promise<ResultData> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead !== null && ahead.session === blade_auth()) return ahead.reply;
    return this.refresh();
  }

  /** Forgets the book (the session ended). */
  clear(): void {
    this.last = null;
    this.running = null;
    this.ahead = null;
  }

  /** The last good reply of this session (or the download under way); a download when there is none. */
  latest(): Promise<ResultData> {
    const session = blade_auth();
    if (this.running?.session === session) return this.running.reply;
    if (this.last?.session === session) return Promise.resolve(this.last.reply);
    return this.refresh();
  }
}

export const addressBookFeed = new AddressBookFeed((withLoading) =>
  HttpManager.getInstance().post(BOOK_PATH, ApplicationType.json, withLoading, { params: { otherUserName: '' } }),
);

// The shell tells the tap on the book's tab through this, not by importing the feed.
listenForBookTap(() => addressBookFeed.downloadAhead());
