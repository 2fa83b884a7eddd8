/*
 * Pins down the pure rules behind the workspace home: header texts, badge counts, the mode of the
 * notices tile and the upgrade offer. Entities are built from JSON as a server would send it, so
 * missing fields pass through the same parsing as in use. Nothing is rendered or requested.
 */
import { describe, expect, test } from 'vitest';
import { AppVersionEntity } from '../../../entity/app_version_entity';
import { homeBaseModelData } from '../../../entity/home_base_model';
import type { CertifyState } from '../../../entity/user_base_model';
import {
  greeting,
  noticesViewMode,
  redDotText,
  statusLine,
  systemUnread,
  upgradeOffer,
} from './home_logic';

const profile = { realName: '王建华', professional: '主任医师', avatar: '' };

describe('the header', () => {
  test.each<[CertifyState, string, string]>([
    [0, '您的个人工作室', '登录体验更多功能'],
    [1, '您的个人工作室', '您还未认证'],
    [2, '您好! 王建华医师', '正在审核中'],
    [3, '您好! 王建华医师', '审核未通过 重新认证'],
    [4, '您好! 王建华医师', '中医内科'],
    [5, '您好! 王建华医师', '登录体验更多功能'],
  ])('state %i: "%s" over "%s"', (state, hello, line) => {
    // The specialty is passed in for each state but shown in state 4 alone; states 0 and 5 share
    // the same line.
    expect([greeting(state, profile), statusLine(state, '中医内科')]).toEqual([hello, line]);
  });

  test('a name with a right-to-left override is set apart, so 医师 after it reads on', () => {
    // The name is wrapped in a first strong isolate and its closing mark, which confine the
    // override to the name. The ordinary names in the table above get no such marks.
    expect(greeting(4, { ...profile, realName: '王\u202e建华' })).toBe('您好! \u2068王\u202e建华\u2069医师');
  });

  test('a placed doctor without a profile is still greeted as a studio', () => {
    expect(greeting(4, undefined)).toBe('您的个人工作室');
  });
});

// Zero and null give no badge at all, and the cap starts above 99.
test.each([
  [0, null],
  [null, null],
  [7, '7'],
  [99, '99'],
  [100, '99+'],
])('the count badge of %s reads %s', (n, text) => {
  expect(redDotText(n)).toBe(text);
});

test("unread system messages add the pharmacists' messages; a missing count is 0", () => {
  expect(
    systemUnread(homeBaseModelData.fromJson({ systemPushCount: 3, exclusivePharmacistCount: 2 })),
  ).toBe(5);
  expect(systemUnread(homeBaseModelData.fromJson({ systemPushCount: 3 }))).toBe(3);
});

test('a negative count adds nothing: the other stays on the badge', () => {
  // Added as they stand, -5 and 7 would show 2.
  expect(
    systemUnread(homeBaseModelData.fromJson({ systemPushCount: -5, exclusivePharmacistCount: 7 })),
  ).toBe(7);
});

// For state 4 only a joined value of 0 leads to editing; an unset one reads like 1. In the other
// states listed, having joined is not enough for reading mode.
test.each<[CertifyState, 0 | 1 | undefined, boolean]>([
  [4, 1, true],
  [4, undefined, true],
  [4, 0, false],
  [1, 1, false],
  [0, 1, false],
])('state %i, joined %s: the notices tile reads (%s)', (state, joined, view) => {
  expect(noticesViewMode(state, joined)).toBe(view);
});

describe('the version check', () => {
  // The extra fields are spread last, so a test can override a default such as the forced flag.
  const reply = (version: string, extra: Record<string, unknown> = {}) =>
    AppVersionEntity.fromJson({
      code: 200,
      success: true,
      data: {
        version,
        description: '1. 新功能\n2. 修复',
        forceUpgradeFlg: 0,
        downloadPath: 'x',
        ...extra,
      },
    });

  // Equal versions and a part that is not a number give no offer.
  test.each([
    ['1.3.0', '1.2.9', true],
    ['1.2.9', '1.2.9', false],
    ['1.2.9', '1.3.0', false],
    // Part by part: 1.3.0 is newer than 1.2.10, though "130" is less than "1210".
    ['1.3.0', '1.2.10', true],
    // And 0.9.10 is older than 1.0.0, though "0910" is more than "100".
    ['0.9.10', '1.0.0', false],
    ['1.3.a', '1.2.9', false],
  ])('server %s, app %s: offered %s', (server, running, offered) => {
    expect(upgradeOffer(reply(server), running, () => false) !== null).toBe(offered);
  });

  test('the offer carries the title, the lines and the forced flag; an ignored version is not offered', () => {
    expect(upgradeOffer(reply('1.3.0', { forceUpgradeFlg: 1 }), '1.0.0', () => false)).toEqual({
      version: '1.3.0',
      title: '发现新版本V1.3.0',
      lines: ['1. 新功能', '2. 修复'],
      downloadPath: 'x',
      forced: true,
    });
    expect(upgradeOffer(reply('1.3.0'), '1.0.0', (v) => v === '1.3.0')).toBe(null);
    // Ignoring holds for that exact version: with 1.3.0 ignored, 1.3.1 is offered again.
    expect(upgradeOffer(reply('1.3.1'), '1.0.0', (v) => v === '1.3.0')).not.toBe(null);
  });

  test('a reply without success or data offers nothing', () => {
    expect(
      upgradeOffer(AppVersionEntity.fromJson({ code: 500, success: false }), '1.0.0', () => false),
    ).toBe(null);
    expect(upgradeOffer(null, '1.0.0', () => false)).toBe(null);
  });
});
