/*
 * Opens the medicine editor with one herb and checks which Enter presses move the focus out of its
 * dose field and which belong to the input method.
 */
import { beforeEach, expect, test } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { Compose } from '../../../entity/prescription_list';
import { startHomeMadePrescriptionPage } from './home_made_prescription_page';

beforeEach(async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

test.each([
  ['a plain Enter leaves the dose', { key: 'Enter' }, false],
  ["the Enter that picks the input method's word stays in the dose", { key: 'Enter', isComposing: true }, true],
  ["so does Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, true],
])('a dose: %s', async (_, init, stays) => {
  const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
  const c = new Compose({ code: 'k1', name: '当归', amount: '10', unit: 'g', price: 12, isPurchase: 1 });
  // The editor's promise settles only when the editor closes, so it is dropped with void; awaiting
  // it here would hang the test.
  await act(async () => void startHomeMadePrescriptionPage(context, [c]));
  const dose = await screen.findByLabelText('当归剂量');
  act(() => dose.focus());
  fireEvent.keyDown(dose, init);
  // A plain Enter moves the focus to the search field, so the dose is no longer the active
  // element.
  expect(document.activeElement === dose).toBe(stays);
});
