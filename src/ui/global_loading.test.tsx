import { afterEach, describe, expect, test } from 'vitest';
import { act } from '@testing-library/react';
import { configureGlobalLoading, globalLoadingSettings, hideGlobalLoading, showGlobalLoading } from './global_loading';

const initial = globalLoadingSettings();
afterEach(() => {
  act(() => hideGlobalLoading());
  configureGlobalLoading(initial);
});

describe('the global loading overlay', () => {
  test('shows the fading circle at the configured size, in a box with the configured corners', async () => {
    configureGlobalLoading({ ...initial, indicatorSize: 45, radius: 10, userInteractions: true });
    act(() => showGlobalLoading('加载中'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const mask = document.querySelector<HTMLElement>('.global-loading-mask');
    const circle = document.querySelector('.global-loading-circle');
    expect([mask?.style.getPropertyValue('--global-loading-radius'), circle?.getAttribute('width'), circle?.querySelectorAll('circle').length]).toEqual([
      '10px',
      '45',
      12,
    ]);
  });
});
