import { beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '../../../../sandbox/node';
import { baseUrl } from '../../../app/config';
import { PharmacyHighlightModel } from './pane_props';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { logOutput } from '../../../net/api_logger';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { toastHost } from '../../../ui/toast';
import { PaiFangPane } from './paifang_pane';
import { photoRxApi } from '../photo_rx_api';

// A picked picture, stored by the file host at once: the send is what these tests hold.
vi.mock('../../../platform/media/image_picker', () => ({
  pickPicture: () => Promise.resolve(new File([new Uint8Array([1, 2, 3])], 'rx.png', { type: 'image/png' })),
}));
vi.mock('../../../platform/media/image_scale', () => ({ scaleAndCompress: (f: Blob) => Promise.resolve(f) }));
const uploads = vi.hoisted(() => ({ held: null as Promise<{ ok: true; links: string[] }> | null }));
vi.mock('../../../net/photo_upload', async (original) => ({
  ...(await original<typeof import('../../../net/photo_upload')>()),
  uploadPicturesInOrder: () => uploads.held ?? Promise.resolve({ ok: true, links: ['https://file.example/rx.png'] }),
}));

const D = `${baseUrl}/qv-doctor-app`;

beforeEach(async () => {
  vi.spyOn(logOutput, 'write').mockImplementation(() => {});
  await StorageManager.sharedPreferences.setString('UserToken', 'bearer demo-access-token-0001');
  // A patient two pharmacies may serve.
  server.use(
    http.get(`${D}/patient/all`, () =>
      HttpResponse.json({ code: 200, success: true, data: [{ id: 'p11', name: '王芳', sex: 0, age: 8, phone: '139', hospitalIds: ['h1001', 'h1002'] }] }),
    ),
  );
});

function mount(highlight = new PharmacyHighlightModel()) {
  const nav = new NavigatorState(() => ({ name: 'x', build: () => null }), 0);
  const closeHost = vi.fn();
  void nav.push({
    name: 'host',
    transition: 'none',
    build: () => <PaiFangPane patientId="p11" highlight={highlight} closeHost={closeHost} onTabChange={() => () => {}} />,
  });
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return { nav, highlight, closeHost };
}

describe('the 拍方 pane', () => {
  test('opened for a patient: the card and the first pharmacy and form fill in', async () => {
    mount();
    await waitFor(() => expect(screen.getByLabelText('性别')).toHaveValue('女'));
    expect(screen.getByLabelText('年龄')).toHaveValue('8');
    expect(await screen.findByTestId('pharmacy-row')).toHaveTextContent('仁和堂中医馆共有2家药房可以选择');
    expect(screen.getByRole('button', { name: '发送药房划价' })).toHaveClass('px-faded');
  });

  test('the two-column chooser moves the form highlight, keeps the pharmacy position and picks a pharmacy', async () => {
    const { highlight } = mount();
    fireEvent.click(await screen.findByTestId('pharmacy-row'));
    const sheet = await screen.findByRole('dialog', { name: '请选择剂型和药房' });
    // The first form and the first pharmacy are highlighted while nothing was chosen.
    const highlighted = within(sheet).getAllByRole('option', { selected: true });
    expect(highlighted).toHaveLength(2);
    expect(highlighted[1]).toHaveTextContent('仁和堂中医馆');
    const forms = within(within(sheet).getByRole('listbox', { name: '剂型' })).getAllByRole('option');
    const pharmacies = () => within(within(sheet).getByRole('listbox', { name: '药房' })).getAllByRole('option');
    // Another form refills the right column; its own pharmacies only.
    fireEvent.click(forms[1]);
    expect([forms[1].getAttribute('aria-selected'), pharmacies().length]).toEqual(['true', 1]);
    fireEvent.click(forms[0]);
    expect(pharmacies().length).toBe(2);
    fireEvent.click(pharmacies()[1]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '请选择剂型和药房' })).toBeNull());
    expect(screen.getByTestId('pharmacy-row')).toHaveTextContent(`百草园国医堂共有2家药房可以选择${forms[0].textContent ?? ''}`);
    expect([highlight.hospitalLeftIndex, highlight.hospitalRightIndex]).toEqual([0, 1]);
  });

  test('the fee sheet: an option, a custom amount, and leaving without a choice', async () => {
    mount();
    const fee = () => screen.getByRole('button', { name: '诊金' });
    fireEvent.click(fee());
    fireEvent.click(await screen.findByRole('button', { name: '￥100' }));
    await waitFor(() => expect(fee()).toHaveTextContent('￥100'));
    fireEvent.click(fee());
    fireEvent.click(await screen.findByRole('button', { name: '自定义' }));
    const field = await screen.findByTestId('input-dialog-field');
    fireEvent.change(field, { target: { value: '35' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(fee()).toHaveTextContent('￥35'));
    fireEvent.click(fee());
    const sheet = await screen.findByRole('dialog', { name: '诊金' });
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(fee()).toHaveTextContent('免费'));
  });

  test('collapsing the settings hides two rows but keeps their values', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '治疗服务费' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('button', { name: '免费' }));
    });
    await waitFor(() => expect(screen.getByRole('button', { name: '治疗服务费' })).toHaveTextContent('免费'));
    fireEvent.click(screen.getAllByRole('button', { name: /收起/ })[0]);
    expect(screen.queryByRole('button', { name: '治疗服务费' })).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: /展开/ }).at(-1) as HTMLElement);
    expect(screen.getByRole('button', { name: '治疗服务费' })).toHaveTextContent('免费');
  });

  test.each([
    ['the editor\'s patient', false],
    ['a patient picked from the results', true],
  ])('after %s, the first change of the name searches again', async (_, picked) => {
    const searches: string[] = [];
    server.use(
      http.get(`${D}/patient/all`, ({ request }) => {
        const name = new URL(request.url).searchParams.get('name');
        if (name !== null) searches.push(name);
        return HttpResponse.json({ code: 200, success: true, data: [{ id: 'p11', name: '王芳', sex: 0, age: 8, phone: '139', hospitalIds: ['h1001'] }] });
      }),
    );
    mount();
    const field = screen.getByLabelText('患者姓名');
    await waitFor(() => expect(field).toHaveValue('王芳'));
    if (picked) {
      fireEvent.change(field, { target: { value: '王' } });
      fireEvent.click(await screen.findByRole('option'));
      await waitFor(() => expect(screen.queryByRole('listbox', { name: '搜索结果' })).toBeNull());
      expect(field).toHaveValue('王芳');
    }
    const before = searches.length;
    fireEvent.change(field, { target: { value: '王' } });
    await waitFor(() => expect(searches.slice(before)).toEqual(['王']));
    expect(await screen.findByRole('listbox', { name: '搜索结果' })).toHaveTextContent('王芳');
  });
});

