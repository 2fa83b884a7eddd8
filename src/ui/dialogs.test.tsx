/*
 * Checks what each way of closing a dialog or the string picker returns or calls, and which typed
 * entries the input dialog accepts. The dialog tests mount a stack with one home page, open the
 * dialog on its context and close it by button, back key or barrier. Those steps run inside act,
 * so React has drawn the change before the next check. A promise that carries a result is kept in
 * a variable and awaited only after the closing step, since it would not settle before.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { BuildContext } from '../framework/build_context';
import { toastHost } from './toast';
import {
  checkInputDialogEntry,
  FunctionUtil,
  getNameShowDailog,
  IntputType,
  ShowAlertDialog,
  showAnimationDialog,
  ShowChooseDialog,
} from './dialogs';
import { MyPickerTool } from './pickers';
import { renderRoute } from '../framework/testing/route_harness';

/** A finger's tap on the dialog's barrier: pressed and released there. */
function tapBarrier(): void {
  // The cast hides a missing barrier from the type checker; with no dialog open, the query gives
  // null and the events below throw.
  const barrier = document.querySelector('.nav-barrier') as Element;
  // A click event alone would lack the press that comes before it in a real tap, so both are sent.
  fireEvent.pointerDown(barrier);
  fireEvent.click(barrier);
}

const mount = (): BuildContext => renderRoute(() => ({ name: 'home', transition: 'none', build: () => <div>home</div> })).context;

