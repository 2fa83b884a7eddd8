/*
 * Checks the debug buttons without a running IM service or any rendered page. Actions are looked
 * up by label in the maps the pages draw from, then called with a stub client that has just the
 * method under test. What they tell the user is read from a spy on the alert dialog, so the label
 * and result texts here must match the page's exactly.
 */
import { describe, expect, test, vi } from 'vitest';
import type { BuildContext } from '../../../framework/build_context';
import type { ImClient } from '../../../platform/im/im_client';
import { ChatEvent, EventBus } from '../chat_event_bus';
import { DialogUtil } from '../dialog_util';
import { CodeUtil } from './code_util';
import { chatDebugActions, chatDebugLabels, debugActions } from './debug_pages';

// Five buttons are common to all types; type 1 adds four for the black list and type 3 adds one,
// giving 9, 6 and 5.
test.each([
  [1, 9],
  [3, 6],
  [2, 5],
])('the chat debug page of type %i has %i buttons', (type, count) => {
  expect(chatDebugLabels(type).length).toBe(count);
});

test.each([
  [0, '成功'],
  [23410, '聊天室不存在'],
  [99999, undefined],
  [null, undefined],
])('code %s reads %s', (code, text) => {
  expect(CodeUtil.codeString(code)).toBe(text);
  expect(CodeUtil.codeMap.size).toBe(37);
});

/**
 * An empty object is enough because the actions tested here only hand the context on to the
 * stubbed dialog.
 */
const context = {} as BuildContext;

describe('results', () => {
  test.each([
    ['设置全局屏蔽某个时间段的消息提醒', 'setNotificationQuietHours', 0, '设置全局屏蔽某个时间段的消息提醒:\n设置成功'],
    ['设置全局屏蔽某个时间段的消息提醒', 'setNotificationQuietHours', 33003, '设置全局屏蔽某个时间段的消息提醒:\n设置失败, code:33003'],
    ['删除已设置的全局时间段消息提醒屏蔽', 'removeNotificationQuietHours', 0, '删除已设置的全局时间段消息提醒屏蔽:\n删除成功'],
  ])('%s with code %s: the quiet status event comes before the dialog', async (label, op, code, text) => {
    const order: string[] = [];
    const off = EventBus.instance.addListener(ChatEvent.updateNotificationQuietStatus, () => order.push('event'));
    vi.spyOn(DialogUtil, 'showAlertDiaLog').mockImplementation((_c, t) => {
      order.push(t);
      return Promise.resolve(undefined);
    });
    const im = { [op]: () => Promise.resolve(code) } as unknown as ImClient;
    // A misspelt label would skip the call without an error, but the order list would then stay
    // empty and fail the comparison.
    await debugActions.get(label)?.(context, im, () => {});
    off();
    expect(order).toEqual(['event', text]);
  });

  // The last row has status 0, which alone would read as listed; the non-zero code has to win.
  test.each([
    [{ code: 0, status: 0 }, '用户:SealTalk 在黑名单中'],
    [{ code: 0, status: 1 }, '用户:SealTalk 不在黑名单中'],
    [{ code: 33001, status: 0 }, '用户:SealTalk 黑名单状态查询失败33001'],
  ])('black list status %j', async (answer, text) => {
    const shown = vi.spyOn(DialogUtil, 'showAlertDiaLog').mockResolvedValue(undefined);
    const im = { getBlackListStatus: () => Promise.resolve(answer) } as unknown as ImClient;
    await chatDebugActions({ coversationType: 1, targetId: 'SealTalk' }).get('查看黑名单状态')?.(context, im, () => {});
    expect(shown.mock.calls[0]?.[1]).toBe(text);
  });

  test.each([
    ['设置免打扰', 0, '设置免打扰成功'],
    ['设置免打扰', 5004, '设置免打扰失败，错误码: 5004'],
    ['取消免打扰', 0, '取消免打扰成功'],
    ['取消免打扰', 5004, '取消免打扰失败，错误码: 5004'],
  ])('%s answered %i', async (label, code, text) => {
    const shown = vi.spyOn(DialogUtil, 'showAlertDiaLog').mockResolvedValue(undefined);
    const im = { setConversationNotificationStatus: () => Promise.resolve({ code, status: 0 }) } as unknown as ImClient;
    await chatDebugActions({ coversationType: 1, targetId: 'SealTalk' }).get(label)?.(context, im, () => {});
    expect(shown.mock.calls[0]?.[1]).toBe(text);
  });
});
