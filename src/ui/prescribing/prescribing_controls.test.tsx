/*
 * Exercises the controls of the prescribing screens, partly by rendering them and partly by
 * calling their helper functions directly. Rendered controls are driven through roles, labels and
 * test ids, and results are read from callbacks, field values and inline styles. The action bar
 * tests use a real event bus, with a resolved promise in place of the page where a saved
 * prescription is chosen. The keyboard registry is module state, so what one test registers stays
 * for the tests after it.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EditorBus } from '../../framework/editor_bus';
import { Records } from '../../entity/prescription_list';
import { FocusNode, TextEditingController } from '../text_field';
import { CommonBottomSheet1, MyEditTextSearchInput } from './rx_fields';
import { canClick, onActionTap, type MedicineEntryEvents } from './input_med_until';
import { ChangeMedNum, scaledTotalText } from './change_med_num';
import { CKTextInputType, CoolKeyboard, NumberKeyboard } from './cool_keyboard';
import { circleColor, connectorColor, CustomStepper, CustomStepperType2, edgeMargin, LineStep, planSteps, StepState, stepStateText, TooltipShape } from './steps';

describe('MyEditTextSearchInput', () => {
  test('the clear button comes with the text, empties it without onChanged, then calls back', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const right = vi.fn();
    render(<MyEditTextSearchInput controller={controller} hint="请输入药品名称" focusNode={new FocusNode()} onChanged={onChanged} rightCallBacl={right} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(screen.getByPlaceholderText('请输入药品名称'), { target: { value: '当' } });
    expect(onChanged).toHaveBeenCalledWith('当');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    // The one `onChanged` call is the earlier typing of 当. Clearing adds none, so an owner that
    // must react to it has to use the right callback.
    expect([controller.text, onChanged.mock.calls.length, right.mock.calls.length]).toEqual(['', 1, 1]);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  test('with its own right part it never shows the clear button', () => {
    // The controller already holds a text, so the missing clear button is due to the right part
    // and not to an empty field.
    render(<MyEditTextSearchInput controller={new TextEditingController('x')} hint="h" focusNode={new FocusNode()} onChanged={() => undefined} rightWidget={<span>右</span>} />);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByText('右')).toBeInTheDocument();
  });

  // While an input method composes a word, Enter confirms the word and must not start a search.
  // One case marks this with `isComposing`; the other leaves that flag unset and carries key code
  // 229, so a check of the flag alone would let it through.
  test.each([
    ['a plain Enter searches', { key: 'Enter' }, [['当归']]],
    ['the Enter that picks the pinyin word does not', { key: 'Enter', isComposing: true }, []],
    ["nor Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, []],
  ])('the search key: %s', (_, init, submitted) => {
    const onSubmitted = vi.fn();
    render(<MyEditTextSearchInput controller={new TextEditingController('当归')} hint="请输入药品名称" focusNode={new FocusNode()} onChanged={() => undefined} onSubmitted={onSubmitted} />);
    fireEvent.keyDown(screen.getByPlaceholderText('请输入药品名称'), init);
    // The expected value is a list of calls, each a list of arguments: `[['当归']]` is one call with
    // the field's text, `[]` is no call.
    expect(onSubmitted.mock.calls).toEqual(submitted);
  });
});

describe('CommonBottomSheet1', () => {
  test('two options make one card with one separator, in a box 173 high; a tap only reports the index', () => {
    const onSelect = vi.fn();
    const { container } = render(<CommonBottomSheet1 options={['可见', '不可见']} onSelect={onSelect} onCancel={() => undefined} />);
    expect(screen.getByTestId('option-sheet').style.height).toBe('173px');
    expect(container.querySelectorAll('.rx-option-separator')).toHaveLength(1);
    const [first, second] = [screen.getByText('可见'), screen.getByText('不可见')];
    // The first row is round at its top and square where the second joins it, and the second is
    // round at its bottom, so the two read as one card.
    expect([first.style.borderTopLeftRadius, first.style.borderBottomLeftRadius, second.style.borderBottomRightRadius]).toEqual(['10px', '0px', '10px']);
    fireEvent.click(second);
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});

describe('the action bar', () => {
  // 中成药 and 理疗 are not among the kinds with saved prescriptions, so positions 0 and 1 stay off
  // even with medicines in the list. Positions 2 and 3 depend on the list alone.
  test.each([
    ['中药饮片', true, [true, false, false, false]],
    ['中药饮片', false, [true, true, true, true]],
    ['中成药', false, [false, false, true, true]],
    ['理疗', false, [false, false, true, true]],
    ['', false, [true, true, true, true]],
  ])('%s, list empty %s: usable %j', (kind, empty, want) => expect([0, 1, 2, 3].map((i) => canClick(kind, i, empty))).toEqual(want));

  // Looks and actions follow different rules. 存为常用方 under 理疗 is drawn unusable by `canClick` yet
  // emits `SaveMed`, because `onActionTap` holds back the two saved-prescription buttons just for
  // 中成药, 协定处方 and 颗粒剂. 按倍改量 is not one of those two, so it still emits under 颗粒剂.
  test.each([
    ['清空药材', '中药饮片', false, ['ClearMed']],
    ['清空药材', '中药饮片', true, []],
    ['按倍改量', '颗粒剂', false, ['ChangeMedNum']],
    ['存为常用方', '理疗', false, ['SaveMed']],
    ['存为常用方', '颗粒剂', false, []],
    ['调用常用方', '中成药', true, []],
  ])('%s in %s (empty %s) emits %j', async (text, kind, empty, want) => {
    const bus = new EditorBus<MedicineEntryEvents>();
    const seen: string[] = [];
    // Listening to all four events makes a wrong or additional event show up, not just a missing
    // one.
    for (const n of ['ClearMed', 'ChangeMedNum', 'SaveMed', 'CommonSide'] as const) bus.on(n, () => seen.push(n));
    await onActionTap(text, kind, empty, bus, () => Promise.resolve(undefined));
    expect(seen).toEqual(want);
  });

  test('调用常用方 emits the chosen saved prescription, and nothing when the page is left without one', async () => {
    const bus = new EditorBus<MedicineEntryEvents>();
    const got: Records[] = [];
    bus.on('CommonSide', (r) => got.push(r));
    // It has to be a real `Records` instance, since `onActionTap` tests the chosen value with
    // `instanceof` before emitting.
    const chosen = new Records({ name: '四君子汤' });
    // The list is given as empty here: taking in a saved prescription does not need medicines to
    // be present, unlike the other three actions.
    await onActionTap('调用常用方', '中药饮片', true, bus, () => Promise.resolve(chosen));
    await onActionTap('调用常用方', '中药饮片', true, bus, () => Promise.resolve(undefined));
    expect(got).toEqual([chosen]);
  });
});

describe('ChangeMedNum', () => {
  const field = () => screen.getByTestId('scale-factor') as HTMLInputElement;

  test('starts at 1.0; minus stays at 1; plus reports 2.0 and doubles the total', () => {
    const seen: number[] = [];
    render(<ChangeMedNum totalDose={30} onFactorChanged={(f) => seen.push(f)} />);
    expect(field().value).toBe('1.0');
    // A function, so that the text is read afresh after each click.
    const text = () => screen.getByTestId('change-med-num').textContent;
    expect(text()).toContain('当前总剂量30.0  克修改后总剂量30.0  克');
    fireEvent.click(screen.getByRole('button', { name: '减少倍数' }));
    // At factor 1 the minus returns before reporting, so the owner hears nothing.
    expect(seen).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '增加倍数' }));
    // A single 2 also shows that the text written by the plus button does not come back through
    // the text listener as a second report.
    expect([field().value, seen]).toEqual(['2.0', [2]]);
    expect(text()).toContain('修改后总剂量60.0  克');
  });

  test('a typed factor below 1 is taken; minus then does nothing, plus adds one; an empty field keeps the factor; a fifth character is refused', () => {
    const seen: number[] = [];
    render(<ChangeMedNum totalDose={10} onFactorChanged={(f) => seen.push(f)} />);
    // `void` drops the boolean that `fireEvent` returns, so the callback gives `act` nothing to
    // treat as a result.
    act(() => void fireEvent.change(field(), { target: { value: '0.5' } }));
    fireEvent.click(screen.getByRole('button', { name: '减少倍数' }));
    fireEvent.click(screen.getByRole('button', { name: '增加倍数' }));
    expect(seen).toEqual([0.5, 1.5]);
    act(() => void fireEvent.change(field(), { target: { value: '' } }));
    expect(seen).toEqual([0.5, 1.5]);
    // Still 10 × 1.5: the empty text was not parsed to a number, so the total stays on the last
    // factor.
    expect(screen.getByTestId('change-med-num').textContent).toContain('修改后总剂量15.0  克');
    act(() => void fireEvent.change(field(), { target: { value: '1.25' } }));
    act(() => void fireEvent.change(field(), { target: { value: '1.255' } }));
    // "1.255" has five characters against a limit of four, so the field stays at "1.25" and no
    // fourth report follows.
    expect([seen, field().value]).toEqual([[0.5, 1.5, 1.25], '1.25']);
  });

  test.each([
    [0.1, 3, '0.3'],
    [30, 1.5, '45.0'],
  ])('%d × %d shows %s', (total, f, want) => expect(scaledTotalText(total, f)).toBe(want));
});

describe('the keyboard registry', () => {
  test('the number keyboard registers once; types differing only in params are equal', () => {
    NumberKeyboard.register();
    NumberKeyboard.register();
    // The registry is keyed by the type's text form, so the second registration replaces the first
    // entry. Filtering by name keeps the count independent of other keyboards registered.
    expect(CoolKeyboard.keyboards().filter((k) => k.type.name === 'CKNumberKeyboard')).toHaveLength(1);
    expect(new CKTextInputType('A', null, null, 'x').equals(new CKTextInputType('A', null, null, 'y'))).toBe(true);
    expect(NumberKeyboard.inputType.toString()).toBe('CKTextInputType(name: CKNumberKeyboard, signed: null, decimal: null)');
    // Unlike the text form used for equality, the JSON form does carry `params`.
    expect(NumberKeyboard.inputType.toJson()).toEqual({ name: 'CKNumberKeyboard', signed: null, decimal: null, params: null });
    expect(CoolKeyboard.keyboardHeight.value).toBe(0);
  });
});

describe('steps and shapes', () => {
  // The active and inactive colours handed to the helpers, which return one or the other.
  const A = 0xffd25d4b;
  const I = 0xffc0c0c0;

  // A connector is active when its index is below the current step: with 2, connectors 0 and 1 are
  // coloured and 2 and 3 are not.
  test.each([
    [0, [I, I, I, I]],
    [4, [A, A, A, A]],
    [2, [A, A, I, I]],
  ])('current step %i: connectors %j', (current, want) => expect([0, 1, 2, 3].map((i) => connectorColor(i, current, A, I))).toEqual(want));

  test('a step not active draws its circle inactive even before the current one', () => {
    const steps = planSteps(2);
    // Step 1 lies before current step 2, so its position alone would give the active colour, as
    // the unchanged step shows next. The cleared flag overrides that.
    expect(circleColor({ ...steps[1], isActive: false }, 1, 2, A, I)).toBe(I);
    expect(circleColor(steps[1], 1, 2, A, I)).toBe(A);
    expect(stepStateText(StepState.indexed)).toBe('StepState.indexed');
  });

  test('one step: one circle with the left margin only; the edge margin centres circles over their columns', () => {
    render(<CustomStepper steps={planSteps(0).slice(0, 1)} type={CustomStepperType2.horizontal} currentStep={0} activeColor={A} inactiveColor={I} />);
    expect(screen.queryAllByTestId('step-connector')).toHaveLength(0);
    expect(screen.getAllByTestId('step-marker')).toHaveLength(1);
    // Five columns across 375 are 75 wide, which puts the first centre at 37.5. A margin of 25.5
    // leaves 12 from the circle's edge to that centre.
    expect(edgeMargin(375, 5)).toBe(25.5);
  });

  test('a timeline row that is first and last shows the ring alone', () => {
    render(<LineStep leading={null} content="已签收" isFirst isLast highlighted />);
    // Both line elements are still present and merely transparent; a removed one would make the
    // lookup throw.
    expect(screen.getByTestId('line-above').style.background).toBe('transparent');
    expect(screen.getByTestId('line-below').style.background).toBe('transparent');
  });

  test('the bubble of a 100 × 40 box has its arrow tip at (80, −10)', () => {
    // The negative y puts the tip above the box's top edge, so the arrow needs 10 of room outside
    // the box.
    expect(TooltipShape.arrowTip(100)).toEqual({ x: 80, y: -10 });
    // The arrow's base runs from 70 to 90 on the top edge and ends exactly where the curve of the
    // right corner begins.
    expect(TooltipShape.outerPath(100, 40)).toBe('M0 10 Q0 0 10 0 L70 0 L80 -10 L90 0 Q100 0 100 10 L100 30 Q100 40 90 40 L10 40 Q0 40 0 30 Z');
  });
});
