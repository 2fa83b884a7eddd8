import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorState } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../../framework/build_context';
import { toastHost } from '../../../ui/toast';
import { mineTestBed } from '../testing/fixtures';
import { mineApi } from '../mine_api';
import { startUpdatePhoneNumPage } from './update_phone_num_pages';
import { storeProfileField } from '../intro/edit_info_str_page';

mineTestBed();

describe('下一步 on 修改手机号', () => {
  // The code is checked before the second page opens; meanwhile a notice tapped may open a page over this one.
  test.each([
    ['nothing opened meanwhile', null, ['home', 'UpdatePhoneNumPage', 'UpdatePhoneNumAgainPage']],
    ['a page opened over it meanwhile', 'ChatPage', ['home', 'UpdatePhoneNumPage', 'ChatPage']],
  ])('an accepted code that comes with %s', async (_, opened, stack) => {
    let answer: (text: string) => void = () => {};
    vi.spyOn(mineApi, 'provePhone').mockImplementation(() => new Promise((r) => (answer = r)));
    const nav = new NavigatorState((name) => ({ name, transition: 'none', build: () => <div>{name}</div> }), 0);
    void nav.pushNamed('home');
    const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
    render(
      <BuildContextProvider value={context}>
        <NavigatorHost navigator={nav} history={false} />
      </BuildContextProvider>,
    );
    act(() => startUpdatePhoneNumPage(context));
    await act(async () => fireEvent.click(await screen.findByText('获取验证码')));
    fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } });
    fireEvent.click(screen.getByText('下一步'));
    if (opened) act(() => void nav.pushNamed(opened));
    await act(async () => answer('{"code":200}'));
    expect(nav.stack.map((e) => e.route.name)).toEqual(stack);
  });
});

// The second page stores the new number in the profile; back here, the code goes to it.
test('当前手机号 follows the profile: back on the first page after the change it shows the new number', () => {
  const nav = new NavigatorState((name) => ({ name, transition: 'none', build: () => <div>{name}</div> }), 0);
  void nav.pushNamed('home');
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  act(() => void startUpdatePhoneNumPage(context));
  expect(screen.getByText('13800000001')).toBeTruthy();
  act(() => storeProfileField('phone', '13900000002'));
  expect([screen.queryByText('13800000001'), screen.getByText('13900000002')]).toEqual([null, expect.anything()]);
});
