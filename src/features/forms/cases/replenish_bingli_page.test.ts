import { beforeEach, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { addressEmbed } from '../../richtext';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderRoute } from '../../../framework/testing/route_harness';
import { ReplenishBingLiPageModel, startReplenishBingLiPage } from './replenish_bingli_page';

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

function model(): ReplenishBingLiPageModel {
  const m = new ReplenishBingLiPageModel('p01-c1');
  m.onInitState();
  return m;
}

test('saving needs more than the empty line: one character, a space or one picture', () => {
  const m = model();
  expect(m.canSave).toBe(false);
  m.controller.replaceText(0, 0, 'a');
  expect(m.canSave).toBe(true);
  m.controller.replaceText(0, 1, '');
  expect(m.canSave).toBe(false);
  m.controller.replaceText(0, 0, ' ');
  expect(m.canSave).toBe(true);
  m.controller.replaceText(0, 1, '');
  m.controller.replaceWithEmbed(0, 0, addressEmbed('http://file.t/x.jpg'));
  expect(m.canSave).toBe(true);
  m.dispose();
});

test('a saved note goes as HTML with an empty id and the profile id; only code 200 counts as saved', async () => {
  const bodies: unknown[] = [];
  let refuse = true;
  server.use(
    http.post(/patient-supplement\/submit$/, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(refuse ? { code: 400, msg: '内容含有敏感词' } : { code: 200, data: 's9' });
    }),
  );
  const m = model();
  m.controller.replaceWithEmbed(0, 0, addressEmbed('http://file.t/x.jpg'));
  await new Promise((r) => setTimeout(r, 0));
  expect(await m.saveData()).toEqual({ kind: 'refused', msg: '内容含有敏感词' });
  expect([m.hudController.isLoading, m.controller.document.toPlainText()]).toEqual([false, '\ufffc\n']);
  refuse = false;
  expect(await m.saveData()).toEqual({ kind: 'saved' });
  expect(bodies[1]).toEqual({ content: '<img src="http://file.t/x.jpg"><br><br>', id: '', patientId: 'p01-c1' });
  m.dispose();
});

test.each([
  ['in English words', { code: 500, msg: 'Internal Server Error' }],
  ['without words', { code: 500, msg: '' }],
])('a save refused %s says 保存失败 in Chinese', async (_, envelope) => {
  server.use(http.post(/patient-supplement\/submit$/, () => HttpResponse.json(envelope), { once: true }));
  const m = model();
  m.controller.replaceWithEmbed(0, 0, addressEmbed('http://file.t/x.jpg'));
  await new Promise((r) => setTimeout(r, 0));
  expect(await m.saveData()).toEqual({ kind: 'refused', msg: envelope.msg === '' ? '操作失败' : '保存失败' });
  m.dispose();
});

test('an empty document is not sent', async () => {
  let sent = 0;
  server.use(http.post(/patient-supplement\/submit$/, () => ((sent += 1), HttpResponse.json({ code: 200 }))));
  const m = model();
  expect(await m.saveData()).toEqual({ kind: 'idle' });
  expect(sent).toBe(0);
  m.dispose();
});

test('a note saved after the doctor went back still tells the profile beneath, which reloads', async () => {
  let answer: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (answer = resolve));
  let reached: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (reached = resolve));
  server.use(
    http.post(/patient-supplement\/submit$/, async () => {
      reached();
      await gate;
      return HttpResponse.json({ code: 200, success: true, data: 's1' });
    }),
  );
  const opened: ReplenishBingLiPageModel[] = [];
  const init = ReplenishBingLiPageModel.prototype.onInitState;
  vi.spyOn(ReplenishBingLiPageModel.prototype, 'onInitState').mockImplementation(function (this: ReplenishBingLiPageModel) {
    opened.push(this);
    init.call(this);
  });
  const { context } = renderRoute(() => ({ name: 'newCase', build: () => null }));
  let ended!: Promise<unknown>;
  act(() => void (ended = startReplenishBingLiPage(context, 'p01-c1', { name: '安晓琳', sex: '女', age: '36' })));
  act(() => opened[0].controller.replaceText(0, 0, '夜寐易醒'));
  fireEvent.click(screen.getByRole('button', { name: '保存' }));
  await asked;
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  answer();
  expect(await ended).toBe(true);
});
