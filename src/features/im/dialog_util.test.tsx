/*
 * Opens the alert and the bottom sheet on a real navigator and checks them through the rendered
 * page and the route stack. Each test builds its own navigator with one root route, so a stack
 * length of 1 means no dialog is open and 2 means one is. Taps and back presses run inside `act`,
 * so React has rendered their effects before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { BuildContextProvider, dialogHostOf, type BuildContext } from '../../framework/build_context';
import { NavigatorState } from '../../framework/navigator';
import { NavigatorHost } from '../../framework/navigator_host';
import { toastHost } from '../../ui/toast';
import { DialogUtil, FlatButton } from './dialog_util';

function setup(): BuildContext {
  const nav = new NavigatorState((name) => ({ name, transition: 'none', build: () => <div>{name}</div> }), 0);
  void nav.push({ name: 'root', transition: 'none', build: () => <div>root</div> });
  // The dialog host is made from the same navigator, which is why an open dialog counts in
  // `stack.length`.
  const context: BuildContext = { navigator: nav, toast: toastHost, dialog: dialogHostOf(nav) };
  render(
    <BuildContextProvider value={context}>
      <NavigatorHost navigator={nav} history={false} />
    </BuildContextProvider>,
  );
  return context;
}

describe('the alert', () => {
  test('without a button it shows "确定", which closes it', async () => {
    const context = setup();
    let closed!: Promise<unknown>;
    act(() => {
      closed = DialogUtil.showAlertDiaLog(context, '设置成功');
    });
    expect(screen.getByRole('alertdialog').textContent).toBe('设置成功确定');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    // The promise must settle once the button has popped the route; otherwise the test would hang
    // here until it times out.
    await closed;
    expect(context.navigator.stack.length).toBe(1);
  });

  test('the given button replaces "确定" and the back key can be kept from closing it', () => {
    const context = setup();
    const press = vi.fn();
    act(() => {
      void DialogUtil.showAlertDiaLog(context, '连接状态变化, 请退出后重新登录', {
        keepOnBack: true,
        confirmButton: <FlatButton label="重新登录" onPress={press} />,
      });
    });
    // Back is pressed first, so the tap that follows also shows that the alert is still there.
    act(() => {
      context.navigator.back();
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '重新登录' }));
    });
    // The stack stays at 2 because a given button runs only its own `onPress`; the pop belongs to
    // the default button.
    expect([screen.queryByRole('button', { name: '确定' }), press.mock.calls.length, context.navigator.stack.length]).toEqual([null, 1, 2]);
  });
});

describe('the bottom sheet', () => {
  test('an empty map shows nothing', async () => {
    const context = setup();
    await DialogUtil.showBottomSheetDialog(context, new Map());
    expect(context.navigator.stack.length).toBe(1);
  });

  test('three actions make a 180-high sheet; a tap closes it, then runs the action', () => {
    const context = setup();
    const order: string[] = [];
    act(() => {
      void DialogUtil.showBottomSheetDialog(
        context,
        new Map([
          ['拍照', () => order.push(`拍照 with ${context.navigator.stack.length} routes`)],
          ['相册', () => order.push('相册')],
          ['取消', null],
        ]),
      );
    });
    // Each row adds 60 to the height, so 3 * 60 = 180.
    expect(screen.getByRole('menu').style.height).toBe('180px');
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: '取消' }));
    });
    // A row with a null action returns before the pop, so the sheet is still open for the next
    // tap.
    expect(context.navigator.stack.length).toBe(2);
    act(() => {
      fireEvent.click(screen.getByRole('menuitem', { name: '拍照' }));
    });
    // The action reads the stack as it runs. Seeing 1 proves the pop came first; the reverse order
    // would record 2.
    expect(order).toEqual(['拍照 with 1 routes']);
  });
});
