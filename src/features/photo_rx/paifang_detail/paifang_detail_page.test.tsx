/*
 * Drives the detail route and its model against mocked server replies, from the tap on the confirm
 * button to the card handed to the sender. One test works on bare models; the others push the
 * route over an empty 'history' route, so the navigator stack tells whether a chat was opened.
 * Each route gets its own sender callback, which records or simply accepts the card in place of
 * the IM service. Toast texts gather in one array shared by the whole suite, which must be emptied
 * before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { renderRoute } from '../../../framework/testing/route_harness';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { paiFangDetailRoute } from './paifang_detail_page';
import { PaiFangDetailModel } from './paifang_detail_page_model';
import { photoRxApi } from '../photo_rx_api';

/**
 * vi.mock is lifted above the imports, so its factory can only reach a variable that vi.hoisted
 * creates equally early.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../utils/toast', () => ({ toast: (t: string) => toasts.push(t), plainToast: (t: string) => toasts.push(t) }));

beforeEach(async () => {
  // Emptied in place, because the mocked toast functions keep pushing into this same array; a new
  // array would stay empty.
  toasts.length = 0;
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
});

describe('confirming a priced photo prescription', () => {
  test('a confirmation that ends after the doctor went back sends its card but opens no chat over where they went', async () => {
    // Resolving `held` from outside lets the test decide when the order reply arrives, here after
    // the doctor has gone back.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-record/generate-order`, async () => {
        await held;
        // Let the stand-in make the plan once the doctor has gone.
        return undefined;
      }),
    );
    const sent: string[] = [];
    const { navigator, context } = renderRoute(() => ({ name: 'history', build: () => null }));
    act(() => {
      void navigator.push(
        paiFangDetailRoute(context, 'pf-priced', 'r-priced', async (targetId) => {
          sent.push(targetId);
          return true;
        }),
      );
    });
    fireEvent.click(await screen.findByRole('button', { name: '确认方案并发送给患者' }));
    act(() => void navigator.back());
    // The order goes on only now, when the detail page has already left the stack.
    answer();
    // The page toasts before it decides about the chat, and both happen in one synchronous run, so
    // once the toast is seen a wrongly opened chat would already be on the stack.
    await waitFor(() => expect(toasts).toEqual(['发送成功']));
    expect([sent, navigator.stack.map((e) => e.route.name)]).toEqual([['im_p_wangfang'], ['history']]);
  });
});

describe('a priced result open on two pages', () => {
  test('confirmed on one, it offers no confirmation on its other page, while another result still does', async () => {
    const send = async () => true;
    // The pages read their totals again with the new state: the test waits for those replies too.
    const totals: Promise<unknown>[] = [];
    // The real method is taken before the spy replaces it; calling photoRxApi.commission inside
    // the spy would call the spy again without end.
    const commission = photoRxApi.commission.bind(photoRxApi);
    vi.spyOn(photoRxApi, 'commission').mockImplementation((q) => {
      const asked = commission(q);
      totals.push(asked);
      return asked;
    });
    // The first two models share the record id 'r-priced' and stand for one result opened twice;
    // the third has its own id and must stay untouched. No page is drawn, so the test calls
    // onInitState and dispose itself.
    const pages = [
      new PaiFangDetailModel('pf-priced', 'r-priced', send),
      new PaiFangDetailModel('pf-priced', 'r-priced', send),
      new PaiFangDetailModel('pf-patent', 'r-patent', send),
    ];
    for (const m of pages) m.onInitState();
    await waitFor(() => expect(pages.map((m) => m.priced)).toEqual([true, true, true]));
    expect((await pages[0].confirm())?.kind).toBe('sent');
    // Read right after confirm() resolves: both flags are set before the new readings are
    // answered, so neither page offers the button in between.
    expect(pages.map((m) => m.canConfirm)).toEqual([false, false, true]);
    // The second reading of the shared result brings state 3 to both its pages, while the other
    // result keeps state 1.
    await waitFor(() => expect(pages.map((m) => m.detailData?.medicineTransferState)).toEqual([3, 3, 1]));
    await Promise.all(totals);
    // Disposing takes the models out of the module's list of open pages, which outlives this test.
    for (const m of pages) m.dispose();
  });
});

describe('a confirmation whose order names its serial number, time and chat account as numbers', () => {
  test('sends the card of the order made and says 发送成功, where a second tap would order again', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-record/generate-order`, () => {
        asked.push('order');
        // Numbers where the model works with text: its check of the patient's account against the
        // order's is a strict comparison, so 880012 has to become '880012' on both sides before
        // it. The serial number is below 2^53 and loses no digit when parsed.
        return HttpResponse.json({ code: 200, success: true, msg: '操作成功', data: { serialSn: 20261230000123, createTime: 1767000000000, generalUserId: 880012 } });
      }),
      http.get(`${baseUrl}/qv-doctor-app/patient/belong/addr`, () =>
        HttpResponse.json({ code: 200, success: true, msg: '', data: { id: 'p-wangfang', name: '王芳', otherUserId: 880012 } }),
      ),
    );
    const sent: [string, string, string][] = [];
    const { navigator, context } = renderRoute(() => ({ name: 'history', build: () => null }));
    act(() => {
      void navigator.push(
        paiFangDetailRoute(context, 'pf-priced', 'r-priced', async (targetId, card) => {
          // The sender's card is a plain record of unknown values; typeEventId is the field in
          // which the order's serial number is expected.
          const c = card as { typeEventId?: unknown; createTime?: unknown };
          sent.push([targetId, c.typeEventId as string, c.createTime as string]);
          return true;
        }),
      );
    });
    fireEvent.click(await screen.findByRole('button', { name: '确认方案并发送给患者' }));
    // A refusal would toast its own message here, so this also shows that the two account numbers
    // matched.
    await waitFor(() => expect(toasts).toEqual(['发送成功']));
    // The card names the order's time as the date-time text the patient's card shows, not its digits.
    expect([asked, sent]).toEqual([['order'], [['880012', '20261230000123', '2025-12-29 17:20:00']]]);
  });
});

describe('a priced photo prescription whose page stays open past its deadline', () => {
  test('a tap on 确认 after the deadline sends nothing and shows the expired notice with 编辑方案 only', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicine-record/generate-order`, ({ request }) => {
        // Records the request and returns nothing, which passes it on to the default handler; an
        // order asked for by mistake would still show in `asked`.
        asked.push(request.url);
        return undefined;
      }),
    );
    const { navigator, context } = renderRoute(() => ({ name: 'history', build: () => null }));
    act(() => {
      void navigator.push(paiFangDetailRoute(context, 'pf-priced', 'r-priced', async () => true));
    });
    // The button has to be found before the clock moves, since a bar drawn after the deadline no
    // longer has it.
    const confirm = await screen.findByRole('button', { name: '确认方案并发送给患者' });
    // Two days on: the deadline (48 hours after the fixture was made) has passed.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 49 * 3_600_000);
    // Moving the clock redraws nothing, so the old button is still there to tap. The clock is 49
    // hours on, one hour past the 48-hour deadline.
    fireEvent.click(confirm);
    expect(await screen.findByText('处方已过期')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '确认方案并发送给患者' })).toBeNull();
    expect([asked, toasts]).toEqual([[], []]);
  });
});

describe('the photos a transfer names', () => {
  test('only web addresses are drawn; a script, a path of the app or another scheme draws an empty tile', async () => {
    // State 0 needs no prescription and no prices, so a few fields are enough for the page to draw
    // its photos.
    server.use(
      http.get(`${baseUrl}/qv-doctor-app/medicinetransfer/detail`, () =>
        Response.json({
          code: 200,
          success: true,
          msg: '操作成功',
          data: {
            medicineTransferState: 0,
            iamges: 'javascript:alert(1),/api/blade-auth/logout.png,file:///etc/x.png,https://file.example/a.png',
            hospitalName: '杭州国医馆',
            contactPhone: '0571-1',
            medicineTransferCreateTime: '2026-12-30 10:00:00',
          },
        }),
      ),
    );
    const { navigator, context } = renderRoute(() => ({ name: 'history', build: () => null }));
    act(() => void navigator.push(paiFangDetailRoute(context, 'pf-any', 'r-any', async () => true)));
    const tiles = await screen.findAllByRole('button', { name: /^处方照片\d$/ });
    // Four comma-separated addresses must still give four tiles: a rejected address keeps its
    // place and its label, and only its picture is absent, read here as null.
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src') ?? null)).toEqual([null, null, null, 'https://file.example/a.png']);
  });
});
