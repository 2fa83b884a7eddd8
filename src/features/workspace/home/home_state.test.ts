/*
 * Exercises the loads of `HomeState`: as a guest, as a signed-in doctor, with single reads failing
 * or refused, with a session that ends, and without a network. Requests go through the real
 * `workspaceApi` to the mock server, and a test swaps in its own call or handler where a reply
 * must fail, wait, be counted or differ. `deps()` replaces the platform side with recorders, and
 * `beforeEach` installs fresh `AppModels`, which the state reaches through its default `user`
 * dependency. Storing `UserToken` before the load is what makes it a signed-in one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { homeBaseModelData } from '../../../entity/home_base_model';
import { workspaceApi, type WorkspaceApi } from '../workspace_api';
import { HomeState, type HomeDeps } from './home_state';
import { endSession } from '../../../app/session_end';
import type { UpgradeOffer } from './home_logic';
import { requestImToken } from '../../im/im_token';

/**
 * A function, so that the preferences are looked up when a test uses them and not when this module
 * loads.
 */
const prefs = () => StorageManager.sharedPreferences;

/**
 * Entries of `extra` come last and replace the recorder of the same name, so a test that passes
 * its own `requestImToken` sees `calls.token` stay 0. What is left out, such as `prefs` and
 * `user`, comes from the defaults of `HomeState`.
 */
function deps(extra: Partial<HomeDeps> = {}) {
  const calls = {
    badge: [] as number[],
    toasts: [] as string[],
    token: 0,
    talk: 0,
  };
  const d: Partial<HomeDeps> = {
    // The running version against which the "1.3.0" replies count as newer: the second part
    // decides, 3 over 2, although the last part is 0 against 9.
    appVersion: () => Promise.resolve('1.2.9'),
    osType: () => 1,
    setBadge: (n) => calls.badge.push(n),
    toast: (t) => calls.toasts.push(t),
    // Stores a token as well as counting the call, because the load asks for one only while the
    // stored value is empty. Without the write, a second load would ask again.
    requestImToken: async () => {
      calls.token += 1;
      await prefs().setString('IMToken', 'im-token');
      return true;
    },
    refreshTalk: () => (calls.talk += 1),
    // Reports nothing by itself and returns an unsubscribe that does nothing; a test that needs
    // reports calls `onNetwork` directly.
    watchNetwork: () => () => undefined,
    wait: () => Promise.resolve(),
    ...extra,
  };
  return { d, calls };
}

// The user model holds unread counts, the clinic flag and the certify state, so one shared between
// tests would carry results from one into the next.
beforeEach(() => setAppModels(new AppModels()));
afterEach(() => setAppModels(undefined));

