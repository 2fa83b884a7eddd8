/*
 * Runs server texts through wordsForDoctor and compares what comes back: text with Chinese
 * characters and no developer wording is kept, anything else becomes the default toast.
 */
import { describe, expect, test } from 'vitest';
import { SERVICE_ERROR_TOAST, wordsForDoctor } from './words_for_doctor';

describe('the server words a doctor may read', () => {
  // The spaces around the first text also show that the result is trimmed.
  test.each([
    ['Chinese words', ' 验证码错误或已失效 ', '验证码错误或已失效'],
    ['Chinese words with a Latin name in them', 'APP版本过低，请升级', 'APP版本过低，请升级'],
    ['none', '', SERVICE_ERROR_TOAST],
    ['developer English', 'Internal Server Error', SERVICE_ERROR_TOAST],
    ['Chinese around an exception name', '系统异常：java.lang.NullPointerException', SERVICE_ERROR_TOAST],
    ['Chinese around a script error', '请求失败 TypeError: x is undefined', SERVICE_ERROR_TOAST],
    ['Chinese around a status line', '网关 Http status error [502]', SERVICE_ERROR_TOAST],
    ['Chinese around a time-out', '连接失败：Read timed out', SERVICE_ERROR_TOAST],
  ])('%s', (_, text, shown) => {
    expect(wordsForDoctor(text)).toBe(shown);
  });
});
