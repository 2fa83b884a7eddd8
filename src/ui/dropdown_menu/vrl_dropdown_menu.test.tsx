/*
 * Drives the drop-down panel through its controller on a fake clock and checks height, mask and
 * end callbacks along the way. A test renders the menu, calls show or hide inside act, advances
 * time, then reads the DOM. Runs last 200 ms by default, so 100 ms lands mid-way and a total of
 * 250 ms is past the end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import {
  conditionPanelHeight,
  VRLDropDownMenu,
  VRLDropdownMenuController,
} from './vrl_dropdown_menu';

// The animation takes its start from performance.now and its steps from requestAnimationFrame, so
// both must follow the same fake clock; other timers stay real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Frames set React state, so they run inside act to have the new height rendered before the next
 * assertion.
 */
const advance = (ms: number) => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

function setup(menus = 1) {
  const controller = new VRLDropdownMenuController();
  render(
    <VRLDropDownMenu
      controller={controller}
      menus={Array.from({ length: menus }, (_, i) => ({
        dropDownHeight: conditionPanelHeight(3),
        dropDownWidget: <div>{`菜单${i + 1}`}</div>,
      }))}
    />,
  );
  return controller;
}

const panelHeight = () => screen.getByTestId('dropdown-panel').style.height;

describe('VRLDropDownMenu', () => {
  test('three conditions: the panel grows to 120 in 200 ms while the mask darkens to 0x7F000000', () => {
    const c = setup();
    act(() => c.show());
    advance(100);
    // Half of 200 ms puts the panel near 60 of 120; the wide bounds allow for time advancing in
    // whole frames.
    expect(parseFloat(panelHeight())).toBeGreaterThan(40);
    expect(parseFloat(panelHeight())).toBeLessThan(80);
    advance(150);
    expect(panelHeight()).toBe('120px');
    expect(screen.getByTestId('dropdown-mask').style.background).toBe(
      `rgba(0, 0, 0, ${127 / 255})`,
    );
  });

  test('a tap on the mask closes the panel in reverse, then removes the mask', () => {
    const c = setup();
    act(() => c.show());
    advance(250);
    act(() => {
      fireEvent.click(screen.getByTestId('dropdown-mask'));
    });
    // The flag flips at once, while the mask stays until the height reaches 0.
    expect(c.isShow).toBe(false);
    advance(100);
    expect(screen.getByTestId('dropdown-mask')).toBeInTheDocument();
    advance(150);
    expect(panelHeight()).toBe('0px');
    expect(screen.queryByTestId('dropdown-mask')).toBeNull();
  });

  test('with two menus the first one shows', () => {
    setup(2);
    expect(screen.getByText('菜单1')).toBeInTheDocument();
    expect(screen.queryByText('菜单2')).toBeNull();
  });

  test('an empty menu list draws nothing and ignores the controller', () => {
    const c = new VRLDropdownMenuController();
    const { container } = render(<VRLDropDownMenu controller={c} menus={[]} />);
    act(() => c.show());
    advance(250);
    expect(container.innerHTML).toBe('');
  });

  test('tells when the panel has finished opening and when it has finished closing', () => {
    const c = new VRLDropdownMenuController();
    const ends: boolean[] = [];
    render(
      <VRLDropDownMenu
        controller={c}
        menus={[{ dropDownHeight: 120, dropDownWidget: <div>菜单</div> }]}
        onAnimationEnd={(shown) => ends.push(shown)}
      />,
    );
    act(() => c.show());
    advance(100);
    expect(ends).toEqual([]);
    advance(150);
    act(() => c.hide());
    advance(250);
    expect(ends).toEqual([true, false]);
  });
});
