import { ChangeNotifier } from './change_notifier';
import type { BuildContext } from './build_context';
import { S } from '../i18n/l10n';
import { wordsForDoctor } from '../net/words_for_doctor';
import { laterPageRows } from '../utils/row_twins';

/** View states of the older pages and list parts (not the page framework's loading/success/error). */
export type ViewState = 'idle' | 'busy' | 'empty' | 'error';

export type ViewStateErrorType = 'defaultError' | 'networkTimeOutError' | 'unauthorizedError';

export class ViewStateError {
  /** What the doctor may read: the server's words, or empty (the failure's text form is for the log). */
  readonly message: string;
  constructor(
    readonly errorType: ViewStateErrorType,
    message: string | undefined,
    readonly errorMessage: string,
  ) {
    this.message = message ?? '';
  }

  get isUnauthorized(): boolean {
    return this.errorType === 'unauthorizedError';
  }

  toString(): string {
    return `ViewStateError{errorType: ViewStateErrorType.${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}

/** How the HTTP layer's transport error looks to the classifier. */
const TIMEOUT_KINDS = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout', 'timeout']);
const PLAIN_KINDS = new Set(['badResponse', 'cancel', 'cancelled']);

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

function isTransportError(e: unknown): boolean {
  return (
    e instanceof Error && (e.name === 'TransportError' || typeof field(e, 'kind') === 'string')
  );
}

function messageOf(e: unknown): string | undefined {
  const m = field(e, 'message');
  return typeof m === 'string' && m.length > 0 ? m : undefined;
}

/** The failure's own text form (its toString). */
function textForm(e: unknown): string {
  return String(e);
}

export interface ClassifiedError {
  type: ViewStateErrorType;
  message: string | undefined;
  failure: unknown;
  keepStack: boolean;
}

/**
 * Sorts a failure into not-logged-in, network or anything else, unwrapping the transport error.
 * Only a refusal's `msg` (the server's words) becomes the message shown to the doctor: a status
 * line, a time-out's wording or an exception's text stays in the log.
 */
export function classifyFailure(failure: unknown): ClassifiedError {
  if (!isTransportError(failure))
    return { type: 'defaultError', message: undefined, failure, keepStack: true };
  const kind = String(field(failure, 'kind'));
  const wrapped = field(failure, 'error') ?? field(failure, 'cause');
  if (TIMEOUT_KINDS.has(kind))
    return { type: 'networkTimeOutError', message: undefined, failure, keepStack: true };
  if (PLAIN_KINDS.has(kind))
    return { type: 'defaultError', message: undefined, failure, keepStack: true };
  const inner = wrapped ?? failure;
  const name = inner instanceof Error ? inner.name : String(field(inner, 'name') ?? '');
  if (name === 'UnAuthorizedException')
    return { type: 'unauthorizedError', message: undefined, failure: inner, keepStack: false };
  if (name === 'NotSuccessException')
    return { type: 'defaultError', message: messageOf(inner), failure: inner, keepStack: false };
  if (kind === 'connectionError' || name === 'SocketException')
    return { type: 'networkTimeOutError', message: undefined, failure: inner, keepStack: true };
  return { type: 'defaultError', message: undefined, failure: inner, keepStack: true };
}

export function printErrorStack(failure: unknown, stack?: string): void {
  console.debug(
    `<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${textForm(failure)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`,
  );
  if (stack)
    console.debug(
      `<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${stack}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `,
    );
}

/** A model that tells its view whether it is idle, busy, empty or failed (and how). */
export class ViewStateModel extends ChangeNotifier {
  private state: ViewState = 'idle';
  private error: ViewStateError | undefined;

  constructor() {
    super();
    console.debug(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this.state;
  }

  set viewState(state: ViewState) {
    this.error = undefined;
    this.state = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this.error;
  }

  get isBusy(): boolean {
    return this.state === 'busy';
  }
  get isEmpty(): boolean {
    return this.state === 'empty';
  }
  get isError(): boolean {
    return this.state === 'error';
  }
  get isIdle(): boolean {
    return this.state === 'idle';
  }

  setIdle(): void {
    this.viewState = 'idle';
  }
  setBusy(): void {
    this.viewState = 'busy';
  }
  setEmpty(): void {
    this.viewState = 'empty';
  }

  /** Classifies the failure; the record exists before listeners hear of the change. */
  setError(failure: unknown, stack?: string): void {
    const c = classifyFailure(failure);
    const record = new ViewStateError(c.type, c.message, textForm(c.failure));
    this.state = 'error';
    this.error = record;
    this.notifyListeners();
    printErrorStack(
      c.failure,
      c.keepStack ? (stack ?? (failure instanceof Error ? failure.stack : undefined)) : undefined,
    );
    this.onError(record);
  }

  onError(_error: ViewStateError): void {}

  /**
   * Toasts the current error (after the call returns); nothing when there is none. The server's
   * words only when they are words for the doctor, never developer English.
   */
  showErrorMessage(context: BuildContext): void {
    const e = this.error;
    if (!e) return;
    const text =
      e.errorType === 'networkTimeOutError'
        ? S.current.viewStateMessageNetworkError
        : wordsForDoctor(e.message, S.current.viewStateMessageError);
    queueMicrotask(() => context.toast.show(text));
  }

  override dispose(): void {
    console.debug(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ViewState.${this.state}, _viewStateError: ${this.error ?? 'null'}}`;
  }
}

/** A view-state model with a list of items. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  list: T[] = [];

  /** The first load; completes when it has ended. */
  abstract initData(): Promise<void>;
}

