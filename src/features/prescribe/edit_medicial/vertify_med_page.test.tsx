/*
 * Opens the verification dialog over a bare home route and works it through its roles and labels.
 * The tests cover which findings are shown, that confirming depends on the tick, and that each of
 * the two buttons closes the dialog while only one of them calls back.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { BuildContext } from '../../../framework/build_context';
import { Conflict, OverDrugNum } from '../../../entity/vergify_entity';
import { showVertifyMedPage } from './vertify_med_page';
import { renderRoute } from '../../../framework/testing/route_harness';

const mount = (): BuildContext => renderRoute(() => ({ name: 'home', transition: 'none', build: () => <div>home</div> })).context;

const open = (ctx: BuildContext, conflicts: Conflict[], over: OverDrugNum | null, onConfirm: () => void) =>
  act(() => showVertifyMedPage(ctx, conflicts, over, onConfirm));

describe('the verification dialog', () => {
  test('conflicts with their rules, then the dose block only when it has lines', () => {
    const ctx = mount();
    // The first conflict has no rules and still shows its title; the dose block has a name but no
    // lines and must vanish, heading included.
    open(ctx, [new Conflict({ title: '甘草 与 甘遂', rule: [] }), new Conflict({ title: '附子 与 半夏', rule: ['乌头类反半夏'] })], new OverDrugNum({ name: '超量', dosageLimit: [] }), () => undefined);
    const dialog = screen.getByTestId('verify-dialog');
    // `textContent` joins the pieces without gaps, so this one string also proves their order and
    // that nothing stands between the last rule and the tick.
    expect(dialog.textContent).toContain('甘草 与 甘遂附子 与 半夏乌头类反半夏我确认');
    expect(dialog.textContent).not.toContain('超量');
  });

  test('confirming needs the tick; ticking twice makes it inert again; confirmed, it closes first, then calls back', () => {
    const ctx = mount();
    const seen: number[] = [];
    // Records the navigator's depth at the moment of the callback: 1 means only home is left and
    // the dialog is already gone.
    open(ctx, [], new OverDrugNum({ name: '超量药材', dosageLimit: ['附子 超过15g'] }), () => seen.push(ctx.navigator.stack.length));
    // The button is marked with `aria-disabled` only, so the click does reach its handler, which
    // has to refuse it.
    const confirm = () => act(() => void fireEvent.click(screen.getByRole('button', { name: '确认开方' })));
    const tick = () => act(() => void fireEvent.click(screen.getByRole('checkbox')));
    expect(screen.getByTestId('verify-dialog').textContent).toContain('超量药材附子 超过15g');
    confirm();
    tick();
    tick();
    confirm();
    // Neither the confirm before any tick nor the one after two ticks, which cancel out, may have
    // called back.
    expect(seen).toEqual([]);
    tick();
    confirm();
    expect(seen).toEqual([1]);
    expect(screen.queryByTestId('verify-dialog')).toBeNull();
  });

  test('修改药材 only closes it', () => {
    const ctx = mount();
    const onConfirm = vi.fn();
    open(ctx, [new Conflict({ title: 't', rule: ['r'] })], null, onConfirm);
    act(() => void fireEvent.click(screen.getByRole('button', { name: '修改药材' })));
    expect(screen.queryByTestId('verify-dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
