/*
 * Pins how the records behind the doctor's profile, workspace, schedules, follow-up form and
 * address book turn JSON maps into fields and back. Cases build a record from a small literal or
 * the profile fixture, then compare its fields, its written map or its text form with literal
 * values. A changed key, default or null rule therefore shows up here, while refusals are checked
 * by expecting RecordReadError. Records are built inside the cases, so they share no mutable state
 * and can run in any order.
 */
import { describe, expect, test } from 'vitest';
import profile from './fixtures/user_profile.json';
import { homeBaseModelData } from './home_base_model';
import { homeVisitDetailModelData } from './home_visit_detail_model';
import { morePractiseModelDataScheduling } from './more_practise_model';
import { patientListModelData } from './patient_list_model';
import { RecordReadError } from './record';
import { certifyStateOf, CERTIFY_STATE_LABELS, userBaseModelData } from './user_base_model';

describe('doctor profile', () => {
  test('reads a well-formed reply and keeps no password', () => {
    const user = userBaseModelData.fromJson(profile);
    expect([user.id, user.realName, user.sex, user.status, user.goodAt, user.professional]).toEqual(
      ['1001', '王医生', 1, 1, '失眠,胃痛', ''],
    );
    expect(user.password).toEqual(null);
    // A null password is not enough: the key itself must be gone from the written map, which only
    // an `in` check can tell apart from a key holding null.
    expect('password' in user.toJson()).toBe(false);
    expect(user.toString()).not.toContain('secretdigest');
  });

  test('written and read back gives the same values', () => {
    const user = userBaseModelData.fromJson(profile);
    // Passing through JSON text first leaves plain data only, so the second read gets what a
    // stored copy would give it rather than live objects from the first record.
    expect(userBaseModelData.fromJson(JSON.parse(JSON.stringify(user.toJson()))).toJson()).toEqual(
      user.toJson(),
    );
  });

  test('absent keys are null, professional the empty text', () => {
    const json = userBaseModelData.fromJson({}).toJson();
    expect(json.professional).toEqual('');
    // Filtering on non-null values leaves one entry, so a new field that starts with anything but
    // null breaks this line and has to be added here on purpose.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['professional', '']]);
  });

  test.each([
    ['status', '1'],
    ['sex', '1'],
    ['isDeleted', true],
  ])('%s given %j fails the read', (key, value) => {
    expect(() => userBaseModelData.fromJson({ [key]: value })).toThrow(RecordReadError);
  });

  test('texts take the text form of numbers', () => {
    expect(userBaseModelData.fromJson({ id: 15, departmentId: 3 }).toJson()).toMatchObject({
      id: '15',
      departmentId: '3',
    });
  });

  test('text form starts with the id and ends with disturbSetting', () => {
    const text = new userBaseModelData({ id: '7' }).toString();
    expect(text.startsWith('{id: 7, code: null, hospitalId: null')).toBe(true);
    expect(text.endsWith('onlineWork: null, disturbSetting: null}')).toBe(true);
  });

  test.each([
    [3, 1],
    [-1, 2],
    [0, 3],
    [1, 4],
    [2, 5],
    [4, 0],
    [null, 0],
  ])('status %j gives certification state %j', (status, state) => {
    // Status and state are two different numberings: status 1 becomes state 4, labelled 已通过, while
    // status -1 becomes state 2, labelled 审核中. Null and the unlisted 4 both fall back to state 0.
    expect(certifyStateOf(status)).toEqual(state);
  });

  test('state labels', () => {
    expect(CERTIFY_STATE_LABELS).toEqual({
      0: '点击登录',
      1: '点击认证',
      2: '审核中',
      3: '重新认证',
      4: '已通过',
      5: '已禁用',
    });
  });
});

describe('workspace counters', () => {
  test('an empty map gives empty lists and writes the article list', () => {
    const home = homeBaseModelData.fromJson({});
    expect([home.article, home.patientIds]).toEqual([[], []]);
    // The exact match also proves that the unread counts are not written: a systemPushCount of
    // null would be one key too many.
    expect(home.toJson()).toEqual({
      evaluateCount: null,
      patientCount: null,
      isAutoFollowUp: null,
      followUpCount: null,
      patientIds: [],
      article: [],
      hasWelcomeMessage: null,
    });
  });

  test.each([
    ['hasWelcomeMessage', 1],
    ['article', {}],
    ['patientIds', [1]],
    // A whole number quoted ("3") is a count; other text is not.
    ['evaluateCount', 'three'],
  ])('%s given %j fails the read', (key, value) => {
    // A number inside patientIds is refused, although a single text field such as the profile's id
    // takes 15 as "15".
    expect(() => homeBaseModelData.fromJson({ [key]: value })).toThrow(RecordReadError);
  });

  test('a banner that is no map is left out, the counters and the other banners read', () => {
    const home = homeBaseModelData.fromJson({
      evaluateCount: 4,
      article: [null, 7, 'x', [], { id: 'a1', title: '春季养生', image: 'https://img/1.png' }],
    });
    expect(home.evaluateCount).toEqual(4);
    // Null, 7, "x" and the empty list are all dropped, so the one real banner moves from place 4
    // to place 0.
    expect(home.article?.map((a) => [a.id, a.title])).toEqual([['a1', '春季养生']]);
  });

  test('unread counts are read but not written', () => {
    const home = homeBaseModelData.fromJson({ systemPushCount: 2, exclusivePharmacistCount: 3.0 });
    expect([home.systemPushCount, home.exclusivePharmacistCount]).toEqual([2, 3]);
    expect(Object.keys(home.toJson())).not.toContain('systemPushCount');
  });
});

describe('schedules, follow-up form, address book', () => {
  test('events are read from "events" and written under "event"', () => {
    const day = morePractiseModelDataScheduling.fromJson({ dayOfWeek: 1, events: [0, 2.0] });
    expect(day.toJson()).toEqual({ dayOfWeek: 1, date: null, event: [0, 2] });
    // With no events given, the key must be missing altogether; `toEqual` would reject an event of
    // null.
    expect(morePractiseModelDataScheduling.fromJson({}).toJson()).toEqual({
      dayOfWeek: null,
      date: null,
    });
    // A whole number quoted ("0") is a period; other text is not.
    expect(() => morePractiseModelDataScheduling.fromJson({ events: ['上午'] })).toThrow(
      RecordReadError,
    );
  });

  test('a follow-up form without questions writes no such key', () => {
    expect(homeVisitDetailModelData.fromJson({ id: 5, uploadImg: 1 }).toJson()).toEqual({
      uploadImg: 1,
      id: '5',
      uploadExperience: null,
    });
  });

  test('an address-book patient starts without a letter header', () => {
    const p = patientListModelData.fromJson({
      name: '张三',
      sex: 0,
      age: 30,
      tagIndex: 'Z',
      otherUserId: 88,
    });
    // isShowSuspension is not in the map given, so false is its starting value. The tag comes back
    // as tagIndex, and otherUserId 88 turns into text while age stays a number.
    expect([p.isShowSuspension, p.getSuspensionTag(), p.otherUserId, p.age]).toEqual([
      false,
      'Z',
      '88',
      30,
    ]);
    expect(Object.keys(p.toJson())).not.toContain('isShowSuspension');
    expect(
      p.toString().startsWith('patientListModelData{abridgeName: null, namePinyin: null'),
    ).toBe(true);
  });
});