export type RefreshHeader = 'idle' | 'completed' | 'failed';
export type RefreshFooter = 'idle' | 'noMore' | 'failed';

/** The five reports a paging list gets from its model; calls after dispose are ignored. */
export class RefreshController extends ChangeNotifier {
  header: RefreshHeader = 'idle';
  footer: RefreshFooter = 'idle';

  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.header = 'completed';
    if (opts.resetFooterState) this.footer = 'idle';
    this.notifyListeners();
  }
  refreshFailed(): void {
    this.header = 'failed';
    this.notifyListeners();
  }
  loadComplete(): void {
    this.footer = 'idle';
    this.notifyListeners();
  }
  loadNoData(): void {
    this.footer = 'noMore';
    this.notifyListeners();
  }
  loadFailed(): void {
    this.footer = 'failed';
    this.notifyListeners();
  }
}

export const PAGE_NUM_FIRST = 1;
export const PAGE_SIZE = 10;

/** A list loaded page by page from page 1, ten a page: pull down reloads, pull up appends. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  readonly refreshController = new RefreshController();
  currentPageNum = PAGE_NUM_FIRST;
  /** Bumped by every pull-down, so a pull-up that was under way is dropped, not appended. */
  private generation = 0;
  private loadingMore = false;
  /** A pull-down is out: its page 1 replaces the rows, so no page may follow them meanwhile. */
  private refreshing = false;
  /**
   * How many rows the last page's reply held, when `loadData` knows it: a full page with an
   * unreadable row left out is not the last one.
   */
  protected rowsInReply: number | null = null;

  abstract loadData(pageNum: number): Promise<T[]>;

  /**
   * A row's record id, for lists whose rows come in at the top while the doctor scrolls: a later
   * page's row that is listed already (pushed onto that page by a newer one) is left out.
   */
  protected rowId(_item: T): string | null {
    return null;
  }

  /** The page just read was short: no page follows it. */
  private shortPage(items: readonly T[]): boolean {
    return (this.rowsInReply ?? items.length) < PAGE_SIZE;
  }

  onCompleted(_items: T[]): void {}

  override async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | undefined> {
    this.generation += 1;
    const generation = this.generation;
    this.refreshing = true;
    try {
      const items = await this.loadData(PAGE_NUM_FIRST);
      // A newer reload is under way: its reply, not this older one, is the list.
      if (generation !== this.generation) return undefined;
      this.refreshing = false;
      // Counted from page 1 only once it has come: a failed pull-down keeps the rows, and their count.
      this.currentPageNum = PAGE_NUM_FIRST;
      if (items.length === 0) {
        this.refreshController.refreshCompleted({ resetFooterState: true });
        this.list = [];
        this.setEmpty();
      } else {
        this.onCompleted(items);
        this.list = [...items];
        this.refreshController.refreshCompleted({ resetFooterState: true });
        // A short first page is the last one: no pull-up can come from a list shorter than its box.
        if (this.shortPage(items)) this.refreshController.loadNoData();
        this.setIdle();
      }
      return items;
    } catch (e) {
      if (generation !== this.generation) return undefined;
      this.refreshing = false;
      if (init) this.list = [];
      this.refreshController.refreshFailed();
      this.setError(e);
      return undefined;
    }
  }

  /**
   * Ignored while another pull-up runs or a pull-down is out (its page would follow rows about to
   * be replaced, and set the count under the fresh page 1); a pull-down meanwhile drops its result.
   */
  async loadMore(): Promise<T[] | undefined> {
    if (this.loadingMore || this.refreshing) return undefined;
    this.loadingMore = true;
    const generation = this.generation;
    const page = this.currentPageNum + 1;
    try {
      const items = await this.loadData(page);
      if (generation !== this.generation) return undefined;
      this.currentPageNum = page;
      if (items.length === 0) {
        this.currentPageNum--;
        this.refreshController.loadNoData();
        // Views that read the footer through the model must hear of it, or they ask again at once.
        this.notifyListeners();
      } else {
        this.onCompleted(items);
        const fresh = laterPageRows(page, items, this.list, (r) => this.rowId(r));
        this.list = [...this.list, ...fresh];
        // A full page of rows all listed already is no end: newer rows pushed them down, older follow.
        if (this.shortPage(items)) this.refreshController.loadNoData();
        else this.refreshController.loadComplete();
        this.notifyListeners();
      }
      return items;
    } catch (e) {
      if (generation !== this.generation) return undefined;
      this.refreshController.loadFailed();
      this.notifyListeners();
      console.debug(`error--->\n${String(e)}`);
      console.debug(`statck--->\n${e instanceof Error ? e.stack : ''}`);
      return undefined;
    } finally {
      this.loadingMore = false;
    }
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
