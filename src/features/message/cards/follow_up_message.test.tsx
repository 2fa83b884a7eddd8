/*
 * Renders the type 12 card through MessageItemFactory, taps its revoke and date links, and checks
 * the date on screen, the requests that go out and the JSON left in the message. The date picker
 * is mocked and resolves to the shared `picked.value`, so a test sets that value before tapping
 * the link. Replies come from the mock server, and a test that needs another reply overrides the
 * handler with `server.use`. The card ignores both links until its detail has loaded, so the tests
 * wait for 2026年12月30日 before a tap that should work. Pure date helpers are checked first, without
 * rendering.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StorageManager } from '../../../platform/storage/storage_manager';
import type { ImMessage } from '../../../platform/im/im_client';
import { ownCardMessage, renderInApp, signInTestDoctor } from '../testing/view_harness';
import { MessageItemFactory } from '../content/message_item_factory';
import { dateColumns, followDateText, pickedDateText } from './follow_up_logic';
import { showColumnPicker } from '../../../ui/column_picker';
import { toastHost } from '../../../ui/toast';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory refers to this object. The
 * mock reads `value` when the picker is called, so a later assignment takes effect. [0, 1, 2]
 * means 2018-2-3, a past date under the clock set below; undefined means the picker was closed
 * without a choice.
 */
const picked = vi.hoisted(() => ({ value: [0, 1, 2] as number[] | undefined }));
vi.mock('../../../ui/column_picker', () => ({ showColumnPicker: vi.fn(() => Promise.resolve(picked.value)) }));

let signOut = () => undefined as void;
afterEach(() => {
  signOut();
  vi.useRealTimers();
});
beforeEach(async () => {
  // The stand-in refuses a day before today: the dates picked below stay ahead of this one, not of the machine's.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T10:00:00+08:00') });
  // Signing in comes after the clock is set, and the returned function is kept so that `afterEach`
  // can undo it.
  signOut = signInTestDoctor();
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
  // Tests overwrite this value, so it goes back to the past date before the next one starts.
  picked.value = [0, 1, 2];
  // Clears the recorded calls but keeps the mocked implementation; a later test expects exactly
  // one call after its first tap.
  vi.mocked(showColumnPicker).mockClear();
});

describe('dates of the timed follow-up card', () => {
  // Null means the detail has not loaded and gives the placeholder, while a text that is no date
  // gives an empty string. 2024-02-30 belongs to the second kind: it must not roll over to 1 March
  // as a plain JavaScript Date would.
  test.each([
    [null, '----年--月--日'],
    ['2026-12-30 00:00:00', '2026年12月30日'],
    ['2024-3-5 00:00:00', '2024年03月05日'],
    ['2024-03-05 00:00:00.000', '2024年03月05日'],
    ['2024-03-05T00:00:00', '2024年03月05日'],
    // Midnight in Beijing written in UTC is the day before's 16:00.
    ['2024-03-04T16:00:00.000Z', '2024年03月05日'],
    ['2024-02-30 00:00:00', ''],
    ['不是日期', ''],
  ])('%s reads %s', (text, shown) => expect(followDateText(text)).toBe(shown));

  // Year counts from 2018 and the other two from 1: 2018 + 6, 2 + 1, 4 + 1.
  test('wheel indexes 6, 2, 4 send 2024-3-5 00:00:00', () => expect(pickedDateText(6, 2, 4)).toBe('2024-3-5 00:00:00'));

  test('the day wheel follows its month; the range ends on 2099-01-01', () => {
    // Index 6 is 2024, a leap year, and month index 1 is February; index 7 in the next line is
    // 2025.
    expect(dateColumns([6, 1, 0])[2]).toHaveLength(29);
    expect(dateColumns([7, 1, 0])[2]).toHaveLength(28);
    // Index 81 is 2018 + 81 = 2099, where only January is offered. Month index 5, left over from a
    // longer wheel, is clamped to 0, which leaves one month and one day.
    const last = dateColumns([81, 5, 0]);
    expect([last[0].at(-1), last[1].length, last[2].length]).toEqual(['2099年', 1, 1]);
  });
});

/**
 * Returns the same message object the card receives. A date change replaces `message.content` on
 * that object, so a test can read the new JSON from it after the tap.
 */
function mount(card: Record<string, unknown>) {
  const message = ownCardMessage(card);
  const recallMessage = vi.fn((_m: ImMessage) => undefined);
  renderInApp(() => <MessageItemFactory message={message} showContent delegate={{ recallMessage }} />);
  return { message, recallMessage };
}