describe('the workspace load', () => {
  test('a guest reads the guest index only: no profile, no user-model values, no badge, no token, no version', async () => {
    // The spies wrap the real calls, so they still answer and can be counted at the same time.
    const api: WorkspaceApi = {
      ...workspaceApi,
      profile: vi.fn(workspaceApi.profile),
      latestVersion: vi.fn(workspaceApi.latestVersion),
    };
    const { d, calls } = deps({ api });
    const s = new HomeState(d);
    await s.loadHomeData();
    expect(s.homeData.article?.length).toBe(1);
    expect([
      vi.mocked(api.profile).mock.calls.length,
      vi.mocked(api.latestVersion).mock.calls.length,
    ]).toEqual([0, 0]);
    // The guest branch returns before it touches the badge or the user model, so the state is
    // still the 0 of a fresh model.
    expect([calls.badge, calls.token, appModels().user.userStateCertifyInt]).toEqual([[], 0, 0]);
  });

  test('the certified demo doctor: counters, unread sums, joined flag, state, the IM token once and the newer version', async () => {
    await prefs().setString('UserToken', 'bearer demo-access-token-0001');
    // Chats are not part of the index reply; the load adds this number to the system messages: 6 +
    // 7 = 13, and 13 + 4 = 17 for the badge.
    appModels().user.setUnReadNumInt(4);
    const offers: UpgradeOffer[] = [];
    server.use(
      http.get(`${baseUrl}/qv-backstage/systemversion/lastAppVersion`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: { version: '1.3.0', description: 'a\nb' },
        }),
      ),
    );
    const { d, calls } = deps();
    const s = new HomeState(d);
    s.onUpgrade = (o) => offers.push(o);
    // Runs the load and the department list side by side, as `start` does. Either may finish
    // first: both look the name up afterwards, so the later one finds it.
    await Promise.all([s.loadHomeData(), s.getKSIddetail()]);
    expect(offers.map((o) => o.version)).toEqual(['1.3.0']);
    const user = appModels().user;
    // Six unread system messages and seven pharmacist messages, four chats.
    expect([user.systemUnReadNum, user.allUnReadNum, calls.badge]).toEqual([13, 17, [17]]);
    expect([user.isOnJob, user.autoVisite, user.userStateCertifyInt, s.certifyState]).toEqual([
      1,
      true,
      4,
      4,
    ]);
    expect([prefs().getInt('UserCertifyStateInt'), calls.token, calls.talk]).toEqual([4, 1, 1]);
    expect([s.homeData.evaluateCount, user.userbasemodelData?.realName, s.deptName]).toEqual([
      3,
      '王建华',
      '中医内科',
    ]);
    // The token is there now: the next load asks for none.
    await s.loadHomeData();
    expect(calls.token).toBe(1);
    s.dispose();
  });

  test.each([
    ['after the load', false],
    ['while the load is under way', true],
  ])('a session that ends %s takes its counts, profile and state off the tab, which reads the guest index', async (_when, during) => {
    await prefs().setString('UserToken', 'bearer demo-access-token-0001');
    let release = () => undefined as void;
    // The promise's executor runs at once, so `release` is already the real resolver by the next
    // statement.
    const held = new Promise<void>((r) => (release = r));
    // In the "under way" case the clinics read waits for `release`, which keeps the whole
    // signed-in load open, as it needs all its reads. In the other case it goes straight on.
    const api: WorkspaceApi = { ...workspaceApi, joinedHospitals: async () => (during ? held : Promise.resolve()).then(() => workspaceApi.joinedHospitals()) };
    const guestIndex = vi.fn(workspaceApi.guestIndex);
    const { d } = deps({ api: { ...api, guestIndex } });
    const s = new HomeState(d);
    // Needed for its subscription to the user model, through which the state learns that the
    // session ended. It also starts a load whose promise is not returned, hence the second call
    // below, which can be awaited.
    s.start();
    const first = s.loadHomeData();
    if (!during) await first;
    else await vi.waitFor(() => expect(appModels().user.userStateCertifyInt).toBe(0));
    await endSession('refused');
    // Let go only after the session has ended, so the doctor's replies arrive late and must be
    // dropped instead of being written over the guest's tab.
    release();
    await first;
    // The guest load is started from the model's listener and nobody holds its promise, so the
    // test has to poll for its effects.
    await vi.waitFor(() => expect(guestIndex).toHaveBeenCalled());
    await vi.waitFor(() => expect(s.homeData.article?.length).toBe(1));
    // The last 0 is the guest index's own evaluation count; the demo doctor's is 3.
    expect([s.programmeNum, s.certifyState, s.deptName, s.joinedHospital, s.userData.realName ?? null, s.homeData.evaluateCount]).toEqual([0, 0, '', undefined, null, 0]);
    s.dispose();
  });

  // Status 3 in the profile becomes certify state 1, and a token is requested for state 4 alone.
  // The second half brings back a certified doctor and lets the token request answer false, which
  // must not reload the consultation list.
  test('a doctor not certified gets no IM token; a refused token refreshes nothing', async () => {
    await prefs().setString('UserToken', 'bearer demo-access-token-0001');
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/blade-user/detail`, () =>
        HttpResponse.json({
          code: 200,
          success: true,
          msg: '',
          data: { id: 'x', realName: '李青禾', status: 3 },
        }),
      ),
    );
    const { d, calls } = deps();
    await new HomeState(d).loadHomeData();
    expect([
      appModels().user.userStateCertifyInt,
      prefs().getInt('UserCertifyStateInt'),
      calls.token,
    ]).toEqual([1, 1, 0]);

    // Removes the handler above, so the profile read gives the demo doctor with state 4 again.
    server.resetHandlers();
    const refused = deps({ requestImToken: () => Promise.resolve(false) });
    await new HomeState(refused.d).loadHomeData();
    expect([appModels().user.userStateCertifyInt, refused.calls.talk]).toEqual([4, 0]);
  });

  // The badge needs the index: without it `setBadge` is not called and the list stays empty. In
  // the other rows it is 6 + 7 = 13, with no chats in a fresh model. A failed profile leaves the
  // state at the model's initial 0 and is marked on the user model, so its list of failed parts is
  // empty.
  test.each([
    // [read that fails, state after, profile marked unread, failed parts, badge]
    ['index', 4, false, ['index'], []],
    ['joinedHospitals', 4, false, ['clinics'], [13]],
    ['programmeNumber', 4, false, ['plans'], [13]],
    ['profile', 0, true, [], [13]],
  ] as const)(
    'a failure of the %s read spoils only its own part',
    async (name, state, profileFailed, parts, badge) => {
      await prefs().setString('UserToken', 'bearer demo-access-token-0001');
      // The read fails once; the retry reads it.
      let down = true;
      // The cast gives the four reads one common shape, since `name` is a union of their names.
      const real = workspaceApi[name] as () => Promise<unknown>;
      const api: WorkspaceApi = {
        ...workspaceApi,
        // The computed key replaces just the read under test. Its first call clears `down` and
        // rejects; later calls reach the real read.
        [name]: () => (down ? ((down = false), Promise.reject(new Error('down'))) : real()),
      };
      // Silences the line that the state logs for a failed read.
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const { d, calls } = deps({ api });
      const s = new HomeState(d);
      await s.loadHomeData();
      const user = appModels().user;
      expect([user.userStateCertifyInt, user.profileFailed, [...s.failedParts], calls.badge]).toEqual([
        state,
        profileFailed,
        parts,
        badge,
      ]);
      // The profile that came in names the doctor; the index that came in fills the counters.
      expect([
        user.userbasemodelData?.realName ?? null,
        s.homeData.evaluateCount,
        s.programmeNum,
      ]).toEqual([
        name === 'profile' ? null : '王建华',
        name === 'index' ? null : 3,
        name === 'programmeNumber' ? 0 : 2,
      ]);
      // A good load clears every mark.
      await s.loadHomeData();
      expect([user.profileFailed, s.failedParts.size]).toEqual([false, 0]);
      s.dispose();
    },
  );

  // The mocked reply has HTTP status 200 and carries the refusal in its body. The load accepts
  // clinics only with code 200 and plans only with `success` true, so this body marks the part as
  // failed.
  test.each([
    ['clinics', '/hospital/joined-hospital'],
    ['plans', '/medicine-patient-record/num'],
  ] as const)('a refused %s read is marked failed and changes nothing it feeds', async (part, path) => {
    await prefs().setString('UserToken', 'bearer demo-access-token-0001');
    const { d } = deps();
    const s = new HomeState(d);
    await s.loadHomeData();
    const user = appModels().user;
    // Taken after a good load, so that the comparison is with values really read and not with the
    // defaults.
    const before = [user.isOnJob, s.programmeNum];
    server.use(
      http.get(`${baseUrl}/qv-doctor-app${path}`, () =>
        HttpResponse.json({ code: 400, success: false, msg: '服务繁忙', data: null }),
      ),
    );
    await s.loadHomeData();
    expect([[...s.failedParts], user.isOnJob, s.programmeNum]).toEqual([[part], ...before]);
    s.dispose();
  });

  test.each([
    ['a text', 'x'],
    ['a list', ['im-1']],
  ])('an IM token reply whose data is %s is no token: the load still ends and the upgrade is offered', async (_kind, data) => {
    await prefs().setString('UserToken', 'bearer demo-access-token-0001');
    server.use(
      http.post(`${baseUrl}/qv-general/rongyun/getToken`, () => HttpResponse.json({ code: 200, success: true, msg: '', data })),
      http.get(`${baseUrl}/qv-backstage/systemversion/lastAppVersion`, () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: { version: '1.3.0', description: '' } }),
      ),
    );
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const offers: UpgradeOffer[] = [];
    // Puts the real token request in place of the recorder, so that the odd reply goes through the
    // code that reads it.
    const { d, calls } = deps({ requestImToken: (name, id) => requestImToken(name, id) });
    const s = new HomeState(d);
    s.onUpgrade = (o) => offers.push(o);
    await s.loadHomeData();
    // The offer is made after the token step, so its arrival shows that the load ran to its end.
    // Nothing was stored, and the consultation list was not reloaded.
    expect([offers.map((o) => o.version), prefs().getString('IMToken') ?? '', calls.talk, s.certifyState]).toEqual([['1.3.0'], '', 0, 4]);
    s.dispose();
  });

  test('without a network the load stops with a toast; network reports toast only on a change', async () => {
    const guest = vi.fn(() => Promise.resolve(homeBaseModelData.fromJson({})));
    const { d, calls } = deps({ api: { ...workspaceApi, guestIndex: guest } });
    const s = new HomeState(d);
    // The second "mobile" equals the last report and is skipped, and "unknown" is a change without
    // a text, so five reports give three toasts. The load then finds "none" as the last report and
    // adds the fourth, returning before it reads the guest index.
    for (const t of ['wifi', 'mobile', 'mobile', 'unknown', 'none'] as const) s.onNetwork(t);
    await s.loadHomeData();
    expect([calls.toasts, guest.mock.calls.length]).toEqual([
      ['正在使用WIFI', '正在使用手机流量', '当前网络环境差', '当前网络环境差'],
      0,
    ]);
  });
});
