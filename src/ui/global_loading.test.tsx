/*
 * Checks that the overlay takes its size, corners and touch behaviour from the settings in force
 * when it is shown, and that a second show replaces the first. The settings and the shown overlay
 * live outside the tests, so each test must leave both as it found them.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { configureGlobalLoading, globalLoadingSettings, hideGlobalLoading, showGlobalLoading } from './global_loading';

/**
 * Read once at import, before a test changes anything; each test spreads it and overrides only the
 * fields it is about.
 */
const initial = globalLoadingSettings();
afterEach(() => {
  act(() => hideGlobalLoading());
  configureGlobalLoading(initial);
});

describe('the global loading overlay', () => {
  test('shows the fading circle at the configured size, in a box with the configured corners', async () => {
    configureGlobalLoading({ ...initial, indicatorSize: 45, radius: 10, userInteractions: true });
    act(() => showGlobalLoading('加载中'));
    await waitFor(() => expect(document.querySelector('.global-loading-mask')).not.toBeNull());
    const mask = document.querySelector<HTMLElement>('.global-loading-mask');
    const circle = document.querySelector('.global-loading-circle');
    expect([mask?.style.getPropertyValue('--global-loading-radius'), circle?.getAttribute('width'), circle?.querySelectorAll('circle').length]).toEqual([
      '10px',
      '45',
      12,
    ]);
  });

  test.each([
    [true, 'none'],
    [false, 'auto'],
  ])('with touches to the page beneath %s, the mask lets them through: %s; one overlay at a time, gone on hide', (userInteractions, pointer) => {
    // Must come before the show: the settings are read while the mask is built, so a later change
    // would not reach it.
    configureGlobalLoading({ ...initial, userInteractions });
    showGlobalLoading('第一');
    showGlobalLoading('下载中.. 40%');
    const masks = document.querySelectorAll<HTMLElement>('.global-loading-mask');
    expect([masks.length, masks[0]?.style.pointerEvents, masks[0]?.textContent]).toEqual([1, pointer, '下载中.. 40%']);
    hideGlobalLoading();
    expect(document.querySelector('.global-loading-mask')).toBeNull();
  });
});
