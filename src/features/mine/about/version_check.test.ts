import { describe, expect, test } from 'vitest';
import { AppVersionEntity } from '../../../entity/app_version_entity';
import { versionVerdict } from './version_check';

const reply = (version: string, extra: Record<string, unknown> = {}) =>
  AppVersionEntity.fromJson({
    code: 200,
    success: true,
    msg: '',
    data: {
      version,
      description: '新增医案导出\n修复已知问题',
      downloadPath: 'http://file/app.apk',
    },
    ...extra,
  });

describe('the version check', () => {
  test.each<[string, string, string]>([
    ['1.2.10', '1.2.9', 'newer'],
    // Number by number: the joined digits (20 < 199) would have said otherwise.
    ['2.0', '1.9.9', 'newer'],
    ['1.2.9', '1.2.10', 'upToDate'],
    ['1.0.0', '1.0.0', 'upToDate'],
    ['1.0', '1.0.0', 'upToDate'],
    ['1.x', '1.0.0', 'unreadable'],
    ['1.1.0', '', 'unreadable'],
  ])('remote %s against installed %s: %s', (remote, installed, kind) => {
    expect(versionVerdict(reply(remote), installed).kind).toBe(kind);
  });

  test('a newer version offers its notes line by line and its package', () => {
    expect(versionVerdict(reply('1.2.10'), '1.0.0')).toEqual({
      kind: 'newer',
      version: '1.2.10',
      contents: ['新增医案导出', '修复已知问题'],
      downloadUrl: 'http://file/app.apk',
      force: false,
    });
  });

  test.each([
    ['success false', { success: false, msg: '版本信息不存在' }, '版本信息不存在'],
    ['no data', { data: null, msg: '版本信息不存在' }, '版本信息不存在'],
    ['success false without words', { success: false, msg: null }, '操作失败'],
  ])('%s: its message', (_, extra, msg) => {
    expect(versionVerdict(reply('9.9.9', extra), '1.0.0')).toEqual({ kind: 'refused', msg });
  });
});
