/*
 * Runs ImEngine against SandboxImPeer to check chat room entries and room history. Each test
 * connects as a user, joins the room and then acts, because reading entries outside the room is
 * refused. What one user stores stays with the peer after disconnecting, which lets the first test
 * come back as somebody else.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { issueImToken, SandboxImPeer } from '../../../sandbox/im/im_peer';
import { ImCode } from './im_client';
import { makeContent } from './im_content';
import { ImEngine } from './im_engine';

const ROOM = 'kvchatroom1';
let engine: ImEngine;

/**
 * Fails at once if the connection is refused, then waits for the engine to go idle before the test
 * goes on.
 */
async function connectAs(user: string): Promise<void> {
  const r = await engine.connect(issueImToken('acc-' + user, user, user));
  expect(r.code).toBe(ImCode.success);
  await engine.whenIdle();
}

beforeEach(() => {
  // A fresh database for each test, put in place before the engine is built, so nothing stored
  // carries over.
  globalThis.indexedDB = new IDBFactory();
  engine = new ImEngine(new SandboxImPeer());
  engine.init('app-key');
});
afterEach(async () => {
  await engine.disconnect();
});

describe('chat room entries and history', () => {
  test('an entry set by another user needs force to overwrite or remove', async () => {
    await connectAs('doc-a');
    await engine.joinChatRoom(ROOM);
    expect(await engine.setChatRoomEntry(ROOM, 'key2', 'value2', false, false, '')).toBe(ImCode.success);
    await engine.disconnect();
    await connectAs('doc-b');
    await engine.joinChatRoom(ROOM);
    // The array's calls run in order: both unforced attempts are refused, the trailing `true`
    // forces the third, and the read then sees 'forced'.
    expect([
      await engine.setChatRoomEntry(ROOM, 'key2', 'mine', false, false, ''),
      await engine.removeChatRoomEntry(ROOM, 'key2', false, ''),
      await engine.setChatRoomEntry(ROOM, 'key2', 'forced', false, false, '', true),
      (await engine.getChatRoomEntry(ROOM, 'key2')).entries,
    ]).toEqual([ImCode.chatRoomEntryNotOverwritable, ImCode.chatRoomEntryNotOverwritable, ImCode.success, { key2: 'forced' }]);
  });

  test('leaving deletes only the entries set to go with their setter', async () => {
    await connectAs('doc-a');
    await engine.joinChatRoom(ROOM);
    // key1 passes true for both flags and key2 false, so only key1 goes when its setter leaves.
    await engine.setChatRoomEntry(ROOM, 'key1', 'value1', true, true, 'notificationExtra');
    await engine.setChatRoomEntry(ROOM, 'key2', 'value2', false, false, 'notificationExtra', true);
    await engine.quitChatRoom(ROOM);
    expect((await engine.getAllChatRoomEntries(ROOM)).code).toBe(ImCode.notInChatRoom);
    // Joined again because the entries can't be read from outside; key1 must still be gone.
    await engine.joinChatRoom(ROOM);
    expect((await engine.getAllChatRoomEntries(ROOM)).entries).toEqual({ key2: 'value2' });
  });

  test('the room history hands back the messages sent to it, newest first, from a record time', async () => {
    await connectAs('doc-a');
    await engine.joinChatRoom(ROOM);
    for (const text of ['一', '二', '三']) await engine.sendMessage(4, ROOM, makeContent.text(text));
    await engine.whenIdle();
    const all = await engine.getRemoteChatRoomHistoryMessages(ROOM, 0, 20, 0);
    const texts = (r: typeof all) => r.messages.map((m) => (m.content as { content?: string }).content);
    expect([all.code, texts(all)]).toEqual([ImCode.success, ['三', '二', '一']]);
    // Starts from the newest message's time with a count of 1, so one message comes back although
    // three were sent.
    const older = await engine.getRemoteChatRoomHistoryMessages(ROOM, all.messages[0].sentTime, 1, 0);
    expect(texts(older).length).toBe(1);
    // The returned syncTime equals the sent time of the only message handed back.
    expect(older.syncTime).toBe(older.messages[0].sentTime);
  });
});
