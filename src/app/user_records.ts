import { isJsonMap, type JsonMap } from '../entity/record';

/**
 * How the user model reads and writes its two stored records. The profile and the older account
 * record are entity records; this module is the one place that knows their readers.
 */
export interface ProfileRecord {
  readonly status?: unknown;
  toJson(): JsonMap;
}

export interface AccountRecord {
  readonly collectIds: readonly number[];
  toJson(): JsonMap;
}

class MapProfile implements ProfileRecord {
  constructor(private readonly json: JsonMap) {}
  get status(): unknown {
    return this.json.status;
  }
  toJson(): JsonMap {
    return { ...this.json };
  }
}

class MapAccount implements AccountRecord {
  constructor(private readonly json: JsonMap) {}
  get collectIds(): readonly number[] {
    const ids = this.json.collectIds;
    return Array.isArray(ids) ? ids.filter((x): x is number => typeof x === 'number') : [];
  }
  toJson(): JsonMap {
    return { ...this.json };
  }
}

export const userRecords = {
  readProfile(json: unknown): ProfileRecord | undefined {
    return isJsonMap(json) ? new MapProfile(json) : undefined;
  },
  readAccount(json: unknown): AccountRecord | undefined {
    return isJsonMap(json) ? new MapAccount(json) : undefined;
  },
  /** A profile with every field empty, as logout stores it. */
  emptyProfile(): ProfileRecord {
    return new MapProfile({});
  },
};
