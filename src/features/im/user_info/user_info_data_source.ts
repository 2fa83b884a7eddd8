/**
 * Display names and portraits of IM users and groups: memory first, then the account's local
 * database, then the installed lookup hook. Nothing is invented: a miss everywhere answers an empty
 * record that is not stored.
 */
import { DbManager } from './db_manager';
import type { GroupInfo, UserInfo, UserInfoCacheListener } from './user_info';

/** A local database the browser refuses reads as a miss: the lookup hook still names the user. */
function unreadable(e: unknown): [] {
  console.warn('display-name cache unreadable', e instanceof Error ? e.name : e);
  return [];
}

export class UserInfoDataSource {
  static readonly cachedUserMap = new Map<string, UserInfo>();
  static readonly cachedGroupMap = new Map<string, GroupInfo>();
  static cacheListener: UserInfoCacheListener | null = null;

  static async getUserInfo(userId: string | null | undefined): Promise<UserInfo> {
    if (!userId) return {};
    const cached = UserInfoDataSource.cachedUserMap.get(userId);
    if (cached) return cached;
    let info: UserInfo | null | undefined = (await DbManager.instance.getUserInfo(userId).catch(unreadable))[0];
    if (!info) {
      info = UserInfoDataSource.cacheListener?.getUserInfo(userId);
      if (info?.id) void DbManager.instance.setUserInfo(info).catch(() => {});
    }
    if (!info?.id) return {};
    UserInfoDataSource.cachedUserMap.set(info.id, info);
    return info;
  }

  static async getGroupInfo(groupId: string | null | undefined): Promise<GroupInfo> {
    if (!groupId) return {};
    const cached = UserInfoDataSource.cachedGroupMap.get(groupId);
    if (cached) return cached;
    let info: GroupInfo | null | undefined = (await DbManager.instance.getGroupInfo(groupId).catch(unreadable))[0];
    if (!info) {
      info = UserInfoDataSource.cacheListener?.getGroupInfo(groupId);
      if (info?.id) void DbManager.instance.setGroupInfo(info).catch(() => {});
    }
    if (!info?.id) return {};
    UserInfoDataSource.cachedGroupMap.set(info.id, info);
    return info;
  }

  /** Stores a record in memory at once and in the database in the background. */
  static setUserInfo(info: UserInfo): void {
    if (!info.id) return;
    UserInfoDataSource.cachedUserMap.set(info.id, info);
    void DbManager.instance.setUserInfo(info).catch(() => {});
  }

  /** Switches the cache to a signed-in account: what another account cached is not visible. */
  static switchAccount(account: string): void {
    if (DbManager.instance.currentAccount === account) return;
    UserInfoDataSource.cachedUserMap.clear();
    UserInfoDataSource.cachedGroupMap.clear();
    UserInfoDataSource.cacheListener = null;
    DbManager.instance.switchAccount(account);
  }

  /** Logout: forgets the memory maps and the hook and deletes the account's database. */
  static async clear(): Promise<void> {
    UserInfoDataSource.cachedUserMap.clear();
    UserInfoDataSource.cachedGroupMap.clear();
    UserInfoDataSource.cacheListener = null;
    await DbManager.instance.deleteAccountData();
  }
}
