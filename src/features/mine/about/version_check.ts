import { refusalText } from '../mine_text';
import { isNewerVersion, type AppVersionEntity } from '../../../entity/app_version_entity';

const VERSION = /^\d+(\.\d+)*$/;

export type VersionVerdict =
  | { kind: 'refused'; msg: string }
  | { kind: 'upToDate' }
  | { kind: 'newer'; version: string; contents: string[]; downloadUrl: string; force: boolean }
  /** A version that is not dotted numbers: the check ends without a word. */
  | { kind: 'unreadable' };

/**
 * What a version reply means for the installed version. Versions compare number by number
 * (1.2.10 is newer than 1.2.9, 2.0 newer than 1.9.9).
 */
export function versionVerdict(reply: AppVersionEntity, installed: string): VersionVerdict {
  const data = reply.data;
  if (reply.success !== true || !data) return { kind: 'refused', msg: refusalText(reply.msg) };
  const remote = (data.version ?? '').trim();
  if (!VERSION.test(remote) || !VERSION.test(installed.trim())) return { kind: 'unreadable' };
  if (!isNewerVersion(remote, installed)) return { kind: 'upToDate' };
  return {
    kind: 'newer',
    version: remote,
    contents: (data.description ?? '').split('\n'),
    downloadUrl: data.downloadPath ?? '',
    force: false,
  };
}
