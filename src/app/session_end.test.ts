/*
 * Checks what is left of a doctor's session after it ends, whether through a direct `endSession`
 * call, a refused request or a change made by another browser tab. A signed-in session is laid
 * down before each test across preferences, in-memory models, IndexedDB, app files and a fake IM
 * client, so that whatever an ending clears was there to begin with. The tests then end the
 * session and compare the stores with a signed-out snapshot, or sign a second doctor in and look
 * for leftovers. The fake client's disconnect count shows how many times an ending ran in this
 * tab. The last group calls `sessionEndedHere` directly on hand-made users.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { openDB } from 'idb';
import { StorageManager } from '../platform/storage/storage_manager';
import { setImClient, type ImClient } from '../platform/im/im_client';
import { imDatabaseName } from '../platform/im/im_engine';
import { allSteamManager } from '../net/all_steam_manager';
import { patientListModelData } from '../entity/patient_list_model';
import { userBaseModelData } from '../entity/user_base_model';
import { interrogationListDataRecords } from '../entity/interrogation_list_model';
import { DbManager } from '../features/im/user_info/db_manager';
import { AppModels, setAppModels } from './global_models';
import { endSession, sessionEndedHere, type SessionEndReason } from './session_end';
import { listenForRefusedSession } from './session_state';
import { userRecords } from './user_records';
import { appFiles } from '../platform/storage/app_files';
import { openSecretCipher } from '../platform/storage/secret_cipher';
import { InMemoryPushClient, setPushClient } from '../platform/push/push_client';
import { bookShelf } from './book_shelf';
import { HttpResponse } from 'msw';
import { captureWire } from '../../sandbox/api/wire_capture';
import { http } from '../net/older_http';
import { LoadingUtils } from '../net/loading_utils';
import { toastHost } from '../ui/toast';

let models: AppModels;
/**
 * Raised by the fake client's `disconnect`, so 1 means one ending ran here and 0 means none did.
 * Several tests also wait on it, since an ending started by a listener gives them no promise to
 * await.
 */
let disconnects: number;

/**
 * Lists the databases that exist without opening any: opening a name to look for it would create
 * it and hide a deletion.
 */
async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name ?? '');
}

beforeEach(async () => {
  disconnects = 0;
  // Just these two members are supplied, hence the double cast; an ending that called any other
  // client method would fail here.
  setImClient({
    currentUserId: () => '1380000001',
    disconnect: () => {
      disconnects += 1;
      return Promise.resolve();
    },
  } as unknown as ImClient);
  const prefs = StorageManager.sharedPreferences;
  // Every value here differs from its counterpart in `SIGNED_OUT`, so a store the ending skipped
  // shows up as a difference rather than passing by chance.
  await prefs.setString('UserToken', 'bearer t');
  await prefs.setString('UserLoginTrueDataMap', '{"access_token":"t","refresh_token":"r"}');
  await prefs.setString('IMToken', 'im');
  await prefs.setString('UserDetailInfo', '{"id":"1380000001"}');
  await prefs.setString('UserFreeTimeMap', '{"start":"08:00"}');
  await prefs.setInt('UserCertifyStateInt', 4);
  models = new AppModels();
  setAppModels(models);
  models.user.saveUserBaseModelData(userBaseModelData.fromJson({ id: '1380000001', realName: '王建华', status: 1 }));
  models.user.setUserStateCertifyInt(4);
  models.user.setUnReadNumInt(3);
  models.patientList.saveIList([patientListModelData.fromJson({ name: '张三' })]);
  const account = userRecords.readAccount({ id: 1, username: 'demo', token: 'tpl-1' });
  if (account) models.user.saveUser(account);
  // The account's local stores as the IM engine and the display-name cache leave them.
  (await openDB(imDatabaseName('1380000001'), 1, { upgrade: (db) => void db.createObjectStore('messages') })).close();
  // Opened only to be created, then closed at once: IndexedDB holds back the deletion of a
  // database while a connection to it is open, so a forgotten handle would stall an ending that
  // deletes it.
  (await openDB(DbManager.databaseName('1380000001'), 1, { upgrade: (db) => void db.createObjectStore('users') })).close();
  DbManager.instance.switchAccount('1380000001');
  // A downloaded book and a reading place.
  await appFiles.write('/app-support/books/a.txt', new Blob(['本草']));
  await bookShelf.setPlace('bk-gbk', '3,1');
});
// The client and the models are set module-wide, so they are reset here and do not reach the next
// test.
afterEach(() => {
  setImClient(null);
  setAppModels(undefined);
});