describe('FollowUpMessage', () => {
  test('shows the planned date once loaded; links do nothing before', async () => {
    mount({ type: 12, inquirySheetId: 'fu-1' });
    expect(screen.getByTestId('follow-date')).toHaveTextContent('----年--月--日');
    // Clicked right after the render, before the detail reply has been handled: `detail` is still
    // null and the handler returns without opening a dialog.
    fireEvent.click(screen.getByTestId('follow-revoke'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
  });

  test('a card without inquirySheetId stays unloaded', async () => {
    mount({ type: 12 });
    // Nothing on screen will change, so there is nothing to wait for; a fixed pause lets the load
    // finish first. It really elapses, because only Date is faked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('follow-date')).toHaveTextContent('----年--月--日');
  });

  // Neither null nor an array counts as a record, so `loadDetail` shows the toast and returns null
  // even though the reply has code 200. The card's detail then stays null.
  test.each([
    ['no record', null],
    ['a list for its record', [{ followTime: '2026-12-30 00:00:00' }]],
  ])('a granted detail with %s says 服务器返回异常 and keeps the placeholder date', async (_what, data) => {
    server.use(http.get('*/qv-doctor-app/follow-up-sheet/detail1', () => HttpResponse.json({ code: 200, success: true, msg: '操作成功', data })));
    mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(document.body).toHaveTextContent('服务器返回异常'));
    expect(screen.getByTestId('follow-date')).toHaveTextContent('----年--月--日');
  });

  test('"关闭" keeps everything; "撤销随访" revokes and removes the card message', async () => {
    const { message, recallMessage } = mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-revoke'));
    const dialog = await screen.findByTestId('alert-dialog');
    expect(dialog).toHaveTextContent('系统将在2026年12月30日向TA发送 随访诊单，如不需要可撤销随访。');
    fireEvent.click(within(dialog).getByText('关闭'));
    // The first dialog has to be gone before the link is tapped again, or the next lookup could
    // find the old one.
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    expect(recallMessage).not.toHaveBeenCalled();
    // Closing passes button index 0, which leaves the revoke state at 'idle', so the link opens
    // the dialog a second time. Index 1 sends the request, and the card message is recalled only
    // after that succeeded.
    fireEvent.click(screen.getByTestId('follow-revoke'));
    fireEvent.click(within(await screen.findByTestId('alert-dialog')).getByText('撤销随访'));
    await waitFor(() => expect(recallMessage).toHaveBeenCalledWith(message));
  });

  test('a second revoke while the first is out, or once it went through, sends nothing', async () => {
    // The promise executor runs at once and replaces this placeholder, so `release` can be called
    // as soon as the test wants the held reply to go out.
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let revokes = 0;
    server.use(
      http.post('*/qv-doctor-app/follow-up-sheet/revoke1', async () => {
        // Counted on arrival, before the wait, so a second request would show up even while the
        // first is unanswered.
        revokes += 1;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: null });
      }),
    );
    const { recallMessage } = mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-revoke'));
    fireEvent.click(within(await screen.findByTestId('alert-dialog')).getByText('撤销随访'));
    await waitFor(() => expect(screen.queryByTestId('alert-dialog')).toBeNull());
    await waitFor(() => expect(revokes).toBe(1));
    // A missing dialog cannot be waited for, so a short real pause gives an unwanted one time to
    // appear before the check.
    const tapAgain = async () => {
      fireEvent.click(screen.getByTestId('follow-revoke'));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByTestId('alert-dialog')).toBeNull();
    };
    await tapAgain();
    release();
    await waitFor(() => expect(recallMessage).toHaveBeenCalledTimes(1));
    // The state became 'done' just before `recallMessage` was called, so this tap meets a finished
    // revoke, whereas the earlier one met a revoke still out.
    await tapAgain();
    expect(revokes).toBe(1);
  });

  test('a second date change while the first is out sends nothing', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    let changes = 0;
    server.use(
      http.get(/\/follow-up-sheet\/update\/time1/, async () => {
        changes += 1;
        await held;
        return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: true });
      }),
    );
    const { message } = mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-change'));
    // Once the request has arrived, the change is surely under way and the second tap falls inside
    // it.
    await waitFor(() => expect(changes).toBe(1));
    fireEvent.click(screen.getByTestId('follow-change'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    release();
    // This handler accepts the change but stores nothing, so the date read back is still
    // 2026-12-30 and the screen looks the same. The `followTime` written into the card JSON is
    // what shows that the first change ran to its end.
    await waitFor(() => expect(message.content?.kind === 'text' && JSON.parse(message.content.content)).toMatchObject({ followTime: '2026-12-30 00:00:00' }));
    expect(changes).toBe(1);
  });

  // Three ways a change can end, and the card must drop its `changing` flag after each, or the
  // next tap would be ignored. The last column is the text that marks the end on screen; null
  // means there is none.
  test.each([
    ['the picker closed without a date', undefined, null],
    ['a past date refused', [0, 1, 2], '所选时间不能小于当前时间！'],
    ['a later date taken', [9, 0, 14], '2027年01月15日'],
  ])('after %s, 自定义随访时间 opens again and the next date goes', async (_what, first, settled) => {
    picked.value = first;
    mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-change'));
    await waitFor(() => expect(vi.mocked(showColumnPicker)).toHaveBeenCalledTimes(1));
    if (settled) await waitFor(() => expect(document.body).toHaveTextContent(settled));
    // One day later than the third row's 2027-1-15, so 2027年01月16日 can only come from the second
    // change.
    picked.value = [9, 0, 15];
    fireEvent.click(screen.getByTestId('follow-change'));
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2027年01月16日'));
  });

  test('a past date is refused with its toast and the date stays', async () => {
    mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-change'));
    await waitFor(() => expect(document.body).toHaveTextContent('所选时间不能小于当前时间！'));
    expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日');
  });

  test('a later date shows at once and rewrites this device\'s card JSON', async () => {
    picked.value = [9, 0, 14];
    const { message } = mount({ type: 12, inquirySheetId: 'fu-1', title: '定时随访' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-change'));
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2027年01月15日'));
    const content = message.content?.kind === 'text' ? message.content.content : '';
    // The other keys survive the rewrite. `followTime` has leading zeros because it comes from the
    // detail read back, not from the sent text 2027-1-15 00:00:00.
    expect(JSON.parse(content)).toEqual({ type: 12, inquirySheetId: 'fu-1', title: '定时随访', followTime: '2027-01-15 00:00:00' });
  });
});

