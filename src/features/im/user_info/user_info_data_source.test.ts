/*
 * Checks the lookup order of UserInfoDataSource (memory, then the account's IndexedDB database,
 * then the hook) against an in-memory IndexedDB from fake-indexeddb. Both the data source's static
 * maps and the single DbManager are shared by the tests, so the setup closes, replaces and clears
 * them before each one. Tests reach past the data source to DbManager when they need a row that
 * memory does not hold, or need to see what was really stored. The last group makes the store fail
 * in three ways and checks that lookups still answer or that a later call recovers.
 */
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DbManager } from './db_manager';
import { UserInfoDataSource } from './user_info_data_source';

// The order matters: the connection is closed while its own factory is still installed, and only
// then is the factory replaced by an empty one. The account is chosen before clear(), because
// clear() deletes the database of whichever account is current. switchAccount returns early when
// doctor-a is already current, so clear() is what reliably empties the maps and the hook between
// tests.
beforeEach(async () => {
  await DbManager.instance.close();
  globalThis.indexedDB = new IDBFactory();
  UserInfoDataSource.switchAccount('doctor-a');
  await UserInfoDataSource.clear();
});

describe('lookups', () => {
  // setUserInfo fills the map synchronously, so the lookup succeeds without waiting for the
  // background write. The spy sits on the shared instance, the same object the data source calls.
  test('a memory hit does not touch the database', async () => {
    UserInfoDataSource.setUserInfo({ id: 'u1', name: '张伟', portraitUrl: 'http://img/1.png' });
    const read = vi.spyOn(DbManager.instance, 'getUserInfo');
    expect(await UserInfoDataSource.getUserInfo('u1')).toEqual({ id: 'u1', name: '张伟', portraitUrl: 'http://img/1.png' });
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });

  test('a row only the database holds is returned and kept in memory', async () => {
    await DbManager.instance.setUserInfo({ id: 'u2', name: '李娜' });
    // The array elements are evaluated in order: the awaited lookup fills the map before
    // cachedUserMap.get reads it. Swapped round, the second element would be undefined.
    expect([await UserInfoDataSource.getUserInfo('u2'), UserInfoDataSource.cachedUserMap.get('u2')]).toEqual([
      { id: 'u2', name: '李娜' },
      { id: 'u2', name: '李娜' },
    ]);
  });

  // The hook would answer any id with a record and a row is stored, so an empty result shows that
  // the guard returned before either was consulted.
  test.each([[''], [null], [undefined]])('the empty id %s reads nothing and asks no hook', async (id) => {
    await DbManager.instance.setUserInfo({ id: 'u3', name: '王芳' });
    const hook = vi.fn(() => ({ id: 'x', name: 'x' }));
    UserInfoDataSource.cacheListener = { getUserInfo: hook, getGroupInfo: hook };
    expect(await UserInfoDataSource.getUserInfo(id)).toEqual({});
    expect(hook).not.toHaveBeenCalled();
  });

  test('a miss with no hook gives an empty record that is not stored', async () => {
    expect(await UserInfoDataSource.getUserInfo('nobody')).toEqual({});
    // Both levels are checked, because a stored empty answer would hide a name that the hook
    // learns later.
    expect([UserInfoDataSource.cachedUserMap.has('nobody'), await DbManager.instance.getUserInfo('nobody')]).toEqual([false, []]);
  });

  test('a miss answered by the hook is stored under the record\'s own id', async () => {
    UserInfoDataSource.cacheListener = {
      // The empty portraitUrl must survive storage: rowOf leaves out undefined fields only, so ''
      // is written and read back as ''.
      getUserInfo: (id) => (id === 'p1' ? { id: 'p1', name: '刘洋', portraitUrl: '' } : null),
      getGroupInfo: () => null,
    };
    expect(await UserInfoDataSource.getUserInfo('p1')).toEqual({ id: 'p1', name: '刘洋', portraitUrl: '' });
    // The lookup does not wait for its write to the database, so the row is polled for instead of
    // being read once.
    await vi.waitFor(async () => expect(await DbManager.instance.getUserInfo('p1')).toEqual([{ id: 'p1', name: '刘洋', portraitUrl: '' }]));
    expect(await UserInfoDataSource.getUserInfo('p9')).toEqual({});
  });

  test('groups follow the same order', async () => {
    await DbManager.instance.setGroupInfo({ id: 'g1', name: '调理群' });
    expect([await UserInfoDataSource.getGroupInfo('g1'), await UserInfoDataSource.getGroupInfo('g2')]).toEqual([
      { id: 'g1', name: '调理群' },
      {},
    ]);
  });
});