test.each([
  ['nobody', HttpResponse.json({ code: 200, success: true, data: [] }), '未搜到相关患者 ，请更换关键字'],
  ['a refusal', HttpResponse.json({ code: 500, success: false, msg: '患者服务维护中' }), '患者服务维护中'],
])('a name typed over shown results says it is searching, and what it found only once %s comes', async (_, reply, said) => {
  let answer: () => void = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.use(
    http.get(`${D}/patient/all`, async ({ request }) => {
      const name = new URL(request.url).searchParams.get('name');
      if (name === '王芳芳') {
        await held;
        return reply;
      }
      return HttpResponse.json({ code: 200, success: true, data: [{ id: 'p11', name: '王芳', sex: 0, age: 8, phone: '139', hospitalIds: ['h1001'] }] });
    }),
  );
  mount();
  const field = screen.getByLabelText('患者姓名');
  await waitFor(() => expect(field).toHaveValue('王芳'));
  fireEvent.change(field, { target: { value: '王' } });
  const results = await screen.findByRole('listbox', { name: '搜索结果' });
  await waitFor(() => expect(results).toHaveTextContent('王芳'));
  fireEvent.change(field, { target: { value: '王芳芳' } });
  expect(within(screen.getByRole('listbox', { name: '搜索结果' })).getByRole('progressbar')).toBeInTheDocument();
  expect(screen.queryByText('未搜到相关患者 ，请更换关键字')).toBeNull();
  await act(async () => answer());
  expect(await within(screen.getByRole('listbox', { name: '搜索结果' })).findByText(said)).toBeInTheDocument();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

describe('a send that comes back after the doctor left the editor', () => {
  /** The editor over the tab shell, a photo taken and the pharmacy filled in; the save held. */
  async function sendHeld() {
    const nav = new NavigatorState((name) => ({ name, transition: 'none', build: () => null }), 0);
    void nav.push({ name: 'TabShell', transition: 'none', build: () => null });
    const closeHost = vi.fn(() => void nav.popUntil((r) => r.name === 'TabShell'));
    void nav.push({
      name: 'KaiFangPage',
      transition: 'none',
      build: () => (
        <PaiFangPane patientId="p11" highlight={new PharmacyHighlightModel()} closeHost={closeHost} onTabChange={() => () => {}} />
      ),
    });
    const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
    render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={nav} history={false} />
      </BuildContextProvider>,
    );
    await screen.findByTestId('pharmacy-row');
    fireEvent.click(screen.getByRole('button', { name: /点击拍方/ }));
    fireEvent.click(await screen.findByRole('button', { name: '相册' }));
    await screen.findByRole('button', { name: '处方照片1' });
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const save = photoRxApi.saveTransfer.bind(photoRxApi);
    const saved = vi.spyOn(photoRxApi, 'saveTransfer').mockImplementation((body) => gate.then(() => save(body)));
    fireEvent.click(screen.getByRole('button', { name: '发送药房划价' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(1));
    const answered = async () => {
      release();
      await act(async () => {
        await saved.mock.results[0].value;
      });
    };
    return { nav, closeHost, answered };
  }

  const names = (nav: NavigatorState) => nav.stack.map((e) => e.route.name);

  test.each<[string, (nav: NavigatorState) => void, string[]]>([
    ['gone back to the tab shell', (nav) => nav.pop(), ['TabShell']],
    ['another page opened over the editor', (nav) => void nav.pushNamed('PatientDetailPage'), ['TabShell', 'KaiFangPage', 'PatientDetailPage']],
    ['signed out', (nav) => void nav.pushAndRemoveUntil({ name: 'LoginPage', build: () => null }, () => false), ['LoginPage']],
  ])('%s: the priced page does not open over where the doctor is', async (_, moveOn, stack) => {
    const { nav, closeHost, answered } = await sendHeld();
    act(() => moveOn(nav));
    await answered();
    await act(async () => {});
    expect([names(nav), closeHost.mock.calls.length]).toEqual([stack, 0]);
  });

  test('photos whose upload ends after the doctor was signed out and another signed in are not sent in that session', async () => {
    let release: () => void = () => {};
    uploads.held = new Promise((r) => (release = () => r({ ok: true, links: ['https://file.example/rx.png'] })));
    try {
      mount();
      await screen.findByTestId('pharmacy-row');
      fireEvent.click(screen.getByRole('button', { name: /点击拍方/ }));
      fireEvent.click(await screen.findByRole('button', { name: '相册' }));
      await screen.findByRole('button', { name: '处方照片1' });
      const saved = vi.spyOn(photoRxApi, 'saveTransfer');
      fireEvent.click(screen.getByRole('button', { name: '发送药房划价' }));
      await StorageManager.sharedPreferences.setString('UserToken', 'bearer next-doctor');
      await act(async () => release());
      await act(async () => {});
      expect(saved).not.toHaveBeenCalled();
    } finally {
      uploads.held = null;
    }
  });

  test('back from the page opened over the editor, a second tap opens the filed transfer without filing it again', async () => {
    const { nav, closeHost, answered } = await sendHeld();
    act(() => void nav.pushNamed('PatientDetailPage'));
    await answered();
    act(() => void nav.pop());
    const saved = vi.mocked(photoRxApi.saveTransfer);
    fireEvent.click(screen.getByRole('button', { name: '发送药房划价' }));
    await waitFor(() => expect(names(nav)).toEqual(['TabShell', 'PaiFangDetailPage']));
    expect([saved.mock.calls.length, closeHost.mock.calls.length]).toEqual([1, 1]);
  });

  // The filed transfer stands for those photos and settings only: changed, the tap files them anew.
  test.each<[string, () => Promise<void>]>([
    [
      'another photo added',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: /点击拍方/ }));
        fireEvent.click(await screen.findByRole('button', { name: '相册' }));
        await screen.findByRole('button', { name: '处方照片2' });
      },
    ],
    [
      'the visibility changed',
      async () => {
        for (const more of screen.queryAllByRole('button', { name: /展开/ })) fireEvent.click(more);
        fireEvent.click(await screen.findByRole('button', { name: /购药前处方是否可见/ }));
        fireEvent.click(await screen.findByText('不可见'));
        await waitFor(() => expect(screen.getByRole('button', { name: /购药前处方是否可见/ }).textContent).toContain('不可见'));
      },
    ],
  ])('back from the page opened over the editor with %s, a second tap files a new transfer', async (_, change) => {
    const { nav, answered } = await sendHeld();
    act(() => void nav.pushNamed('PatientDetailPage'));
    await answered();
    act(() => void nav.pop());
    await change();
    const saved = vi.mocked(photoRxApi.saveTransfer);
    fireEvent.click(screen.getByRole('button', { name: '发送药房划价' }));
    await waitFor(() => expect(saved).toHaveBeenCalledTimes(2));
  });

  test('still in the editor: it closes and the priced page opens', async () => {
    const { nav, closeHost, answered } = await sendHeld();
    await answered();
    await waitFor(() => expect(names(nav)).toEqual(['TabShell', 'PaiFangDetailPage']));
    expect(closeHost).toHaveBeenCalledTimes(1);
  });
});