/**
 * Reads everything afresh on each call, which lets `vi.waitFor` poll it until the writes settle.
 * The login record is tested by presence, because its key is removed, while the other preferences
 * are read by value.
 */
function sessionState() {
  const prefs = StorageManager.sharedPreferences;
  return {
    user: prefs.getString('UserToken'),
    record: prefs.containsKey('UserLoginTrueDataMap'),
    im: prefs.getString('IMToken'),
    detail: prefs.getString('UserDetailInfo'),
    freeTime: prefs.getString('UserFreeTimeMap'),
    state: prefs.getInt('UserCertifyStateInt'),
    model: [models.user.userStateCertifyInt, models.user.unReadNum, models.user.userbasemodelData?.toJson().id ?? null],
    patients: models.patientList.list,
  };
}

/**
 * The text preferences end as empty strings, not as missing keys: `getString` giving undefined
 * would not equal '' here. The login record alone must lose its key.
 */
const SIGNED_OUT = {
  user: '',
  record: false,
  im: '',
  detail: '',
  freeTime: '',
  state: 0,
  model: [0, 0, null],
  patients: undefined,
};

describe('ending a session', () => {
  test.each([
    ['refused', true],
    ['logout', false],
    ['forced', false],
    ['cancelled', false],
  ] as [SessionEndReason, boolean][])('%s: signed out everywhere; local stores kept: %s', async (reason, kept) => {
    // Deliberately not awaited yet: the next check sees only what `endSession` did before handing
    // back its promise, so the certification state has to be reset synchronously.
    const done = endSession(reason);
    // The screens read the models at once, before the writes settle.
    expect(models.user.userStateCertifyInt).toBe(0);
    await done;
    expect(sessionState()).toEqual(SIGNED_OUT);
    expect(disconnects).toBe(1);
    const names = await databaseNames();
    // Both stores are compared in one array, so a failure shows which of the two was kept or
    // deleted against the rule.
    expect([names.includes(imDatabaseName('1380000001')), names.includes(DbManager.databaseName('1380000001'))]).toEqual([kept, kept]);
    // The older page set's account and its token go too, except on a refusal.
    expect([models.user.hasUser, StorageManager.localStorage.getItem('kUser') !== undefined]).toEqual([kept, kept]);
    // So do the doctor's books and reading places: the next doctor does not see them.
    expect([await appFiles.exists('/app-support/books/a.txt'), bookShelf.place('bk-gbk') !== undefined]).toEqual([kept, kept]);
  });

  // Even a refusal, which keeps books and places for the same doctor, must not pass a place on.
  // The place '5,2' is stored after the ending is over, so the ending cannot have removed it; it
  // has to go when the profile with the different id 1380000017 is saved and the shelf is claimed.
  test.each<SessionEndReason>(['refused', 'logout', 'forced', 'cancelled'])(
    '%s: a reader closed by the end itself (the stack replaced) leaves no reading place for the next doctor',
    async (reason) => {
      await endSession(reason);
      // The reader's route goes with the stack, and it stores where it was.
      await bookShelf.setPlace('bk-gbk', '5,2');
      models.user.saveUserBaseModelData(userBaseModelData.fromJson({ id: '1380000017', realName: '', status: 1 }));
      await bookShelf.claim();
      expect(bookShelf.place('bk-gbk')).toBeUndefined();
    },
  );

  test('the root listener ends a refused session once, however many refusals arrive', async () => {
    const stop = listenForRefusedSession();
    const notified = vi.fn();
    models.user.addListener(notified);
    // Two refusals arrive back to back, before the first ending can settle, and a third comes once
    // the session is gone. The unrelated 'other' event must not count as a refusal.
    allSteamManager().NetWork401();
    allSteamManager().NetWork401();
    allSteamManager().add('other');
    await vi.waitFor(() => expect(sessionState()).toEqual(SIGNED_OUT));
    // A timer turn lets work already queued run, so that a second ending would have reached the
    // counters before they are checked.
    await new Promise((r) => setTimeout(r, 0));
    allSteamManager().NetWork401();
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(disconnects).toBe(1);
    // Certification, unread count and profile: three changes, once.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  test('once a refused session has ended, a refusal of the next one is broadcast, even of the same token', async () => {
    // The toast, the debug log and the loading overlay are stubbed, as the refused requests may
    // touch them and only the broadcast events matter here.
    vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.spyOn(LoadingUtils, 'show').mockImplementation(() => {});
    vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
    const events: string[] = [];
    const stop = allSteamManager().listen((e) => events.push(e));
    captureWire(() => HttpResponse.json({ code: 401 }, { status: 401 }));
    await http().get('/x').catch(() => undefined);
    await endSession('refused');
    // The very same token as before, so remembering only which token was last refused would
    // swallow the second broadcast and leave one '401' instead of two.
    await StorageManager.sharedPreferences.setString('UserToken', 'bearer t');
    await http().get('/x').catch(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
    stop();
    expect(events).toEqual(['401', '401']);
  });
});

describe('another tab of the app', () => {
  /** The browser's word that another tab stored `value` (sealed, as that tab's store seals it) under `key`. */
  async function storedElsewhere(key: string, value: string | null): Promise<void> {
    const cipher = await openSecretCipher();
    if (!cipher) throw new Error('no cipher in the test environment');
    const stored = value === null ? null : await cipher.seal(JSON.stringify(value));
    if (stored === null) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, stored);
    // Browsers send `storage` events to the other documents of an origin, not to the one that
    // wrote, so the event is made by hand after the store has changed. A plain `Event` takes the
    // assigned fields, whereas those of a real `StorageEvent` are read-only.
    const e = new Event('storage');
    Object.assign(e, { key, newValue: stored, storageArea: window.localStorage });
    window.dispatchEvent(e);
  }

  test.each([
    ['signs out', ''],
    ['signs in as another doctor', 'bearer tok-other'],
  ])('%s: this tab shows the signed-out state and writes nothing of its own over what that tab stored', async (_, token) => {
    const stop = listenForRefusedSession();
    // The older page set's account is sealed as it is saved: its write lands before the stores are read.
    await vi.waitFor(() => expect(window.localStorage.getItem('LocalStorage:kUser')).not.toBeNull());
    // What the other tab's sign-out or sign-in left in the shared stores.
    window.localStorage.setItem('pref:UserDetailInfo', JSON.stringify(token ? '{"id":"1390000002"}' : ''));
    // Spreading copies the entries into a plain object, so later writes to the live storage do not
    // alter the snapshot.
    const before = { ...window.localStorage };
    await storedElsewhere('pref:UserToken', token);
    await vi.waitFor(() => expect(disconnects).toBe(1));
    stop();
    expect([
      models.user.userStateCertifyInt,
      models.user.unReadNum,
      models.user.userbasemodelData?.toJson().id ?? null,
      models.user.hasUser,
      models.patientList.list,
    ]).toEqual([0, 0, null, false, undefined]);
    // Its requests carry no session: pages left open from the ended one never act in the other tab's.
    expect(StorageManager.sharedPreferences.getString('UserToken')).toBeUndefined();
    const after = { ...window.localStorage };
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    // The token is left out because the simulated tab changed it after the snapshot. Comparing key
    // and value as a pair makes a failure name the entry that was overwritten.
    for (const k of Object.keys(before).filter((k) => k !== 'pref:UserToken')) expect([k, after[k]]).toEqual([k, before[k]]);
    // The account's local stores are the other tab's to keep or delete.
    const names = await databaseNames();
    expect(names.includes(imDatabaseName('1380000001'))).toBe(true);
  });

  test("a refusal of this tab's token after another tab stored a new session, before the browser told this tab: only this tab lets go", async () => {
    const stop = listenForRefusedSession();
    await vi.waitFor(() => expect(window.localStorage.getItem('LocalStorage:kUser')).not.toBeNull());
    const cipher = await openSecretCipher();
    if (!cipher) throw new Error('no cipher in the test environment');
    // The other tab's sign-in has reached the shared store; its storage event has not reached this tab.
    window.localStorage.setItem('pref:UserToken', await cipher.seal(JSON.stringify('bearer tok-new')));
    window.localStorage.setItem('pref:UserLoginTrueDataMap', await cipher.seal(JSON.stringify('{"access_token":"tok-new"}')));
    // Taken after the other tab's writes, so here the whole store must stay identical, the new
    // token included.
    const before = { ...window.localStorage };
    // This tab's request went out with the older token, which the server no longer takes.
    allSteamManager().NetWork401();
    await vi.waitFor(() => expect(disconnects).toBe(1));
    // Gives any late write time to land; comparing right after the disconnect could miss one that
    // follows it.
    await new Promise((r) => setTimeout(r, 20));
    stop();
    expect([models.user.userStateCertifyInt, models.user.userbasemodelData?.toJson().id ?? null]).toEqual([0, null]);
    expect({ ...window.localStorage }).toEqual(before);
    expect((await databaseNames()).includes(imDatabaseName('1380000001'))).toBe(true);
  });

  test('a change of another secret, or the same token stored again, ends nothing', async () => {
    const stop = listenForRefusedSession();
    await storedElsewhere('pref:IMToken', 'im-2');
    await storedElsewhere('pref:UserToken', 'bearer t');
    // Nothing is expected to happen, so there is no condition to poll for and a fixed wait stands
    // in for it.
    await new Promise((r) => setTimeout(r, 20));
    stop();
    expect([models.user.userStateCertifyInt, disconnects, StorageManager.sharedPreferences.getString('UserToken')]).toEqual([4, 0, 'bearer t']);
  });
});