// Puts toastHost.show back after the test that replaces it, so the mock does not reach later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('ShowAlertDialog', () => {
  // The order matters to callers that open another dialog or leave the page in their callback: the
  // old dialog must be off the stack by then.
  test('"确定" closes the dialog first, then hands 1 to the callback', () => {
    const ctx = mount();
    // Each entry pairs the button index with the stack length at the moment of the call.
    const seen: Array<[number, number]> = [];
    act(() =>
      FunctionUtil.popDialog(
        ctx,
        <ShowAlertDialog
          title=""
          message="确定删除吗？"
          buttonLabels={['取消', '确定']}
          callback={(i) => seen.push([i, ctx.navigator.stack.length])}
        />,
      ),
    );
    expect(screen.getByText('确定删除吗？')).toBeInTheDocument();
    // An empty title draws no bold line.
    expect(screen.getByTestId('alert-dialog').textContent).toBe('确定删除吗？取消确定');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    // Index 1 is 确定, and length 1 means only home was left. A callback run before the closing
    // would have recorded 2.
    expect(seen).toEqual([[1, 1]]);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  test('the back key closes it without calling back; the barrier does not', () => {
    const ctx = mount();
    const cb = vi.fn();
    act(() => {
      FunctionUtil.popDialog(
        ctx,
        <ShowAlertDialog title="退出" buttonLabels={['确定']} callback={cb} />,
      );
    });
    // The barrier comes first because the dialog must survive it; the back key then has something
    // to close.
    act(() => {
      tapBarrier();
    });
    expect(screen.getByTestId('alert-dialog')).toBeInTheDocument();
    act(() => {
      ctx.navigator.back();
    });
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('getNameShowDailog', () => {
  // Without a kind the option is left out, so the dialog's own default applies.
  const open = (ctx: BuildContext, kind?: IntputType) => {
    let result: Promise<string> | undefined;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // dialog that nobody has closed yet.
    act(() => {
      result = getNameShowDailog(ctx, '新增患者分组', kind ? { onlyint: kind } : {});
    });
    return result as Promise<string>;
  };
  const field = () => screen.getByTestId('input-dialog-field') as HTMLInputElement;

  // Three endings, one string each: the text, '-1' for 取消 and 'null' for the back key. Both cancel
  // values are strings, so a caller has to compare and cannot test for null.
  test.each([
    [
      '确定 with text',
      (_ctx: BuildContext) => {
        fireEvent.change(field(), { target: { value: '慢病组' } });
        fireEvent.click(screen.getByRole('button', { name: '确定' }));
      },
      '慢病组',
    ],
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), '-1'],
    ['the back key', (ctx: BuildContext) => void ctx.navigator.back(), 'null'],
  ])('%s', async (_n, act1, want) => {
    const ctx = mount();
    const result = open(ctx);
    expect(field().inputMode).toBe('text');
    act(() => {
      act1(ctx);
    });
    await expect(result).resolves.toBe(want);
  });

  test('an empty entry is refused with a toast and the dialog stays', () => {
    const ctx = mount();
    // The mock keeps the toast from being drawn; only the message matters here.
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
    void open(ctx);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(shown).toHaveBeenCalledWith('请输入内容');
    expect(screen.getByTestId('input-dialog')).toBeInTheDocument();
  });

  test('digits only: 12a3 leaves 123, on the numeric keyboard', async () => {
    const ctx = mount();
    const result = open(ctx, IntputType.ShuZi);
    expect(field().inputMode).toBe('numeric');
    act(() => {
      // The letter is dropped and the digits around it close up, so the entry is cleaned and not
      // refused as a whole.
      fireEvent.change(field(), { target: { value: '12a3' } });
    });
    expect(field().value).toBe('123');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    await expect(result).resolves.toBe('123');
  });

  // Leading zeros go, but one stays when nothing else is left ('000' gives '0') or before a
  // decimal point. Full-width digits become plain ones. Free text keeps its zeros.
  test.each([
    [IntputType.ShuZi, '007', '7'],
    [IntputType.ShuZi, '000', '0'],
    [IntputType.ShuZi, '１２', '12'],
    [IntputType.ShuZi2, '00.5', '0.5'],
    [IntputType.All, '007号', '007号'],
  ])('kind %s: %j typed closes with %j, the number a fee or count stands for', async (kind, typed, want) => {
    const ctx = mount();
    const result = open(ctx, kind);
    act(() => {
      fireEvent.change(field(), { target: { value: typed } });
    });
    // A second act, so the change has been rendered before 确定 reads the entry.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    await expect(result).resolves.toBe(want);
  });

  test('two decimals on the decimal keyboard', () => {
    const ctx = mount();
    void open(ctx, IntputType.ShuZi2);
    expect(field().inputMode).toBe('decimal');
    act(() => {
      // A lone point gets a zero in front, so a decimal can be started with the point.
      fireEvent.change(field(), { target: { value: '.' } });
    });
    expect(field().value).toBe('0.');
    act(() => {
      // Three decimals are too many. The whole change is refused and the earlier '0.' stays; it is
      // not cut to '0.12'.
      fireEvent.change(field(), { target: { value: '0.123' } });
    });
    expect(field().value).toBe('0.');
  });

  // null means accepted. Free text is refused only when empty, while numbers must lie from 0 to
  // 999 with both ends allowed: 999 passes, 999.99 does not, and a bare '-' is no number.
  test.each([
    [IntputType.All, '', '请输入内容'],
    [IntputType.All, '一千', null],
    [IntputType.ShuZi, '0', null],
    [IntputType.ShuZi, '999', null],
    [IntputType.ShuZi, '1000', '请输入0-999范围内的数值'],
    [IntputType.ShuZi2, '999.99', '请输入0-999范围内的数值'],
    [IntputType.ShuZi2, '12.5', null],
    [IntputType.ShuZi2, '-', '请输入0-999范围内的数值'],
  ])('kind %s, entry %j → %s', (kind, text, want) =>
    expect(checkInputDialogEntry(kind, text)).toBe(want),
  );
});

describe('choice and general dialogs', () => {
  test('ShowChooseDialog returns at once; the callback runs only after "确定"', async () => {
    const ctx = mount();
    const cb = vi.fn();
    let done = false;
    act(() => {
      void ShowChooseDialog(ctx, '确定要清空吗？', cb).then(() => (done = true));
    });
    // An empty async act lets waiting promise callbacks run, so done is set before it is checked.
    await act(async () => undefined);
    // The promise has settled with the dialog still open, so callers must not take it for the
    // user's consent.
    expect([done, cb.mock.calls.length]).toEqual([true, 0]);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '确定' }));
    });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('确定要清空吗？')).toBeNull();
  });

  test.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', (ctx: BuildContext) => ctx.navigator.back()],
  ])('ShowChooseDialog closed with %s tells its caller, and runs no callback', async (_, closeIt) => {
    const ctx = mount();
    const cb = vi.fn();
    const cancelled = vi.fn();
    // The fourth argument is the cancel callback; void again keeps act from waiting on the
    // returned promise.
    act(() => void ShowChooseDialog(ctx, '确定要清空吗？', cb, cancelled));
    act(() => void closeIt(ctx));
    await act(async () => undefined);
    // Exactly one cancel call, and none to the confirm callback, for the button and the back key
    // alike.
    expect([cb.mock.calls.length, cancelled.mock.calls.length]).toEqual([0, 1]);
  });

  test('the string picker tells its caller when it is cancelled', async () => {
    const ctx = mount();
    const picked = vi.fn();
    const cancelled = vi.fn();
    act(() => MyPickerTool.showStringPicker(ctx, picked, ['甲', '乙'], cancelled));
    act(() => void fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await act(async () => undefined);
    expect([picked.mock.calls.length, cancelled.mock.calls.length]).toEqual([0, 1]);
  });

  test('showAnimationDialog by default: the barrier closes it, the back key does not', async () => {
    const ctx = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAnimationDialog(ctx, { child: <div>内容</div> });
    });
    // The refused back key leaves the promise open, which is why the barrier can still settle it
    // below.
    act(() => {
      ctx.navigator.back();
    });
    expect(screen.getByText('内容')).toBeInTheDocument();
    act(() => {
      tapBarrier();
    });
    await expect(result).resolves.toBe(undefined);
    expect(screen.queryByText('内容')).toBeNull();
  });

  // The barrier is switched off here, so the back key is the only way out besides the content
  // itself.
  test('with hasReturn false the back key closes it', async () => {
    const ctx = mount();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = showAnimationDialog(ctx, {
        child: <div>内容</div>,
        hasReturn: false,
        barrierDismissible: false,
      });
    });
    act(() => {
      ctx.navigator.back();
    });
    await expect(result).resolves.toBe(undefined);
  });
});
