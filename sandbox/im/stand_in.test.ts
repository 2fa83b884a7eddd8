/*
 * Signs doctors in to the sandbox IM service the way the app does: a token is fetched over HTTP, a
 * `SandboxImPeer` connects with it, and a listener collects what the service hands over. The tests
 * share the `UserToken` preference and the sandbox tables, and sign in under different user ids
 * from one scenario to the next. Messages may still arrive after `connect` resolves, so the tests
 * that collect them wait 10 ms before reading the results. Consultation records are then checked
 * through the chat info endpoint.
 */
import { describe, expect, test } from 'vitest';
import { delay, http } from 'msw';
import { baseUrl } from '../../src/app/config';
import { DEMO_ACCESS_TOKEN } from '../core/auth';
import { persistTables, resetDb, type TableKeeper } from '../core/db';
import { server } from '../node';
import { imPeerHook, SandboxImPeer } from './im_peer';
import type { WireMessage } from '../../src/platform/im/im_transport';
import { StorageManager } from '../../src/platform/storage/storage_manager';

/**
 * Ignores every event. Tests spread it and replace `message` alone, so a connection still gets a
 * complete listener.
 */
const sink = {
  message: () => {},
  recall: () => {},
  readReceipt: () => {},
  receiptRequest: () => {},
  receiptResponse: () => {},
  typing: () => {},
  conversationRead: () => {},
  status: () => {},
};

/**
 * Resolves to the parsed envelope, refusals included, so callers read `code` from the body and not
 * from the HTTP status. `auth` must already carry its `bearer ` prefix; null leaves the header out
 * altogether.
 */
async function tokenReply(auth: string | null, body: unknown): Promise<unknown> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (auth) headers['Blade-Auth'] = auth;
  const r = await fetch(`${baseUrl}/qv-general/rongyun/getToken`, { method: 'POST', headers, body: JSON.stringify(body) });
  return r.json();
}

describe('the IM token endpoint', () => {
  test('a signed-in doctor gets a token the IM service accepts', async () => {
    const reply = (await tokenReply(`bearer ${DEMO_ACCESS_TOKEN}`, { userId: 'doc-1', name: '王医生' })) as { code: number; data: { token: string } };
    const connected = await new SandboxImPeer().connect('app-key', reply.data.token, sink);
    expect([reply.code, connected]).toEqual([200, { code: 0, userId: 'doc-1' }]);
  });

  test('without a session there is no token', async () => {
    // The body is a valid one, since the endpoint checks `userId` before the session and would
    // otherwise answer with a different error.
    const reply = (await tokenReply(null, { userId: 'doc-1', name: '王医生' })) as { code: number };
    expect(reply.code).toBe(401);
  });

  test('a token the service never issued is refused with the SDK code', async () => {
    expect(await new SandboxImPeer().connect('app-key', 'im-made-up', sink)).toEqual({ code: 31004, userId: null });
  });
});

test('a setting seeds a long history: as many conversations as asked, each with its consultation record', async () => {
  localStorage.setItem('sandbox:patients:bookSize', '60');
  localStorage.setItem('sandbox:im:conversations', '30');
  // The IM service reads the book as the signed-in doctor.
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  const reply = (await tokenReply(`bearer ${DEMO_ACCESS_TOKEN}`, { userId: 'doc-9', name: '王医生' })) as { data: { token: string } };
  // A set, because a conversation brings several messages but its partner must count once.
  const partners = new Set<string>();
  let unread = 0;
  await new SandboxImPeer().connect('app-key', reply.data.token, {
    ...sink,
    message: (m: { senderUserId: string; targetId: string; read?: boolean }) => {
      // The partner is whichever side is not the doctor: a message sent by doc-9 is filed under
      // its target, one sent to doc-9 under its sender.
      const partner = m.senderUserId === 'doc-9' ? m.targetId : m.senderUserId;
      partners.add(partner);
      // A message without a `read` flag counts as unread; the doctor's own messages never do.
      if (m.senderUserId !== 'doc-9' && !m.read) unread += 1;
    },
  });
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The endpoint leaves out partners that have no seeded conversation, so 30 records for 30 ids
  // prove that each partner has one.
  const info = (await (
    await fetch(`${baseUrl}/qv-doctor-app/chat/info?doctorId=doc-9&generalUserIds=${[...partners].join(',')}`, {
      headers: { 'Blade-Auth': `bearer ${DEMO_ACCESS_TOKEN}` },
    })
  ).json()) as { data: unknown[] };
  expect([partners.size, info.data.length, unread > 0]).toEqual([30, 30, true]);
});

