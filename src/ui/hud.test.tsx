/*
 * Drives the overlay through its controller on faked time, so the fade can be stopped at an exact
 * millisecond. The controller's own rule, that repeated calls stay silent, is checked first
 * without rendering. The other tests render the overlay over a button, change the controller
 * inside `act`, and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Hud, HudConfig, HUD_FADE_MS } from './hud';
import { HudController } from './hud_controller';

// The overlay first looks at its controller in an animation frame and ends its fade-out in a
// timeout, so both must be faked for the tests to step through them.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  }),
);
afterEach(() => vi.useRealTimers());

function setup(controller = new HudController()) {
  const taps = vi.fn();
  render(
    <HudConfig builder={(_p, s) => <span>{s === 'loading' ? '加载中...' : ''}</span>}>
      <div style={{ position: 'relative' }}>
        <button type="button" onClick={taps}>
          下层
        </button>
        <Hud controller={controller} />
      </div>
    </HudConfig>,
  );
  return { controller, taps };
}

/**
 * Long enough for one faked frame of about 16 ms; `act` applies the state change it causes.
 */
const frame = () => {
  act(() => {
    vi.advanceTimersByTime(20);
  });
};

describe('HudController', () => {
  // The two calls are the first show and the first hide; each repeat finds the state already set
  // and returns early.
  test('two shows notify once; a hide of a hidden overlay notifies nothing', () => {
    const c = new HudController();
    const calls = vi.fn();
    c.addListener(calls);
    c.show();
    c.show();
    c.hide();
    c.hide();
    expect(calls).toHaveBeenCalledTimes(2);
    expect(c.state).toBe('idle');
  });
});

describe('Hud', () => {
  test('a controller already loading shows the overlay after the first frame', () => {
    const c = new HudController();
    c.show();
    setup(c);
    // The show came before the overlay began listening, so only the frame callback can pick it up.
    expect(screen.queryByTestId('hud')).toBeNull();
    frame();
    expect(screen.getByTestId('hud')).toHaveClass('hud-in');
    expect(screen.getByText('加载中...')).toBeInTheDocument();
  });

  test('taps are swallowed while shown and until the fade-out has ended', () => {
    const { controller, taps } = setup();
    frame();
    act(() => {
      controller.show();
    });
    fireEvent.click(screen.getByTestId('hud'));
    act(() => {
      controller.hide();
    });
    // At 199 of 200 ms the overlay is still mounted and fading; the last millisecond fires the
    // timeout that removes it.
    act(() => {
      vi.advanceTimersByTime(HUD_FADE_MS - 1);
    });
    expect(screen.getByTestId('hud')).toHaveClass('hud-out');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('hud')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下层' }));
    expect(taps).toHaveBeenCalledTimes(1);
  });

  test('a show during the fade-out ends with the overlay shown', () => {
    const { controller } = setup();
    frame();
    act(() => {
      controller.show();
    });
    act(() => {
      controller.hide();
    });
    // At 100 ms the fade-out timeout is pending, so the next show is ignored at first. When the
    // timeout fires at 200 ms it reads the controller again, finds it loading and fades the
    // overlay in.
    act(() => {
      vi.advanceTimersByTime(HUD_FADE_MS / 2);
    });
    act(() => {
      controller.show();
    });
    act(() => {
      vi.advanceTimersByTime(HUD_FADE_MS);
    });
    expect(screen.getByTestId('hud')).toHaveClass('hud-in');
    expect(controller.isLoading).toBe(true);
  });
});
