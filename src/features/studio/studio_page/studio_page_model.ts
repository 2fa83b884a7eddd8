import type { BuildContext } from '../../../framework/build_context';
import { PageWidgetModel } from '../../../framework/page_framework';
import { LatestRequest } from '../../../framework/latest_request';
import type { StudioData } from '../../../entity/studio_setting_info_entity';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { SharedPreferences } from '../../../platform/storage/shared_preferences';
import { getNameShowDailog, IntputType } from '../../../ui/dialogs';
import { formatterTime, isNullString } from '../../../utils/checks';
import { toast } from '../../../utils/toast';
import { wordsForDoctor } from '../../../net/words_for_doctor';
import { refusalMsg } from '../../../net/write_result';
import { studioApi, type StudioApi } from '../studio_api';
import { customLimit, LIMIT_OPTIONS } from '../studio_logic';
import { showLimitSheet } from './limit_sheet';

export const USER_FREE_TIME_MAP = 'UserFreeTimeMap';

export type SwitchName = 'onlineAppointment' | 'phoneAppointment' | 'autoFollowUp';

interface StudioDeps {
  api: StudioApi;
  prefs: () => SharedPreferences;
  /** The limit sheet; the chosen option, or none. */
  chooseLimit: (context: BuildContext, options: readonly string[]) => Promise<string | undefined>;
  /** The custom count dialog; the typed digits, "-1" when cancelled. */
  askCustom: (context: BuildContext) => Promise<string>;
}

function defaultDeps(): StudioDeps {
  return {
    api: studioApi,
    prefs: () => StorageManager.sharedPreferences,
    chooseLimit: showLimitSheet,
    askCustom: (context) =>
      getNameShowDailog(context, '自定义接单次数', { onlyint: IntputType.ShuZi }),
  };
}

/**
 * The studio's settings record and the page's four illustration flags. Every load goes through
 * here; a load that fails before any record came shows the error view with its retry.
 */
export class StudioPageModel extends PageWidgetModel {
  record: StudioData | null = null;
  showOnline = false;
  showPhone = false;
  showWelcome = false;
  showFollowUp = false;
  freeBegin = '22:00';
  freeEnd = '08:00';
  private readonly deps: StudioDeps;
  private readonly latest = new LatestRequest();
  /** Switch changes the server took, each with its place in `switchSeq`. */
  private readonly switched = new Map<SwitchName, { value: 0 | 1; seq: number }>();
  private switchSeq = 0;

  constructor(deps: Partial<StudioDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
  }

  override onInitState(): void {
    this.loadData(true);
    this.syncFreeTime();
  }

  /** The free-time window: written with its defaults once, read back after. */
  private syncFreeTime(): void {
    const prefs = this.deps.prefs();
    const stored = prefs.getString(USER_FREE_TIME_MAP);
    if (isNullString(stored)) {
      void prefs.setString(
        USER_FREE_TIME_MAP,
        JSON.stringify({ begandaytime: this.freeBegin, enddaytime: this.freeEnd }),
      );
      return;
    }
    try {
      const m: unknown = JSON.parse(stored ?? '');
      if (typeof m !== 'object' || m === null) return;
      const { begandaytime, enddaytime } = m as Record<string, unknown>;
      if (typeof begandaytime === 'string') this.freeBegin = begandaytime;
      if (typeof enddaytime === 'string') this.freeEnd = enddaytime;
    } catch {
      // An unreadable window keeps the defaults.
    }
  }

  override loadData(initialLoad = false): void {
    // A write that lands after the doctor left 工作室 reloads nothing: a failed read would toast over
    // the page they are on.
    if (this.disposed) return;
    this.setLoading(initialLoad);
    void this.request();
  }

  private async request(): Promise<void> {
    this.hudController.show();
    const seqBefore = this.switchSeq;
    const r = await this.latest.run(() => this.deps.api.inquiryDetail());
    if (r.stale) return;
    this.hudController.hide();
    const reply = r.value;
    // A refusal is no record, whatever it carries beside it: read as one, it showed every default.
    const refused = reply !== null && reply.code !== null && reply.code !== 200;
    if (reply === null || refused || (reply.code === null && reply.data === null)) {
      // A reply without a code refuses nothing: its msg ("操作成功") is no reason to show.
      const said = wordsForDoctor(reply ? refusalMsg(reply) : null, '');
      if (said !== '') toast(said);
      if (this.record === null) this.setError();
      return;
    }
    this.record = reply.data;
    // A switch the server took while this read was out: the read may be older than the change.
    if (this.record)
      for (const [name, { value, seq }] of this.switched)
        if (seq > seqBefore) this.record[name] = value;
    if (this.record?.startTime) this.freeBegin = formatterTime(this.record.startTime);
    if (this.record?.endTime) this.freeEnd = formatterTime(this.record.endTime);
    this.setSuccess();
  }

  /** The daily limit of online (true) or phone consultations, from the sheet or a custom count. */
  async onlineLimit(context: BuildContext, online: boolean): Promise<void> {
    const choice = await this.deps.chooseLimit(context, LIMIT_OPTIONS);
    let count: number;
    if (choice === '自定义') {
      const c = customLimit(await this.deps.askCustom(context));
      if (c === null) return;
      if ('refuse' in c) {
        toast(c.refuse);
        return;
      }
      count = c.send;
    } else {
      if (choice === undefined || choice === '') return;
      count = Number(choice);
    }
    this.hudController.show();
    const result = await this.deps.api.limit(online, count);
    this.hudController.hide();
    if (result.kind === 'done') {
      // Taken: the row shows the new limit even when the reload that follows fails.
      if (this.record) this.record[online ? 'onlineLimit' : 'phoneLimit'] = count;
      this.loadData();
    } else if (result.kind === 'refused') toast(result.msg);
  }

  /** A switch change the server took. */
  switchTaken(name: SwitchName, value: 0 | 1): void {
    this.switched.set(name, { value, seq: ++this.switchSeq });
    if (this.record) this.record[name] = value;
    this.notifyListeners();
  }

  /** Redraws the page after the page changed the record or a flag. */
  changed(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.latest.cancel();
    super.dispose();
  }
}
