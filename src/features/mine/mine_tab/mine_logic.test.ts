import { describe, expect, test } from 'vitest';
import type { CertifyState } from '../../../app/user_model';
import { departmentName, headerLines } from './mine_logic';

describe('the header by certification state', () => {
  const doctor = { realName: '王建华', professional: '主任医师' };
  test.each<[CertifyState, [string, string]]>([
    [0, ['您的个人工作室', '登录体验更多功能']],
    [1, ['您的个人工作室', '您还未认证']],
    [2, ['您好! 王建华医师', '正在审核中']],
    [3, ['您好! 王建华医师', '审核未通过,重新认证']],
    [4, ['您好! 王建华医师', '中医内科 主任医师']],
    [5, ['您好! 王建华医师', '登录体验更多功能']],
  ])('state %i', (state, lines) => {
    expect(headerLines(state, doctor, '中医内科')).toEqual(lines);
  });

  test('without a profile or a name the greeting falls back; without a department the line starts blank', () => {
    expect(headerLines(2, undefined, '')[0]).toBe('您的个人工作室');
    expect(headerLines(4, { realName: null, professional: '医师' }, '')).toEqual([
      '您的个人工作室',
      ' 医师',
    ]);
  });

  test.each([
    ['blanks', '   '],
    ['a zero-width space', '\u200b'],
    ['bidi marks', '\u202e\u202c'],
  ])('a name of %s greets as the studio, not as a blank name', (_, realName) => {
    expect(headerLines(4, { realName, professional: '主任医师' }, '中医内科')[0]).toBe(
      '您的个人工作室',
    );
  });

  test('a name, department or title with a direction control is set apart from the words after it', () => {
    expect(
      headerLines(4, { realName: '王\u202e建华', professional: '主任\u202e医师' }, '内\u202e科'),
    ).toEqual([
      '您好! \u2068王\u202e建华\u2069医师',
      '\u2068内\u202e科\u2069 \u2068主任\u202e医师\u2069',
    ]);
  });
});

describe('the department of the profile', () => {
  const list = [
    { id: '1001', deptName: '中医内科' },
    { id: 1002, deptName: '中医妇科' },
    { id: '1003' },
  ];
  test.each<[unknown, string]>([
    ['1001', '中医内科'],
    // A number on the wire never equals the profile's text.
    ['1002', ''],
    ['1003', ''],
    ['9999', ''],
    [undefined, ''],
  ])('departmentId %s → "%s"', (id, name) => {
    expect(departmentName(list, id)).toBe(name);
  });

  test('a failed or empty list names nothing', () => {
    expect([departmentName(null, '1001'), departmentName([], '1001')]).toEqual(['', '']);
  });
});
