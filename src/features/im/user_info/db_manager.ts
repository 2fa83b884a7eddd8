/**
 * The display-name cache's local database "UserInfoCache.db": its two tables as IndexedDB stores,
 * one database per signed-in account (so one doctor never reads another's entries).
 */
import { ReopeningDatabase } from '../../../platform/storage/reopening_database';
import { deleteDB, openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { GroupInfo, UserInfo } from './user_info';

interface Row {
  id: string;
  name?: string;
  portraitUrl?: string;
}

interface CacheSchema extends DBSchema {
  users: { key: string; value: Row };
  groups: { key: string; value: Row };
}

function rowOf(info: UserInfo | GroupInfo): Row | null {
  if (!info.id) return null;
  const row: Row = { id: info.id };
  if (info.name !== undefined) row.name = info.name;
  if (info.portraitUrl !== undefined) row.portraitUrl = info.portraitUrl;
  return row;
}

function infoOf(row: Row): UserInfo {
  const info: UserInfo = { id: row.id };
  if (row.name !== undefined) info.name = row.name;
  if (row.portraitUrl !== undefined) info.portraitUrl = row.portraitUrl;
  return info;
}

export class DbManager {
  static readonly dbName = 'UserInfoCache.db';
  static readonly userTableName = 'users';
  static readonly groupTableName = 'groups';
  private static shared: DbManager | undefined;

  /** The account whose database is open (or opens next). */
  private account = '';
  private readonly database = new ReopeningDatabase((letGo) => this.open(letGo));

  static get instance(): DbManager {
    DbManager.shared ??= new DbManager();
    return DbManager.shared;
  }

  /** The IndexedDB name of an account's cache. */
  static databaseName(account: string): string {
    return `${DbManager.dbName}:${account}`;
  }

  /** Chooses the signed-in account; an open database of another account is closed. */
  switchAccount(account: string): void {
    if (account === this.account) return;
    void this.close();
    this.account = account;
  }

  get currentAccount(): string {
    return this.account;
  }

  async openDb(): Promise<void> {
    await this.close();
    await this.database.get();
  }

  private open(letGo: () => void): Promise<IDBPDatabase<CacheSchema>> {
    const opening: Promise<IDBPDatabase<CacheSchema>> = openDB<CacheSchema>(DbManager.databaseName(this.account), 1, {
      // Another tab of the app deleting this cache (its doctor's sign-out there) waits for every
      // connection to close: this one closes, and a later read opens again.
      blocking: () => {
        letGo();
        void opening.then((db) => db.close());
      },
      terminated: letGo,
      upgrade(db) {
        db.createObjectStore(DbManager.userTableName, { keyPath: 'id' });
        db.createObjectStore(DbManager.groupTableName, { keyPath: 'id' });
      },
    });
    return opening;
  }

  private db(): Promise<IDBPDatabase<CacheSchema>> {
    return this.database.get();
  }

  /** The row of a user id; an empty id reads nothing (it names no user). */
  async getUserInfo(userId: string | null | undefined): Promise<UserInfo[]> {
    if (!userId) return [];
    const row = await (await this.db()).get('users', userId);
    return row ? [infoOf(row)] : [];
  }

  async getGroupInfo(groupId: string | null | undefined): Promise<GroupInfo[]> {
    if (!groupId) return [];
    const row = await (await this.db()).get('groups', groupId);
    return row ? [infoOf(row)] : [];
  }

  /** Writes or replaces the row of the record's id; a record without id is not stored. */
  async setUserInfo(info: UserInfo): Promise<void> {
    const row = rowOf(info);
    if (row) await (await this.db()).put('users', row);
  }

  async setGroupInfo(info: GroupInfo): Promise<void> {
    const row = rowOf(info);
    if (row) await (await this.db()).put('groups', row);
  }

  close(): Promise<void> {
    return this.database.close();
  }

  /** Deletes the current account's database (logout). */
  async deleteAccountData(): Promise<void> {
    await this.close();
    await deleteDB(DbManager.databaseName(this.account));
  }
}
