/*
 * Feeds notification payloads to `routeNotification` and compares the badge and target it returns,
 * then checks two small helpers of the tab view. The Android cases carry their fields as JSON text
 * under one key, the iOS cases directly in `extras`. Payloads that name no page must give a null
 * target, while unreadable ones must throw.
 */
import { describe, expect, test } from 'vitest';
import { routeNotification } from './push_routing';
import { tabTapEvent, unreadBadgeText } from './tab_view';

/**
 * Builds the Android form of a payload. `more` is spread last, beside `extras`, so it can add
 * further top-level fields.
 */
const android = (extra: Record<string, string>, more: Record<string, unknown> = {}) => ({
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify(extra) },
  ...more,
});
/**
 * The name is passed as a function because the routing calls it only for a medical record; the
 * other targets work without a signed-in doctor.
 */
const doctor = () => '张仲和';

describe('a tapped notification opens a page of the routing table only', () => {
  // Types 1 and 2 decide the page alone, so sub-type 9 changes nothing for the evaluations.
  // Sub-type 5 yields null even with a link: a payload must not choose a route by name.
  test.each([
    [
      'system message',
      { type: '0', subType: '0', link: '9001' },
      { kind: 'systemMessage', id: '9001' },
    ],
    ['article', { type: '0', subType: '1', link: 'a7' }, { kind: 'article', id: 'a7' }],
    [
      'medical record',
      { type: '0', subType: '2', link: 'y3' },
      { kind: 'medicalRecord', id: 'y3', doctorName: '张仲和' },
    ],
    ['plan', { type: '0', subType: '3', link: 'SN-1' }, { kind: 'plan', serial: 'SN-1' }],
    ['certification', { type: '0', subType: '4' }, { kind: 'certification' }],
    [
      'photo prescription',
      { type: '0', subType: '6', isOrdinary: '3', link: 'p1', recordId: 'r1' },
      { kind: 'photoPrescription', link: 'p1', recordId: 'r1' },
    ],
    [
      'photo prescription, not ordinary 3',
      { type: '0', subType: '6', isOrdinary: '2', link: 'p1' },
      null,
    ],
    ['evaluations, whatever the sub-type', { type: '1', subType: '9' }, { kind: 'evaluations' }],
    ['likes', { type: '2' }, { kind: 'likes' }],
    [
      'sub-type 5 (a route name from the payload)',
      { type: '0', subType: '5', link: 'anyRoute' },
      null,
    ],
    ['unknown type', { type: '7', subType: '0' }, null],
  ])('Android %s', (_, extra, target) => {
    expect(routeNotification(android(extra), 'android', doctor)).toEqual({ badge: null, target });
  });

  // The link is trimmed for the check, so two blanks count as empty. The last row has a link and
  // passes that check, but is stopped by its absent record id.
  test.each([
    ['system message without a link', { type: '0', subType: '0' }],
    ['article with an empty link', { type: '0', subType: '1', link: '' }],
    ['medical record with a blank link', { type: '0', subType: '2', link: '  ' }],
    ['plan without a serial', { type: '0', subType: '3' }],
    ['photo prescription without a link', { type: '0', subType: '6', isOrdinary: '3', recordId: 'r1' }],
    ['photo prescription without a record id', { type: '0', subType: '6', isOrdinary: '3', link: 'p1' }],
  ])('Android %s opens nothing', (_, extra) => {
    expect(routeNotification(android(extra), 'android', doctor)).toEqual({ badge: null, target: null });
  });

  test('iOS reads the extras themselves and sets the badge to one less', () => {
    const r = routeNotification(
      { aps: { badge: 5 }, extras: { type: '0', subType: '3', link: 'SN-9' } },
      'ios',
      doctor,
    );
    expect(r).toEqual({ badge: 4, target: { kind: 'plan', serial: 'SN-9' } });
  });

  // The badge is converted to an integer before one is taken off: '3' gives 3 - 1 = 2, an absent
  // value 0 - 1 = -1, and 2.7 is cut to 2 and gives 1.
  test.each([
    ['badge as text', { badge: '3' }, 2],
    ['badge missing', {}, -1],
    ['badge real', { badge: 2.7 }, 1],
  ])('aps %s', (_, aps, badge) => {
    expect(routeNotification({ aps, extras: { type: '2' } }, 'ios', doctor).badge).toBe(badge);
  });

  test('a payload without "aps" skips the badge and is still routed', () => {
    expect(routeNotification(android({ type: '1' }), 'android', doctor)).toEqual({
      badge: null,
      target: { kind: 'evaluations' },
    });
  });

  // Absent data is not an error: both rows return early, before any field is read.
  test.each([
    ['no extras', {}],
    ['Android extras without the extra text', { extras: { other: 'x' } }],
  ])('%s opens nothing', (_, message) => {
    expect(routeNotification(message, 'android', doctor)).toEqual({ badge: null, target: null });
  });

  // The three rows fail at different steps: `JSON.parse` rejects the text, the entity reader
  // rejects the number 0 as a type, and the check on `aps` rejects a string.
  test.each([
    ['extra text that is not JSON', { extras: { 'cn.jpush.android.EXTRA': '{nope' } }, 'android'],
    ['a value of the wrong kind', { extras: { type: 0 } }, 'ios'],
    ['aps not a record', { aps: 'x', extras: { type: '1' } }, 'ios'],
  ] as const)('%s fails the handling', (_, message, platform) => {
    expect(() => routeNotification(message, platform, doctor)).toThrow();
  });

  // The error from the name callback must pass through unchanged, so that no record page opens
  // with a made-up name.
  test('a medical record without a signed-in doctor fails', () => {
    const none = () => {
      throw new Error('no signed-in doctor');
    };
    expect(() =>
      routeNotification(android({ type: '0', subType: '2', link: 'y' }), 'android', none),
    ).toThrow('no signed-in doctor');
  });
});

describe('the consultation badge and the bar taps', () => {
  // Zero and negative counts hide the badge; 99 is the last number shown as it is, and 100 is the
  // first to become 99+.
  test.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i unread shows %s', (n, text) => {
    expect(unreadBadgeText(n)).toBe(text);
  });

  test.each([
    [0, null],
    [1, null],
    [2, '点击了咨询'],
    [3, 'refreshConversationList'],
    [4, null],
  ])('tab %i emits %s', (i, event) => {
    expect(tabTapEvent(i)).toBe(event);
  });
});
