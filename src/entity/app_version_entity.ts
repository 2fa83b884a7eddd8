import { registerRecord } from './json_convert';
import { defineEnvelope, defineRecord, f, withIntTexts } from './record';

// Ids, the platform and the dates a server may send as numbers (the query sends osType as one;
// dates come as epoch milliseconds now and then).
const scalarText = () => f.string({ family: 'convert' });

export class Data extends defineRecord('app_version_entity::Data', 'strict', {
  id: scalarText(),
  name: f.string(),
  version: f.string(),
  osType: scalarText(),
  forceUpgradeFlg: f.int({ intText: true }),
  projectType: f.string(),
  downloadPath: f.string(),
  description: f.string(),
  createUserId: scalarText(),
  createTime: scalarText(),
  updateTime: scalarText(),
}) {}

export class AppVersionEntity extends defineEnvelope(
  'AppVersionEntity',
  f.record(() => Data),
) {}

/**
 * Whether `latest` is a newer version than `running`: dot-separated numbers compared from the left,
 * a missing part counting as 0 (1.3.0 is newer than 1.2.10). A text that is not such a version
 * never offers an upgrade.
 */
export function isNewerVersion(
  latest: string | null | undefined,
  running: string | null | undefined,
): boolean {
  const a = versionParts(latest);
  const b = versionParts(running);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

function versionParts(text: string | null | undefined): number[] | null {
  if (!text) return null;
  const parts = text.trim().split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return null;
  return parts.map(Number);
}

declare module './json_convert' {
  interface RecordTypes {
    AppVersionEntity: AppVersionEntity;
  }
}

// A quoted code ("200") is still the envelope's code.
registerRecord('AppVersionEntity', (json) =>
  AppVersionEntity.fromJson(withIntTexts(AppVersionEntity.fields, json)),
);