test('what the doctor read stays read on the service: the next sign-in is handed it read', async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  // Every call takes a new token and a new peer, so a read state that survives must be held by the
  // service and not by the connection.
  const signIn = async () => {
    const reply = (await tokenReply(`bearer ${DEMO_ACCESS_TOKEN}`, { userId: 'doc-r', name: '王医生' })) as { data: { token: string } };
    const unread = new Map<string, number>();
    const peer = new SandboxImPeer();
    await peer.connect('app-key', reply.data.token, {
      ...sink,
      message: (m: { senderUserId: string; read?: boolean }) => {
        // Senders with nothing unread get no entry at all, which is why a cleared conversation is
        // later expected as undefined and not 0.
        if (m.senderUserId !== 'doc-r' && !m.read) unread.set(m.senderUserId, (unread.get(m.senderUserId) ?? 0) + 1);
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    return { peer, unread };
  };
  const first = await signIn();
  expect(first.unread.get('im_p_zhangwei')).toBe(2);
  expect(await first.peer.clearUnread(1, 'im_p_zhangwei')).toBe(0);
  first.peer.disconnect();
  const second = await signIn();
  // The one message still unread from im_p_liuyang shows that clearing touched a single
  // conversation, and that the second sign-in was handed messages at all.
  expect([second.unread.get('im_p_zhangwei'), second.unread.get('im_p_liuyang')]).toEqual([undefined, 1]);
});

test('the hook hands a message over as the service would, or with the stamp, id and group a test gives it', async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  const reply = (await tokenReply(`bearer ${DEMO_ACCESS_TOKEN}`, { userId: 'doc-h', name: '王医生' })) as { data: { token: string } };
  const got: WireMessage[] = [];
  // Drops messages flagged as offline, so the history handed over at sign-in stays out of `got`
  // and only what the hook sends is compared.
  await new SandboxImPeer().connect('app-key', reply.data.token, { ...sink, message: (m: WireMessage, _left: number, offline: boolean) => void (offline || got.push(m)) });
  await new Promise((resolve) => setTimeout(resolve, 10));
  // The returned id is kept so that `pick` can recognise this very message.
  const plain = imPeerHook.deliver('im_p_zhangwei', '一');
  imPeerHook.deliver('im_p_zhangwei', '二', { sentTime: 5, messageUId: 'DUP' });
  // In a group the target stays the group and the sender comes from the options; in the direct
  // messages above, the first argument is the sender and the doctor the target.
  imPeerHook.deliver('grp_1', '三', { conversationType: 3, senderUserId: 'im_p_lina' });
  imPeerHook.sentElsewhere('grp_1', '四', { conversationType: 3 });
  // Generated ids and stamps differ on every run, so they are reduced to labels. The id `DUP` is
  // neither `plain` nor prefixed with `SBX-`, so it shows as itself, and any stamp other than 5
  // reads as `now`.
  const pick = (m: WireMessage) => [m.conversationType, m.targetId, m.senderUserId, m.messageUId === plain ? 'fresh' : m.messageUId.startsWith('SBX-') ? 'new' : m.messageUId, m.sentTime === 5 ? 5 : 'now'];
  expect(got.map(pick)).toEqual([
    [1, 'doc-h', 'im_p_zhangwei', 'fresh', 'now'],
    [1, 'doc-h', 'im_p_zhangwei', 'DUP', 5],
    [3, 'grp_1', 'im_p_lina', 'new', 'now'],
    [3, 'grp_1', 'doc-h', 'new', 'now'],
  ]);
});

// Last in the file: the kept copies go on being taken for any test after it.
test('a second tab started from the tables kept while the first connects is handed the conversations, each with its record', async () => {
  await StorageManager.sharedPreferences.setString('UserToken', `bearer ${DEMO_ACCESS_TOKEN}`);
  // The IM service reads the book while it connects; a slow reply leaves time for a copy to be kept.
  server.use(http.post(`${baseUrl}/qv-doctor-app/address-book/book`, async () => void (await delay(200))));
  const kept: Map<string, unknown>[] = [];
  const keeper = (from: Map<string, unknown>): TableKeeper => ({
    load: () => Promise.resolve(new Map(from)),
    save: (tables) => {
      // Each save is cloned deeply because the live tables go on changing; without the clone, an
      // earlier copy would show later state.
      kept.push(new Map([...tables].map(([k, v]) => [k, structuredClone(v)])));
      return Promise.resolve();
    },
    clear: () => Promise.resolve(),
  });
  await persistTables(keeper(new Map()));
  const reply = (await tokenReply(`bearer ${DEMO_ACCESS_TOKEN}`, { userId: 'doc-t', name: '王医生' })) as { data: { token: string } };
  // Sorted, so that the two tabs compare equal whatever order their messages arrive in.
  const handedOver = async () => {
    const partners = new Set<string>();
    await new SandboxImPeer().connect('app-key', reply.data.token, {
      ...sink,
      message: (m: { senderUserId: string; targetId: string }) => void partners.add(m.senderUserId === 'doc-t' ? m.targetId : m.senderUserId),
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    return [...partners].sort();
  };
  const first = await handedOver();
  // The last copy saved by the time the first hand-over ended. The check after it stops the test
  // with a clear message if nothing was saved.
  const whileConnecting = kept.at(-1);
  if (!whileConnecting) throw new Error('nothing kept while connecting');

  // The second tab starts from that copy; both tabs' app share one IM store, so it lists the first's conversations.
  resetDb();
  // The tables were reset just before, so what the second tab finds comes from the loaded copy and
  // not from memory left by the first.
  await persistTables(keeper(whileConnecting));
  const second = await handedOver();
  // Asks for the first tab's partners against the second tab's tables: five records mean that the
  // copy brought every conversation's record along.
  const info = (await (
    await fetch(`${baseUrl}/qv-doctor-app/chat/info?doctorId=doc-t&generalUserIds=${first.join(',')}`, {
      headers: { 'Blade-Auth': `bearer ${DEMO_ACCESS_TOKEN}` },
    })
  ).json()) as { data: unknown[] };
  expect([first.length, second, info.data.length]).toEqual([5, first, 5]);
});
