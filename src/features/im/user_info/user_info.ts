/** The app's display record of an IM user or group (not the SDK's sender record). */
export interface BaseInfo {
  id?: string;
  name?: string;
  portraitUrl?: string;
}

export type UserInfo = BaseInfo;
export type GroupInfo = BaseInfo;

/** Row map of the users table. */
export function userInfoToMap(u: UserInfo): { userId?: string; name?: string; portraitUrl?: string } {
  return { userId: u.id, name: u.name, portraitUrl: u.portraitUrl };
}

/** Row map of the groups table. */
export function groupInfoToMap(g: GroupInfo): { groupId?: string; name?: string; portraitUrl?: string } {
  return { groupId: g.id, name: g.name, portraitUrl: g.portraitUrl };
}

/** Where a miss at both cache levels may find a record (synchronous, as a lookup of data already loaded). */
export interface UserInfoCacheListener {
  getUserInfo: (userId: string) => UserInfo | null | undefined;
  getGroupInfo: (groupId: string) => GroupInfo | null | undefined;
}
