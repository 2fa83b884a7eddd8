/**
 * The workspace tab's state: the doctor's load at start-up and on refresh (index, profile, joined
 * clinics, plan count, version), what it writes into the user model and the preferences, the
 * department name and the network watcher. A refused session ("401") is ended by the root view's
 * listener, which stands for this tab's.
 */
import { ChangeNotifier } from '../../../framework/change_notifier';
import { LatestRequest } from '../../../framework/latest_request';
import { appModels } from '../../../app/global_models';
import { certifyStateOfStatus, type UserModel } from '../../../app/user_model';
import { homeBaseModelData } from '../../../entity/home_base_model';
import { userBaseModelData, type CertifyState } from '../../../entity/user_base_model';
import type { joinedHospitalEntity } from '../../../entity/joined_hospital_entity';
import { LoadingUtils } from '../../../net/loading_utils';
import { detectPlatform } from '../../../platform/device/device';
import { onNetworkTypeChange, type NetworkType } from '../../../platform/device/network';
import { getPushClient } from '../../../platform/push/push_client';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { SharedPreferences } from '../../../platform/storage/shared_preferences';
import { getVersion } from '../../../utils/nav_util';
import { toast } from '../../../utils/toast';
import { IM_TOKEN, requestImToken } from '../../im/im_token';
import { currentTalkState } from '../../im/talk/talk_state';
import { workspaceApi, type WorkspaceApi } from '../workspace_api';
import {
  joinedFlag,
  networkToast,
  osTypeOf,
  systemUnread,
  upgradeOffer,
  type UpgradeOffer,
} from './home_logic';

const USER_CERTIFY_STATE = 'UserCertifyStateInt';

/** The parts of the tab fed by a read other than the profile (whose failure the header shows). */
export type HomePart = 'index' | 'clinics' | 'plans';

export interface HomeDeps {
  api: WorkspaceApi;
  prefs: () => SharedPreferences;
  user: () => UserModel;
  appVersion: () => Promise<string>;
  osType: () => 1 | 2;
  setBadge: (n: number) => void;
  requestImToken: (name: string | null, id: string | null) => Promise<boolean>;
  /** The consultation tab reloads its list after a fresh IM token. */
  refreshTalk: () => void;
  watchNetwork: (listener: (type: NetworkType) => void) => () => void;
  toast: (text: string) => void;
  /** The delays of the home tab's timers (tests shorten them). */
  wait: (ms: number) => Promise<void>;
}

