import { render, screen } from '@testing-library/react';
import { expect, test } from 'vitest';
import { LoadFailed } from './load_failed';

test.each([
  ['the server gave words', '课程不存在', '课程不存在'],
  ['it gave none', null, '加载失败'],
  ['it gave an empty msg', '', '加载失败'],
  ['it refused in English', 'Internal Server Error', '加载失败'],
  ['it gave an exception', '系统异常：java.lang.NullPointerException', '加载失败'],
])('the failure view when %s', (_what, msg, text) => {
  render(<LoadFailed msg={msg} onRetry={() => {}} />);
  expect(screen.getByRole('status').textContent).toBe(`${text}重试`);
});
