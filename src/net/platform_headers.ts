import { appVersionName, detectPlatform } from '../platform/device/device';

/** 1 on Android, 2 on any other system, as the API's `platform` header and `osType` want it. */
export function platformNumber(): 1 | 2 {
  return detectPlatform() === 'android' ? 1 : 2;
}

/** "android" or "ios", as the older connection's `platform` header says it. */
export function platformName(): string {
  return detectPlatform();
}

export function appVersion(): Promise<string> {
  return Promise.resolve(appVersionName());
}
