import { isJsonMap } from '../entity/record';
import { profileJsonOf, userBaseModelData } from '../entity/user_base_model';
import { User } from '../entity/user';

/** The signed-in doctor's profile record, stored whole under "TQUSER". */
export type ProfileRecord = userBaseModelData;
/** The older page set's account record, stored whole under "kUser". */
export type AccountRecord = User;

/** How the user model reads its two stored records; readers fail on unexpected member types. */
export const userRecords = {
  readProfile(json: unknown): ProfileRecord | undefined {
    return isJsonMap(json) ? userBaseModelData.fromJson(profileJsonOf(json)) : undefined;
  },
  readAccount(json: unknown): AccountRecord | undefined {
    if (!isJsonMap(json)) return undefined;
    const user = new User();
    user.fromJsonMap(json);
    return user;
  },
  /** A profile with every field empty, as logout stores it. */
  emptyProfile(): ProfileRecord {
    return new userBaseModelData();
  },
  /** The account's favourite article ids. */
  collectIdsOf(user: AccountRecord): number[] {
    return (user.collectIds ?? []).filter((x): x is number => typeof x === 'number');
  },
};