describe('storage', () => {
  // The rows are keyed by id, so put overwrites u4 and the read gives one row with the new name
  // and portrait.
  test('a second write with the same id replaces the row', async () => {
    await DbManager.instance.setUserInfo({ id: 'u4', name: '旧名' });
    await DbManager.instance.setUserInfo({ id: 'u4', name: '陈静', portraitUrl: 'http://img/4.png' });
    expect(await DbManager.instance.getUserInfo('u4')).toEqual([{ id: 'u4', name: '陈静', portraitUrl: 'http://img/4.png' }]);
  });

  test('another account does not see the first account\'s entries', async () => {
    UserInfoDataSource.setUserInfo({ id: 'u5', name: '赵敏' });
    // Waits until the row is really in doctor-a's database. Without this, the empty answer after
    // the switch could come from an unfinished write and would prove nothing about the separation
    // of accounts.
    await vi.waitFor(async () => expect((await DbManager.instance.getUserInfo('u5')).length).toBe(1));
    UserInfoDataSource.switchAccount('doctor-b');
    expect(await UserInfoDataSource.getUserInfo('u5')).toEqual({});
  });

  test('logout clears memory and the account\'s database', async () => {
    UserInfoDataSource.setUserInfo({ id: 'u6', name: '孙丽' });
    await vi.waitFor(async () => expect((await DbManager.instance.getUserInfo('u6')).length).toBe(1));
    await UserInfoDataSource.clear();
    // The map size is read first, then the lookup opens the deleted database anew and finds no
    // row. The hook was cleared too, so the result is an empty record.
    expect([UserInfoDataSource.cachedUserMap.size, await UserInfoDataSource.getUserInfo('u6')]).toEqual([0, {}]);
  });
});

describe('when the browser store says no', () => {
  const hook = {
    getUserInfo: (id: string) => (id === 'p1' ? { id: 'p1', name: '刘洋' } : null),
    getGroupInfo: (id: string) => (id === 'g1' ? { id: 'g1', name: '调理群' } : null),
  };
  afterEach(() => {
    UserInfoDataSource.cacheListener = null;
  });

  test('a database that cannot be opened reads as a miss: the hook still names the user and the group', async () => {
    UserInfoDataSource.cacheListener = hook;
    // The throw reaches the data source as a rejected promise, which it turns into an empty list,
    // so the hook is asked next. Writing the hook's answer back fails in the same way, and that
    // rejection is swallowed.
    const open = vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('refused', 'InvalidStateError');
    });
    expect([await UserInfoDataSource.getUserInfo('p1'), await UserInfoDataSource.getGroupInfo('g1')]).toEqual([
      { id: 'p1', name: '刘洋' },
      { id: 'g1', name: '调理群' },
    ]);
    open.mockRestore();
  });

  test('an open refused by the browser is tried again by the next read', async () => {
    // The cache's database at a newer version than this app's: the browser refuses the open.
    await new Promise<void>((resolve) => {
      const r = indexedDB.open(DbManager.databaseName('doctor-a'), 5);
      r.onsuccess = () => {
        // An open connection would hold up the deletion further down, so this one is closed as
        // soon as the version 5 database exists.
        r.result.close();
        resolve();
      };
    });
    // DbManager asks for version 1 while version 5 exists, so the open rejects. The error shows
    // here because DbManager passes it on; only the data source turns it into a miss.
    await expect(DbManager.instance.getUserInfo('u1')).rejects.toThrow();
    await new Promise<void>((resolve) => {
      indexedDB.deleteDatabase(DbManager.databaseName('doctor-a')).onsuccess = () => resolve();
    });
    // With the newer database gone the same DbManager succeeds, which it could not do if the
    // rejected open had been kept for reuse.
    await DbManager.instance.setUserInfo({ id: 'u1', name: '张伟' });
    expect(await DbManager.instance.getUserInfo('u1')).toEqual([{ id: 'u1', name: '张伟' }]);
  });

  test('a connection the browser took away (site data cleared) is opened again by the next read', async () => {
    const opened: IDBOpenDBRequest[] = [];
    // The real open is taken and bound before the spy replaces it; calling indexedDB.open inside
    // the mock would call the mock again.
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((name, version) => {
      const r = open(name, version);
      opened.push(r);
      return r;
    });
    await DbManager.instance.setUserInfo({ id: 'u1', name: '张伟' });
    // The first request holds the connection DbManager is using. Closing it by force triggers the
    // terminated callback, which lets go of that connection.
    forceCloseDatabase(opened[0].result as unknown as Parameters<typeof forceCloseDatabase>[0]);
    globalThis.indexedDB = new IDBFactory();
    await DbManager.instance.setUserInfo({ id: 'u2', name: '李娜' });
    // u2 was written through a new connection to the new, empty factory, so it is found, while u1
    // went with the old one.
    expect([await DbManager.instance.getUserInfo('u2'), await DbManager.instance.getUserInfo('u1')]).toEqual([[{ id: 'u2', name: '李娜' }], []]);
  });
});
