/**
 * The consultation tab's state: the doctor's IM session (token, connect, handlers, forced logout)
 * and the conversation list joined with the address book and the consultation records.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest, ReloadAfter } from '../../../framework/latest_request';
import { bus } from '../../../framework/event_bus';
import { appModels } from '../../../app/global_models';
import { RongAppReleaseKey } from '../../../app/config';
import type { UserModel } from '../../../app/user_model';
import { endSession, sessionEndedHere } from '../../../app/session_end';
import { patientListModelData } from '../../../entity/patient_list_model';
import { readEachSkipping } from '../../../entity/record';
import { HttpManager, type ResultData } from '../../../net/http_manager';
import { addressBookFeed } from '../../../net/address_book_feed';
import { OrvalinRepository, type ImTokenResult } from '../../../net/orvalin_repository';
import { getImClient, ImCode, type ImClient, type ImConversation, type ImMessage } from '../../../platform/im/im_client';
import { getPushClient } from '../../../platform/push/push_client';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { ChatEvent, EventBus } from '../chat_event_bus';
import { UserInfoDataSource } from '../user_info/user_info_data_source';
import { IM_TOKEN, requestImToken } from '../im_token';

export { IM_TOKEN };
import { readConsultationRecords, unreadSum, listedConversations, type ConsultationRecord } from './talk_rows';

const REFRESHING_TYPES = [1, 3];
const LOST_STATUSES = [2, 4, 5];

/** What the state asks of the page that shows it (dialogs, toasts and navigation need the view). */
export interface TalkView {
  toast(text: string): void;
  /** The lost-connection alert; its one button calls `onRelogin`. */
  showLostConnection(onRelogin: () => void): void;
  /** Replaces the whole stack by the login page. */
  toLogin(): void;
}

export interface TalkOptions {
  im?: ImClient;
  user?: () => UserModel;
  fetchImToken?: (name: string | null, userId: string | null) => Promise<ImTokenResult>;
  /** Waits of the refresh indicator (tests shorten them). */
  wait?: (ms: number) => Promise<void>;
  setBadge?: (n: number) => void;
}

