/*
 * Checks the signed-in doctor's model, the shared lists and the favourite toggles. Several tests
 * change one UserModel and then build another over the same storage, which stands for a restart of
 * the app, since the constructor is where the stored records are read. The favourite toggles run
 * against a fake api that records the name of each call and can be made to fail.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { StorageManager } from '../platform/storage/storage_manager';
import {
  GlobalFavouriteStateModel,
  InterrogationListProvider,
  PatientListProvider,
  UserModel,
  certifyStateOfStatus,
} from './user_model';
import { userRecords } from './user_records';
import { FavouriteModel, type FavouriteApi } from './favourite_model';
import { patientListModelData } from '../entity/patient_list_model';
import { interrogationListDataRecords } from '../entity/interrogation_list_model';

// The favourites map is static, so a new instance alone would still see the entries of the test
// before.
beforeEach(() => GlobalFavouriteStateModel.clearForTest());

function makeUser() {
  return new UserModel(new GlobalFavouriteStateModel());
}

describe('certification state from the stored profile', () => {
  // Status and state number the same conditions differently, so one can't stand in for the other:
  // status 1 is state 4. An unlisted number, a missing value and a string all give 0.
  test.each([
    [3, 1],
    [-1, 2],
    [0, 3],
    [1, 4],
    [2, 5],
    [4, 0],
    [undefined, 0],
    ['x', 0],
  ])('status %j gives state %i', (status, state) =>
    expect(certifyStateOfStatus(status)).toBe(state),
  );

  test('a stored profile with status 1 gives state 4 at construction', () => {
    // The profile has to be stored before makeUser, because the constructor reads it only once.
    void StorageManager.localStorage.setItem('TQUSER', { name: '王医生', status: 1 });
    expect(makeUser().userStateCertifyInt).toBe(4);
  });

  test('after logout (an empty profile stored) the next start is logged out', () => {
    // Logging out stores an empty profile over the old one instead of deleting the key; the next
    // constructor derives state 0 from it.
    makeUser().saveUserBaseModelData(userRecords.emptyProfile());
    expect(makeUser().userStateCertifyInt).toBe(0);
  });

  test('nothing stored: no profile, no account, state 0', () => {
    const u = makeUser();
    expect([u.userbasemodelData, u.user, u.userStateCertifyInt, u.hasUser]).toEqual([
      undefined,
      undefined,
      0,
      false,
    ]);
  });
});

describe('UserModel', () => {
  test('saving notifies before the store is written, and the value survives a restart', () => {
    const u = makeUser();
    const seen: unknown[] = [];
    // Records what the store holds at the moment of the notification; undefined shows that the
    // write had not started. The single entry also shows that a save without an account notifies
    // once.
    u.addListener(() => seen.push(StorageManager.localStorage.getItem('TQUSER')));
    const profile = userRecords.readProfile({ status: -1, realName: '李' });
    if (!profile) throw new Error('no profile');
    u.saveUserBaseModelData(profile);
    expect(seen).toEqual([undefined]);
    expect(makeUser().userStateCertifyInt).toBe(2);
  });

  test('saveUser replaces the favourites by the account ids; clearUser keeps the profile', () => {
    const u = makeUser();
    // An id that is not in the account, so that its absence later proves the map was replaced and
    // not merged.
    u.globalFavouriteStateModel.addFavourite(99);
    const account = userRecords.readAccount({ id: 7, collectIds: [1, 2] });
    if (!account) throw new Error('no account');
    u.saveUser(account);
    expect([u.globalFavouriteStateModel.contains(99), u.globalFavouriteStateModel.get(1)]).toEqual([
      false,
      true,
    ]);
    const profile = userRecords.readProfile({ status: 1, realName: '王建华' });
    if (!profile) throw new Error('no profile');
    u.saveUserBaseModelData(profile);
    u.clearUser();
    // The state is 0 although the saved status is 1: saving a profile leaves the state alone, and
    // it changes through the constructor or its own setter.
    expect([
      u.user,
      u.userbasemodelData?.realName,
      u.userStateCertifyInt,
      StorageManager.localStorage.getItem('kUser'),
      StorageManager.localStorage.getItem('TQUSER'),
    ]).toEqual([undefined, '王建华', 0, undefined, expect.objectContaining({ realName: '王建华' })]);
  });

  test('the welcome setters notify though nothing readable changes', () => {
    const u = makeUser();
    const listener = vi.fn();
    u.addListener(listener);
    u.setAutoWelCome(true);
    u.setWelComestr('欢迎');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('shared lists and favourites', () => {
  test('the consultation-form list is a new empty list while nothing is stored', () => {
    const p = new InterrogationListProvider();
    const a = p.list;
    // While nothing is stored each read of the list makes a new array, so this push reaches
    // nothing the provider holds.
    a.push(new interrogationListDataRecords());
    expect(p.list).toEqual([]);
  });

  test('saveIList(undefined) clears the patient list and notifies', () => {
    const p = new PatientListProvider();
    p.saveIList([new patientListModelData()]);
    // The listener is added after the first save, so the one call counted is from the clearing.
    const listener = vi.fn();
    p.addListener(listener);
    p.saveIList(undefined);
    expect([p.list, listener.mock.calls.length]).toEqual([undefined, 1]);
  });

  test('replaceAll with nothing empties the map and notifies once; a removed id is still known', () => {
    const f = new GlobalFavouriteStateModel();
    f.addFavourite(1);
    f.removeFavourite(1);
    // Removing stores false and keeps the id, so contains tells whether an id is known and get
    // tells its flag.
    expect([f.contains(1), f.get(1)]).toEqual([true, false]);
    const listener = vi.fn();
    f.addListener(listener);
    f.replaceAll([]);
    expect([f.contains(1), listener.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('FavouriteModel', () => {
  // The call is recorded before the promise is made, so a failing request is listed too.
  const api = (fail = false) => {
    const calls: string[] = [];
    const run = (name: string) => () => {
      calls.push(name);
      return fail ? Promise.reject(new Error('down')) : Promise.resolve(true);
    };
    const a: FavouriteApi = {
      collect: run('collect'),
      unCollect: run('unCollect'),
      unMyCollect: run('unMyCollect'),
    };
    return { a, calls };
  };

  // Each row gives the article, the expected request, its flag afterwards, the id to look up in
  // the map and the value there. An undefined flag goes to unMyCollect and is filed under originId
  // 50; a boolean one uses id 5.
  test.each([
    [{ id: 5, originId: 50, collect: undefined }, 'unMyCollect', false, 50, false],
    [{ id: 5, originId: 50, collect: true }, 'unCollect', false, 5, false],
    [{ id: 5, originId: 50, collect: false }, 'collect', true, 5, true],
  ])('toggling %j calls %s', async (article, call, flag, id, fav) => {
    const { a, calls } = api();
    const f = new GlobalFavouriteStateModel();
    const m = new FavouriteModel(f, a);
    // collect writes the new flag onto the article it is given, so a copy keeps the table row
    // unchanged.
    const art = { ...article };
    await m.collect(art);
    expect([calls, art.collect, f.get(id), m.viewState]).toEqual([[call], flag, fav, 'idle']);
  });

  test('a failing request leaves the flag and puts the model in error', async () => {
    const { a } = api(true);
    const f = new GlobalFavouriteStateModel();
    const m = new FavouriteModel(f, a);
    const art = { id: 5, collect: false };
    await m.collect(art);
    // Neither the article nor the map changes when the request fails. The await does not throw
    // either: the failure shows only in viewState.
    expect([art.collect, f.contains(5), m.viewState]).toEqual([false, false, 'error']);
  });
});
