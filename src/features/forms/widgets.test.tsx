/*
 * Checks how a page closes after the prescription editor returns, and how a patient's name, sex
 * and age become three display parts. The editor is replaced by a stub that records its arguments
 * and resolves to a result each case sets beforehand.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import type { BuildContext } from '../../framework/build_context';
import { render } from '@testing-library/react';
import { isResult, LineParts, patientLine, prescribeFor } from './widgets';

/**
 * Vitest lifts the mock factory above the imports, so the state it shares with the tests must be
 * hoisted too.
 */
const opened = vi.hoisted(() => ({ result: undefined as unknown, args: [] as unknown[] }));
vi.mock('../prescribe', () => ({
  startKaiFangOnlinePage: (_context: unknown, args: unknown) => {
    opened.args.push(args);
    return Promise.resolve(opened.result);
  },
}));

beforeEach(() => {
  opened.args = [];
});

const context = {} as BuildContext;

// An empty map still counts as a result; undefined, null and the empty text leave the page open.
test.each<[unknown, boolean]>([
  [{ kf_id: 'SN1', kf_title: '张伟', kf_time: '', kf_subtitle: '失眠' }, true],
  [{}, true],
  [undefined, false],
  [null, false],
  ['', false],
])('the editor closing with %j closes the page: %j', async (result, closes) => {
  opened.result = result;
  const close = vi.fn();
  await prescribeFor(context, { id: 'p12', otherUserId: 'im_p_zhangwei', isTalk: true }, close);
  expect(opened.args).toEqual([{ id: 'p12', otherUserId: 'im_p_zhangwei', isTalk: true }]);
  expect(close.mock.calls).toEqual(closes ? [[result]] : []);
  expect(isResult(result)).toBe(closes);
});

// Sex 0 and a missing sex both read 女, and a null or empty age reads --岁.
test.each([
  [['张伟', 1, 30], ['张伟', '男', '30岁']],
  [['张伟', 0, null], ['张伟', '女', '--岁']],
  [[null, undefined, ''], ['', '女', '--岁']],
])('the patient line of %j', ([name, sex, age], line) => {
  expect(patientLine(name as string | null, sex as number | null, age)).toEqual(line);
});

// A right-to-left override in the name ran on over the sex and age: "38岁" was drawn "岁83".
test('each part of a patient line is drawn in its own isolate, blank between them', () => {
  const { container } = render(<LineParts parts={patientLine('\u202e琳晓安', 0, 38)} />);
  expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(['\u202e琳晓安', '女', '38岁']);
  expect(container.textContent).toBe('\u202e琳晓安 女 38岁');
});
