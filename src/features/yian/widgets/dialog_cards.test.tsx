/*
 * Checks how the share card behaves when its request is slow, by holding the share's promise open
 * and settling it by hand. Each test clicks, changes something while the share is pending, then
 * answers and compares the route names left on the navigator's stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderRoute } from '../../../framework/testing/route_harness';
import { showShareCard } from './dialog_cards';

const names = (stack: readonly { route: { name: string } }[]) => stack.map((e) => e.route.name);

/** The share card over a detail page, its share held until `answer` is called. */
async function openShareCard() {
  const { navigator, context } = renderRoute(() => ({ name: 'detail', build: () => null }));
  // Does nothing until the share runs and puts its promise's resolver here, so a test must click
  // before it answers.
  let answer: (ok: boolean) => void = () => {};
  let shares = 0;
  act(() =>
    showShareCard(context, '收藏您的医案', () => {
      shares++;
      return new Promise<boolean>((r) => (answer = r));
    }),
  );
  const card = within(await screen.findByRole('dialog', { name: '共享到资料库' }));
  // The wrapper reads `answer` when called; handing out the variable itself would give the empty
  // starter function.
  return { navigator, card, answer: (ok: boolean) => answer(ok), shares: () => shares };
}

test.each<[string, boolean, string[]]>([
  ['taken', true, ['detail', 'notice']],
  // A refused share keeps the card for another try once the doctor comes back.
  ['refused', false, ['detail', 'dialog', 'notice']],
])('a share %s while a notification page is over its card leaves the card as it should under that page', async (_what, ok, after) => {
  const { navigator, card, answer, shares } = await openShareCard();
  fireEvent.click(card.getByRole('button', { name: '立即共享' }));
  // The page has to be pushed before the answer, so the card is no longer on top when its share
  // ends.
  act(() => {
    void navigator.push({ name: 'notice', build: () => null });
  });
  await act(async () => answer(ok));
  await waitFor(() => expect(names(navigator.stack)).toEqual(after));
  expect(shares()).toBe(1);
});

test('a second 立即共享 while the first runs sends nothing more, and the card closes once', async () => {
  const { navigator, card, answer, shares } = await openShareCard();
  fireEvent.click(card.getByRole('button', { name: '立即共享' }));
  fireEvent.click(card.getByRole('button', { name: '立即共享' }));
  await act(async () => answer(true));
  await waitFor(() => expect(names(navigator.stack)).toEqual(['detail']));
  expect(shares()).toBe(1);
});
