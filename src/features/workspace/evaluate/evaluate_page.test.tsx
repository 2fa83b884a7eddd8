/*
 * Checks which Enter presses in the reply field send a reply. The real page runs against the
 * sandbox server, and the test counts the requests made to the reply address. An Enter that
 * belongs to an input method must not count as sending.
 */
import { beforeEach, expect, test } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { server } from '../../../../sandbox/node';
import { DEMO_ACCESS_TOKEN } from '../../../../sandbox/core/auth';
import { StorageManager } from '../../../platform/storage/storage_manager';
import { renderRoute } from '../../../framework/testing/route_harness';
import { S } from '../../../i18n/l10n';
import { evaluateRoute } from './evaluate_page';

beforeEach(async () => {
  await S.load({ languageCode: 'zh' });
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
});

test.each([
  ['a plain Enter sends the reply', { key: 'Enter' }, 1],
  ["the Enter that picks the input method's word sends nothing", { key: 'Enter', isComposing: true }, 0],
  ["nor does Safari's, right after the word, with key code 229", { key: 'Enter', keyCode: 229 }, 0],
])('%s', async (_, init, sent) => {
  const replies: string[] = [];
  // Counts requests as they start, so the result does not depend on how the server answers.
  const hear = ({ request }: { request: Request }) => {
    if (request.url.includes('/evaluation/replay')) replies.push(request.url);
  };
  server.events.on('request:start', hear);
  try {
    const { context } = renderRoute(() => ({ name: 'root', build: () => null }));
    await act(async () => void context.navigator.push(evaluateRoute(context)));
    fireEvent.click((await screen.findAllByTestId('evaluation-row'))[0]);
    const field = await screen.findByLabelText('回复内容');
    fireEvent.change(field, { target: { value: '谢谢' } });
    fireEvent.keyDown(field, init);
    // Lets pending promise work run, so that a request set off by the key press is heard before
    // the count.
    await act(async () => undefined);
    expect(replies.length).toBe(sent);
  } finally {
    // The server object outlives the test; a listener left on it would go on hearing later cases.
    server.events.removeListener('request:start', hear);
  }
});