function profileField(user: UserModel, key: string): string | null {
  const v = user.userbasemodelData?.toJson()[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

/** A reply counts when its body is an object whose `code` reads "200". */
function successData(r: ResultData): { ok: true; data: unknown } | { ok: false } {
  const body = r.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false };
  const b = body as Record<string, unknown>;
  return String(b.code) === '200' ? { ok: true, data: b.data } : { ok: false };
}

/** Waits for `run`, or 20 s at the most; the time-out goes with the wait. */
async function withinStall(run: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<void>((resolve) => (timer = setTimeout(resolve, 20_000)));
  try {
    await Promise.race([run, stalled]);
  } finally {
    clearTimeout(timer);
  }
}

export class TalkState extends ChangeNotifier {
  connected = false;
  conversations: ImConversation[] = [];
  patients: patientListModelData[] = [];
  records: ConsultationRecord[] = [];
  /**
   * The last load could not read the address book or the consultation records, and none were read
   * before: the rows cannot be built, and an empty list would read as having no patients.
   */
  get loadFailed(): boolean {
    return this.listFailed || this.sessionFailed;
  }
  /** A list has been read since the session began: only then can no patient mean none. */
  get listAnswered(): boolean {
    return this.listRead;
  }
  private listFailed = false;
  /** The session could not start (no token, or the IM service not fetched or reached): no list can come until a retry. */
  private sessionFailed = false;
  private listRead = false;
  private patientsRead = false;
  private recordsRead = false;
  /** The pull-down indicator is up. */
  refreshing = false;
  /** A refused token is fetched again once; reset by a successful connect. */
  private retriedRefusedToken = false;
  private view: TalkView | null = null;
  private readonly im: ImClient;
  private readonly user: () => UserModel;
  private readonly fetchImToken: (name: string | null, userId: string | null) => Promise<ImTokenResult>;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly setBadge: (n: number) => void;
  private readonly load = new LatestRequest();
  /** The session's IM handlers: replaced at each successful connect, dropped on dispose. */
  private sessionSubs: (() => void)[] = [];
  private readonly ownSubs: (() => void)[] = [];
  private disposedState = false;

  constructor(options: TalkOptions = {}) {
    super();
    this.im = options.im ?? getImClient();
    this.user = options.user ?? (() => appModels().user);
    this.fetchImToken = options.fetchImToken ?? ((name, id) => OrvalinRepository.fetch_im_token(name, id));
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    this.setBadge = options.setBadge ?? ((n) => void getPushClient().setBadge(n));
  }

  /** Creation: listens for the tab's own events and runs the first refresh. */
  start(view: TalkView): void {
    this.view = view;
    this.ownSubs.push(EventBus.instance.addListener(ChatEvent.conversationPageDispose, () => void this.updateConversationList()));
    this.ownSubs.push(bus.on('点击了咨询', () => void this.updateConversationList()));
    this.ownSubs.push(this.followCertification());
    void this.onRefresh();
  }

  /**
   * The session follows the doctor's state on any screen: becoming certified connects at once (the
   * state usually arrives after the tab was made); leaving it drops the session and its lists, so a
   * later sign-in starts afresh.
   */
  private followCertification(): () => void {
    const user = this.user();
    let certified = user.userStateCertifyInt === 4;
    const onChange = () => {
      const now = this.user().userStateCertifyInt === 4;
      if (now === certified) return;
      certified = now;
      if (now) void this.onRefresh();
      else this.dropSession();
    };
    return user.subscribe(onChange);
  }

  private dropSession(): void {
    for (const off of this.sessionSubs) off();
    this.sessionSubs = [];
    this.load.cancel();
    this.connected = false;
    this.retriedRefusedToken = false;
    this.conversations = [];
    this.patients = [];
    this.records = [];
    this.listRead = false;
    this.patientsRead = false;
    this.recordsRead = false;
    this.listFailed = false;
    this.sessionFailed = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposedState = true;
    for (const off of [...this.ownSubs, ...this.sessionSubs]) off();
    this.sessionSubs = [];
    this.load.cancel();
    super.dispose();
  }

  private get prefs() {
    return StorageManager.sharedPreferences;
  }

  private set indicator(on: boolean) {
    if (this.refreshing === on || this.disposedState) return;
    this.refreshing = on;
    this.notifyListeners();
  }

  /**
   * The tab's common entry: the session gate, then the list load. Resolves when the refresh
   * indicator is closed (at the latest 20 s after the start).
   */
  async onRefresh({ withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    this.indicator = true;
    await withinStall(this.refreshRun(withLoading));
    this.indicator = false;
  }

  private async refreshRun(withLoading: boolean): Promise<void> {
    if (await this.sessionStep(withLoading)) await this.wait(1000);
  }

  /** The session gate and, once connected, the list load; true when the indicator then stays its second. */
  private async sessionStep(withLoading: boolean): Promise<boolean> {
    const user = this.user();
    if (user.userStateCertifyInt !== 4) return true;
    const id = profileField(user, 'id');
    UserInfoDataSource.switchAccount(id ?? '');
    UserInfoDataSource.setUserInfo({ id: id ?? undefined, name: profileField(user, 'realName') ?? undefined, portraitUrl: profileField(user, 'avatar') ?? undefined });
    if (this.connected) {
      await this.loadList(withLoading, true);
      return true;
    }
    if ((this.prefs.getString(IM_TOKEN) ?? '') !== '') {
      void this.initPlatformState();
      return true;
    }
    if (await this.requestToken()) {
      void this.initPlatformState();
      return true;
    }
    return false;
  }

  /** Asks the server for a token; only a successful reply's token is stored. */
  private async requestToken(): Promise<boolean> {
    const user = this.user();
    // A reply that cannot be read (data a text, a list) is no token either, and must say so.
    const stored = await requestImToken(profileField(user, 'realName'), profileField(user, 'id'), this.fetchImToken).catch((e: unknown) => {
      console.debug('IM token reply unreadable', e instanceof Error ? e.name : '');
      return false;
    });
    // A reply for a doctor who has signed out meanwhile concerns no one still here.
    if (this.disposedState || this.user().userStateCertifyInt !== 4) return false;
    if (!stored) this.view?.toast('获取会话列表异常');
    // Without a session no list can come: "暂无相关患者" would read as a doctor without patients.
    this.markSessionFailed(!stored);
    return stored;
  }

  /** Whether the session could not start; only a tab that has no rows yet shows it. */
  private markSessionFailed(failed: boolean): void {
    const shown = failed && (!this.patientsRead || !this.recordsRead);
    if (shown !== this.sessionFailed && !this.disposedState) {
      this.sessionFailed = shown;
      this.notifyListeners();
    }
  }

  /** Connects with the stored token; completes without waiting for the result. */
  initPlatformState(): Promise<void> {
    const token = this.prefs.getString(IM_TOKEN) ?? '';
    if (token.length > 0) {
      this.im.init(RongAppReleaseKey);
      void this.im.connect(token).then(({ code }) => this.onConnectResult(code));
    }
    return Promise.resolve();
  }

  private async onConnectResult(code: number): Promise<void> {
    const connectedNow = code === ImCode.success || code === ImCode.connectionExist;
    // A connect that answers after the doctor signed out opens no session and leaves no connection
    // behind, which would go on receiving their patients' messages on a signed-out device.
    const signedOut = this.user().userStateCertifyInt !== 4;
    if (connectedNow && signedOut) void this.im.disconnect();
    if (this.disposedState) return;
    EventBus.instance.commit(ChatEvent.updateNotificationQuietStatus, {});
    // A connect overtaken by its session's end (a sign-out, then perhaps the next doctor's sign-in)
    // tells nothing of the session now: read as a failure, it put 加载失败 over the next one's list.
    if (code === ImCode.connectionReleased) return;
    if (connectedNow) {
      if (signedOut) return;
      this.connected = true;
      this.retriedRefusedToken = false;
      this.markSessionFailed(false);
      this.addIMhandler();
      this._initUserInfoCache();
      void this.onRefresh();
      return;
    }
    if (code !== ImCode.tokenIncorrect) {
      // The IM service could not be fetched or reached: no list can come, and "暂无相关患者"
      // would read as a doctor without patients. The retry connects again.
      this.markSessionFailed(true);
      return;
    }
    // A refused token is of no further use: drop it and ask for a new one, once.
    await this.prefs.setString(IM_TOKEN, '');
    if (this.retriedRefusedToken) {
      // The new token was refused too: no list can come until a retry asks for another.
      this.markSessionFailed(true);
      return;
    }
    this.retriedRefusedToken = true;
    if (this.user().userStateCertifyInt === 4 && (await this.requestToken())) void this.initPlatformState();
  }

  addIMhandler(): void {
    for (const off of this.sessionSubs) off();
    this.sessionSubs = [
      EventBus.instance.addListener(ChatEvent.receiveMessage, (payload) => this.onReceiveMessage(payload)),
      this.im.onConnectionStatusChange((status) => this.onStatus(status)),
      this.im.onRecallReceived(() => this.reloadSoon(false)),
      // Read on another device of the doctor's: the row's count and the badge go down here too.
      this.im.onConversationRead(() => this.reloadSoon(false)),
    ];
  }

  private onReceiveMessage(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    const p = payload as { message?: ImMessage; left?: unknown; hasPackage?: unknown };
    const type = p.message?.conversationType;
    if (p.hasPackage === true || p.left !== 0 || type === undefined || !REFRESHING_TYPES.includes(type)) return;
    this.reloadSoon(true);
  }

  /**
   * Reloads for patients' messages and recalls: one at a time, with at most one more after it.
   * Each starting its own made every reply out of date before it came, so while a patient kept
   * writing faster than the server answered the rows never changed, and each cost its requests.
   * A message's reload downloads the book as well; a recall's updates the list only.
   */
  private readonly eventReload = new ReloadAfter(() => this.eventReloadRun(), () => !this.disposedState);
  /** Whether a reload asked for since the last one began came for a message (and downloads the book). */
  private eventWantsBook = false;

  private reloadSoon(withBook: boolean): void {
    this.eventWantsBook ||= withBook;
    this.eventReload.ask();
  }

  private async eventReloadRun(): Promise<void> {
    const withBook = this.eventWantsBook;
    this.eventWantsBook = false;
    // A load that never answers does not hold back the reloads of later events for good.
    await withinStall(this.updateConversationList().then(() => (withBook ? this.sessionStep(false) : undefined)));
  }

  private onStatus(status: number): void {
    if (status === 0) {
      void this.updateConversationList();
      return;
    }
    if (LOST_STATUSES.includes(status)) this.view?.showLostConnection(() => void this.forcedLogout());
  }

  /** Clears the session and returns to the login page. */
  async forcedLogout(): Promise<void> {
    // The alert may have stayed up while the session ended here: ending it again could end the
    // session another tab has signed in since.
    const done = sessionEndedHere(this.user()) ? Promise.resolve() : endSession('forced');
    this.view?.toLogin();
    await done;
  }

  _initUserInfoCache(): void {
    // Names come only from the doctor's own address book; nobody gets an invented name.
    UserInfoDataSource.cacheListener = {
      getUserInfo: (id) => {
        const p = this.patients.find((x) => x.otherUserId === id);
        return p ? { id, name: p.name ?? undefined, portraitUrl: p.avatar ?? undefined } : null;
      },
      getGroupInfo: () => null,
    };
  }

  /** The list load without the indicator and its waits. */
  async updateConversationList(): Promise<void> {
    await this.loadList(false, false);
  }

  /** A refresh downloads the book (shared with the address-book tab); a list update reuses the last one. */
  private async loadList(withLoading: boolean, refresh: boolean): Promise<void> {
    const r = await this.load.run(async () => {
      const listed = await this.im.getConversationList([1]).catch(() => null);
      // An IM list that could not be read keeps the rows shown, or fails a first load.
      if (!listed) return { list: null, patients: null, records: null, failed: true };
      const list = listedConversations(listed);
      if (list.length === 0) return { list, patients: null, records: null, failed: false };
      // The records are asked by the conversations alone: they go with the book, not after it.
      const query = new URLSearchParams({
        doctorId: profileField(this.user(), 'id') ?? '',
        generalUserIds: list.map((c) => c.targetId).join(','),
      });
      const [bookReply, infoReply] = await Promise.all([
        refresh ? addressBookFeed.refresh(withLoading) : addressBookFeed.latest(),
        HttpManager.getInstance().get(`/qv-doctor-app/chat/info?${query.toString()}`, false),
      ]);
      const book = successData(bookReply);
      // A row the reader refuses (a sex sent as "男") is left out, not the whole book with it.
      const patients =
        book.ok && Array.isArray(book.data)
          ? readEachSkipping(
              book.data as unknown[],
              (m) => {
                const map = typeof m === 'object' && m !== null ? { ...(m as Record<string, unknown>) } : {};
                if (map.name === undefined || map.name === null) map.name = '暂无姓名';
                return patientListModelData.fromJson(map);
              },
              (_e, i) => console.warn(`address book row ${i} left out`),
            )
          : null;
      const info = successData(infoReply);
      // No data is no records; something else than a list is no reply (read as none, every row
      // would be left out).
      const data = info.ok ? (info.data ?? []) : null;
      const records = Array.isArray(data) ? readConsultationRecords(data) : null;
      return { list, patients, records, failed: patients === null || records === null };
    });
    if (r.stale || this.disposedState) return;
    if (r.value.list) {
      this.conversations = r.value.list;
      this.listRead = true;
    }
    if (r.value.patients) {
      this.patients = r.value.patients;
      this.patientsRead = true;
    }
    if (r.value.records) {
      this.records = r.value.records;
      this.recordsRead = true;
    }
    this.listFailed = r.value.failed && !(this.listRead && this.patientsRead && this.recordsRead);
    this.refreshNuRead();
    this.notifyListeners();
  }

  refreshNuRead(): void {
    const user = this.user();
    const sum = unreadSum(this.conversations);
    if (user.userStateCertifyInt !== 4) {
      user.setUnReadNumInt(0);
      return;
    }
    user.setUnReadNumInt(sum);
    this.setBadge(user.systemUnReadNum + sum);
  }

  /** Removes a conversation after the doctor confirmed; true when the IM client removed it. */
  async removeConversation(targetId: string): Promise<boolean> {
    const ok = await this.im.removeConversation(1, targetId);
    if (!ok || this.disposedState) return false;
    // A list read before the removal would bring the row back.
    this.load.cancel();
    this.conversations = this.conversations.filter((c) => c.targetId !== targetId);
    this.refreshNuRead();
    this.notifyListeners();
    return true;
  }

  /** Before a chat opens: the app badge without this conversation's unread messages. */
  badgeWithout(conversation: ImConversation): void {
    this.setBadge(this.user().allUnReadNum - (conversation.unreadMessageCount || 0));
  }
}

let current: TalkState | null = null;

/** The tab's state while the shell lives (the workspace page calls `onRefresh` through it). */
export function currentTalkState(): TalkState | null {
  return current;
}

export function setCurrentTalkState(state: TalkState | null): void {
  current = state;
}
