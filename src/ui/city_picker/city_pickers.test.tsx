/*
 * Covers the two ways the picker can end without a choice because its tables load only on demand:
 * the load fails, or the page that asked is gone before they arrive. Both tests call
 * showCityPicker with the context from renderRoute, then read the route names left on the
 * navigator's stack.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderRoute } from '../../framework/testing/route_harness';
import { toastHost } from '../toast';
import { CityPickers } from './city_pickers';
import { loadDivisionTables } from './city_tree';

// doMock stays registered until undone, so without this the next test would also get the throwing
// tables.
afterEach(() => vi.doUnmock('./divisions.json'));

describe('the province, city and district picker', () => {
  test('tables whose code does not arrive (offline, a new version on the server) say 加载失败，请稍后重试 and give no choice', async () => {
    vi.doMock('./divisions.json', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = vi.spyOn(toastHost, 'show').mockImplementation(() => undefined);
    const { navigator, context } = renderRoute(() => ({ name: 'under', build: () => null }));
    await expect(CityPickers.showCityPicker(context)).resolves.toBeUndefined();
    expect(shown.mock.calls.map((c) => c[0])).toEqual(['加载失败，请稍后重试']);
    expect(navigator.stack.map((e) => e.route.name)).toEqual(['under']);
  });

  test('tables that arrive after the doctor left the page open no picker over the page beneath', async () => {
    const { navigator, context } = renderRoute(() => ({ name: 'under', build: () => null }));
    void navigator.push({ name: 'certify', build: () => null });
    const picked = CityPickers.showCityPicker(context);
    navigator.pop();
    await loadDivisionTables();
    // Lets the promise callbacks queued behind the load run before the stack is read.
    await new Promise((r) => setTimeout(r, 0));
    const names = navigator.stack.map((e) => e.route.name);
    // A picker that did open would keep `picked` pending, so it is closed here; `names` was read
    // earlier and still shows it.
    if (navigator.top?.route.name === 'cityPicker') navigator.pop();
    await expect(picked).resolves.toBeUndefined();
    expect(names).toEqual(['under']);
  });
});