describe('what the models held of the ended session', () => {
  test.each(['refused', 'logout', 'forced', 'cancelled'] as SessionEndReason[])(
    '%s: counts, the app badge, clinic flag, last chat patient and form templates go, so the next doctor never reads them',
    async (reason) => {
      const user = models.user;
      user.setSystemUnReadNumInt(5);
      user.setAllUnReadNumInt(8);
      user.setIsOnJob(1);
      user.setPdetail(patientListModelData.fromJson({ name: '张三', patientId: 'p1' }));
      user.patientId = 'p1';
      models.interrogationList.saveIList([interrogationListDataRecords.fromJson({ id: 7, title: '王医生的问诊单' })]);
      const push = new InMemoryPushClient();
      setPushClient(push);
      await push.setBadge(12);
      await endSession(reason);
      // Reset before the assertion, so a failing check does not leave this push client in place
      // for later tests.
      setPushClient(undefined);
      expect([user.systemUnReadNum, user.allUnReadNum, user.isOnJob, user.pdetail, user.patientId, models.interrogationList.list, push.badge]).toEqual([
        0,
        0,
        undefined,
        undefined,
        undefined,
        [],
        0,
      ]);
    },
  );
});

describe('the older page set account after a refused session', () => {
  test.each([
    ['the same doctor', '1380000001', true],
    ['another doctor', '1390000002', false],
  ])('%s signing in next keeps it: %s', async (_who, id, kept) => {
    // The refusal itself keeps the older account; whether it stays is settled only when the next
    // profile is saved. Id 1380000001 matches the ended session and keeps it, 1390000002 drops it
    // from both the model and storage.
    await endSession('refused');
    expect(models.user.hasUser).toBe(true);
    models.user.saveUserBaseModelData(userBaseModelData.fromJson({ id, realName: '李医生', status: 1 }));
    expect([models.user.hasUser, StorageManager.localStorage.getItem('kUser') !== undefined]).toEqual([kept, kept]);
    // And it does not come back after a restart.
    expect(new AppModels().user.hasUser).toBe(kept);
  });

  // The account is saved while no profile is loaded, so it has no known owner until 1390000002
  // appears and takes it. After the next refusal, 1380000001 counts as another doctor, although
  // that id was the first one set up for this test, and the account goes.
  test('an account stored before any profile is the first doctor seen', async () => {
    models.user.clearUser();
    await endSession('refused');
    const account = userRecords.readAccount({ id: 2, username: 'other', token: 'tpl-2' });
    if (account) models.user.saveUser(account);
    models.user.saveUserBaseModelData(userBaseModelData.fromJson({ id: '1390000002', status: 1 }));
    await endSession('refused');
    models.user.saveUserBaseModelData(userBaseModelData.fromJson({ id: '1380000001', status: 1 }));
    expect(models.user.hasUser).toBe(false);
  });
});

describe('whether the session already ended here', () => {
  type User = Parameters<typeof sessionEndedHere>[0];
  // A null profile stands for the empty one, anything else goes through the profile reader. Only
  // the two fields given here are filled in, hence the cast.
  const user = (state: number, profile: unknown) => ({ userStateCertifyInt: state, userbasemodelData: profile === null ? userRecords.emptyProfile() : userRecords.readProfile(profile) }) as unknown as User;
  // Neither sign is enough alone: state 0 with a name but no id is still a live session, and so is
  // an empty profile with state 4. Only state 0 together with an empty profile counts as ended.
  test.each([
    ['the empty profile an ending leaves', user(0, null), true],
    ["a new doctor's profile that came without its id", user(0, { name: '王医生', phone: '13800000000' }), false],
    ['a certified doctor', user(4, null), false],
  ])('%s', (_, u, ended) => {
    expect(sessionEndedHere(u)).toBe(ended);
  });
});
