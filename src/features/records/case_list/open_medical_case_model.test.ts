/*
 * Drives the list model's load with replies the tests release by hand, so the overlay can be read
 * between load, dispose and reply. LoadingUtils is reduced to one flag, which show raises and
 * dismiss lowers.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LoadingUtils } from '../../../net/loading_utils';
import { recordsApi } from '../records_api';
import { OpenMedicalCaseModel } from './open_medical_case_model';

// Puts the real LoadingUtils and recordsApi back, so stubs and their pending replies do not reach
// the next test.
afterEach(() => vi.restoreAllMocks());

/** The global overlay as the doctor sees it: shown or not. */
function watchOverlay(): { shown: boolean } {
  const overlay = { shown: false };
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => void (overlay.shown = true));
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => void (overlay.shown = false));
  return overlay;
}

describe('the case-record list left while it loads', () => {
  test('takes its overlay away at once; the reply that comes later changes nothing', async () => {
    const overlay = watchOverlay();
    let answer!: () => void;
    vi.spyOn(recordsApi, 'medicalRecords').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ kind: 'ok', value: [] }))),
    );
    const model = new OpenMedicalCaseModel('im_p_wangfang');
    const loading = model.load();
    expect(overlay.shown).toBe(true);
    model.dispose();
    expect(overlay.shown).toBe(false);
    answer();
    await loading;
    // The state is still the initial 'loading': load returns before it stores groups.
    expect([overlay.shown, model.state]).toEqual([false, 'loading']);
  });

  test('a reload that overtakes the first keeps the overlay until its own reply', async () => {
    const overlay = watchOverlay();
    const answers: (() => void)[] = [];
    vi.spyOn(recordsApi, 'medicalRecords').mockImplementation(
      () => new Promise((resolve) => answers.push(() => resolve({ kind: 'ok', value: [] }))),
    );
    const model = new OpenMedicalCaseModel('im_p_wangfang');
    const first = model.load();
    const second = model.load();
    answers[0]();
    await first;
    // The first reply is stale once a second load runs, so load returns ahead of its dismiss.
    // Without that the overlay would go while a request is still out.
    expect(overlay.shown).toBe(true);
    answers[1]();
    await second;
    expect([overlay.shown, model.state]).toEqual([false, 'loaded']);
  });
});