describe('a date change the server took whose reading again fails', () => {
  test('shows the date taken and keeps it in this device\'s card JSON', async () => {
    picked.value = [9, 0, 14];
    const { message } = mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    // Installed after the first load, so the failure hits the reading that follows the change;
    // `once` limits it to a single reply.
    server.use(http.get('*/qv-doctor-app/follow-up-sheet/detail1', () => new HttpResponse(null, { status: 500 }), { once: true }));
    fireEvent.click(screen.getByTestId('follow-change'));
    // The old date would have the doctor think the change was lost and make it again.
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2027年01月15日'));
    const content = message.content?.kind === 'text' ? message.content.content : '';
    // No leading zeros here: with the detail unreadable, the card falls back to the very text it
    // sent.
    expect(JSON.parse(content)).toEqual({ type: 12, inquirySheetId: 'fu-1', followTime: '2027-1-15 00:00:00' });
  });
});

describe('a date change the server answers oddly', () => {
  const answer = (reply: () => Response) => server.use(http.get(/\/follow-up-sheet\/update\/time1/, reply));

  test('an accepted change whose code comes as text ("200") reads the date again, without a toast', async () => {
    answer(() => HttpResponse.json({ code: '200', success: true, msg: '操作成功', data: true }));
    const { message } = mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-change'));
    // The overriding reply stores no new date, so the old one is read back. The added `followTime`
    // key proves that the text code "200" was taken as success.
    await waitFor(() => expect(message.content?.kind === 'text' && JSON.parse(message.content.content)).toEqual({ type: 12, inquirySheetId: 'fu-1', followTime: '2026-12-30 00:00:00' }));
    expect(document.body).not.toHaveTextContent(/操作成功|操作失败/);
  });

  // None of these is a map with code 200, so `changeDate` ends as 'refused'. The last row's 操作成功
  // must not reach the doctor: without a code the server's words are dropped for 操作失败.
  test.each([
    ['a page that is no JSON', () => new HttpResponse('<html>ok</html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a JSON that is no envelope', () => HttpResponse.json([1, 2])],
    ['a reply without a code, saying 操作成功', () => HttpResponse.json({ msg: '操作成功', data: true })],
  ])('%s says 操作失败 and keeps the date', async (_what, reply) => {
    answer(reply);
    // The toast host outlives a test: its text may be the row before's, so this row's toasts are counted.
    const shown = vi.spyOn(toastHost, 'show');
    mount({ type: 12, inquirySheetId: 'fu-1' });
    await waitFor(() => expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日'));
    fireEvent.click(screen.getByTestId('follow-change'));
    // Comparing the whole list also proves that there was exactly one toast. The spy still calls
    // the real `show`, which is why the text can be found in the page afterwards.
    await waitFor(() => expect(shown.mock.calls.map(([t]) => t)).toEqual(['操作失败']));
    shown.mockRestore();
    await waitFor(() => expect(document.body).toHaveTextContent('操作失败'));
    expect(screen.getByTestId('follow-date')).toHaveTextContent('2026年12月30日');
  });
});