function defaultHomeDeps(): HomeDeps {
  return {
    api: workspaceApi,
    prefs: () => StorageManager.sharedPreferences,
    user: () => appModels().user,
    appVersion: getVersion,
    osType: () => osTypeOf(detectPlatform()),
    setBadge: (n) => void getPushClient().setBadge(n),
    requestImToken: (name, id) => requestImToken(name, id),
    refreshTalk: () => void currentTalkState()?.onRefresh({ withLoading: true }),
    watchNetwork: (listener) => onNetworkTypeChange(listener),
    toast,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

export class HomeState extends ChangeNotifier {
  certifyState: CertifyState = 0;
  programmeNum = 0;
  deptName = '';
  homeData = new homeBaseModelData();
  userData = new userBaseModelData();
  joinedHospital: joinedHospitalEntity | undefined;
  hospitalIds: string[] = [];
  deptList: unknown[] = [];
  lastConnectivity: NetworkType | undefined;
  /** The reads of the last signed-in load that failed; their parts show the failure and a retry. */
  failedParts: ReadonlySet<HomePart> = new Set();
  /** Set by the page: shows the upgrade dialog for an offer. */
  onUpgrade: ((offer: UpgradeOffer) => void) | null = null;
  private readonly deps: HomeDeps;
  private readonly load = new LatestRequest();
  private readonly subs: (() => void)[] = [];
  /** Holds what a signed-in load read, to be taken off when the session ends. */
  private signedIn = false;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = { ...defaultHomeDeps(), ...deps };
  }

  /** Start-up: the network watcher a second later, the load, the department. */
  start(): void {
    this.subs.push(this.user.subscribe(() => this.onUserChange()));
    this.timers.push(
      setTimeout(() => {
        if (this.disposed) return;
        this.subs.push(this.deps.watchNetwork((t) => this.onNetwork(t)));
        LoadingUtils.dismiss();
      }, 1000),
    );
    void this.loadHomeData();
    void this.getKSIddetail();
  }

  override dispose(): void {
    for (const off of this.subs) off();
    for (const t of this.timers) clearTimeout(t);
    this.subs.length = 0;
    this.timers = [];
    this.load.cancel();
    super.dispose();
  }

  private get user(): UserModel {
    return this.deps.user();
  }

  /**
   * A session that ended (a refusal, from any page) takes its counts, clinics and profile off the
   * tab, which then loads as a guest's; a signed-in load still under way is superseded by it.
   */
  private onUserChange(): void {
    if (!this.signedIn || (this.deps.prefs().getString('UserToken') ?? '') !== '') return;
    this.signedIn = false;
    this.certifyState = 0;
    this.programmeNum = 0;
    this.deptName = '';
    this.homeData = new homeBaseModelData();
    this.userData = new userBaseModelData();
    this.joinedHospital = undefined;
    this.hospitalIds = [];
    this.failedParts = new Set();
    this.notifyListeners();
    void this.loadHomeData();
  }

  onNetwork(type: NetworkType): void {
    if (type === this.lastConnectivity) return;
    this.lastConnectivity = type;
    const t = networkToast(type);
    if (t) this.deps.toast(t);
  }

  /** The load: the guest index without a token, else the five requests of a signed-in doctor. */
  async loadHomeData(): Promise<void> {
    if (this.lastConnectivity === 'none') {
      this.deps.toast('当前网络环境差');
      return;
    }
    const prefs = this.deps.prefs();
    const token = prefs.getString('UserToken') ?? '';
    if (token === '') {
      const r = await this.load.run(() => this.deps.api.guestIndex());
      if (r.stale || r.value === null) return;
      this.homeData = r.value;
      this.failedParts = new Set();
      this.notifyListeners();
      return;
    }
    this.signedIn = true;
    const r = await this.load.run(() => this.fetchSignedIn());
    if (r.stale) return;
    const { index, profile, clinics, plans, version, running } = r.value;
    const failed = new Set<HomePart>();
    const user = this.user;
    // Each read that came in is stored; one that failed spoils only its own part of the tab.
    if (index) {
      this.homeData = index;
      const system = systemUnread(index);
      user.setSystemUnReadNumInt(system);
      const total = system + user.unReadNum;
      user.setAllUnReadNumInt(total);
      this.deps.setBadge(total);
    } else failed.add('index');
    // A refused read is a failed one: it must not mark the doctor as in no clinic, nor keep a count.
    if (clinics && clinics.code === 200) {
      this.joinedHospital = clinics;
      user.setIsOnJob(joinedFlag(clinics));
    } else failed.add('clinics');
    if (plans && plans.success === true) {
      if (plans.data !== null) this.programmeNum = plans.data;
    } else failed.add('plans');
    if (index) {
      user.setAutoVisite(index.isAutoFollowUp === 1);
      user.setAutoWelCome(index.hasWelcomeMessage ?? false);
    }
    this.failedParts = failed;
    if (!profile) {
      // Still signed in (a refused session has ended by now): the prompts offer to read again.
      if ((prefs.getString('UserToken') ?? '') !== '') user.setProfileFailed(true);
      LoadingUtils.dismiss();
      this.notifyListeners();
    } else {
      this.userData = profile;
      this.certifyState = certifyStateOfStatus(profile.status);
      user.setProfileFailed(false);
      user.saveUserBaseModelData(profile);
      user.setUserStateCertifyInt(this.certifyState);
      await prefs.setInt(USER_CERTIFY_STATE, this.certifyState);
      // A doctor who signed in just now had no profile when the list arrived.
      this.resolveDeptName();

      if ((prefs.getString(IM_TOKEN) ?? '') === '' && user.userStateCertifyInt === 4) {
        // An unreadable token reply is no token: it must not leave the load (and its overlay) hanging.
        const stored = await this.deps.requestImToken(text(profile.realName), text(profile.id)).catch((e: unknown) => {
          console.debug('IM token reply unreadable', e instanceof Error ? e.name : '');
          return false;
        });
        if (stored && !this.disposed) this.deps.refreshTalk();
      }
      LoadingUtils.dismiss();
      this.notifyListeners();
    }

    const offer = upgradeOffer(version, running, (v) => prefs.getBool(v) === true);
    if (offer && !this.disposed) this.onUpgrade?.(offer);
  }

  /** The five requests at once; each read that failed is null (and logged). */
  private async fetchSignedIn() {
    const api = this.deps.api;
    const settle = <T>(p: Promise<T>): Promise<T | null> =>
      p.then(
        (v) => v,
        (e: unknown) => {
          console.debug('workspace read failed', e);
          return null;
        },
      );
    const reads = Promise.all([
      settle(api.index()),
      settle(api.profile()),
      settle(api.joinedHospitals()),
      settle(api.programmeNumber()),
    ]);
    const versionReply = this.deps.appVersion().then(async (running) => ({
      running,
      version: await api.latestVersion(this.deps.osType(), running),
    }));
    const [[index, profile, clinics, plans], v] = await Promise.all([reads, versionReply]);
    return { index, profile, clinics, plans, ...v };
  }

  /** "忽略": this version is not offered again. */
  ignoreVersion(version: string): void {
    void this.deps.prefs().setBool(version, true);
  }

  /** Pull-down: the indicator closes after a second while the load goes on. */
  async onRefresh(): Promise<void> {
    await this.deps.wait(1000);
    void this.loadHomeData();
  }

  /** Fetches the department list once; the name follows the profile's `departmentId`. */
  async getKSIddetail(): Promise<void> {
    const list = await this.deps.api.departments();
    if (list === null) return;
    this.deptList = list;
    this.resolveDeptName();
  }

  /** The first department whose id is the profile's gives the name; without a match it stays. */
  private resolveDeptName(): void {
    const wanted = text(this.user.userbasemodelData?.departmentId);
    if (wanted === null) return;
    for (const entry of this.deptList) {
      if (typeof entry !== 'object' || entry === null) continue;
      const e = entry as Record<string, unknown>;
      if (text(e.id) === wanted) {
        this.deptName = text(e.deptName) ?? '';
        this.notifyListeners();
        return;
      }
    }
  }
}
