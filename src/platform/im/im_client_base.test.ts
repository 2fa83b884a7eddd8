/*
 * Checks the two rules that guard read receipts: whether a receipt request may mark a message, and
 * which readers a receipt response may write on one. Messages built as received or sent go
 * straight to the functions together with a notice, so no client, store or connection is involved.
 * Conversation type 1 is the one-to-one chat, where the peer's id is also the `targetId`; type 3
 * is a group.
 */
import { describe, expect, test } from 'vitest';
import { mayAskReceipt, receiptReaders } from './im_client_base';
import type { ImMessage } from './im_client';
import { MessageDirection } from './im_types';

/**
 * Just the fields the rules read; `receiptReaders` ignores `senderUserId`, which only
 * `mayAskReceipt` compares.
 */
type Message = Pick<ImMessage, 'conversationType' | 'targetId' | 'senderUserId' | 'messageDirection'>;

const DOCTOR = 'doc-1001';
const ZHANG = 'wx-2001';
const LI = 'wx-3003';
const NOW = 1714960800000;

const received = (targetId: string, senderUserId: string, conversationType = 1): Message => ({
  conversationType,
  targetId,
  senderUserId,
  messageDirection: MessageDirection.receive,
});
const sent = (targetId: string, conversationType = 1): Message => ({
  conversationType,
  targetId,
  senderUserId: DOCTOR,
  messageDirection: MessageDirection.send,
});

describe('which message a receipt request may mark', () => {
  // The request comes from 张伟's conversation; only what 张伟 sent there is his to ask about.
  test.each<[string, Message, boolean]>([
    ["张伟's own message", received(ZHANG, ZHANG), true],
    ["李娜's message in her own chat", received(LI, LI), false],
    ["the doctor's message to 张伟", sent(ZHANG), false],
    ["a message in 张伟's chat that names another sender", received(ZHANG, LI), false],
    ["a message of a group of the same id", received(ZHANG, LI, 3), false],
  ])('%s: %s', (_, m, marks) => {
    // The notice stays the same, so only the message decides. LI's message in ZHANG's chat passes
    // the direction and conversation checks and fails only because its sender is not the
    // `targetId`.
    expect(mayAskReceipt(m, { conversationType: 1, targetId: ZHANG })).toBe(marks);
  });

  // Outside type 1 the sender is not compared with the `targetId`, so direction and conversation
  // alone decide.
  test('in a group any member asks for what the group received, never for what the doctor sent', () => {
    const notice = { conversationType: 3, targetId: 'g-1' };
    expect([mayAskReceipt(received('g-1', LI, 3), notice), mayAskReceipt(sent('g-1', 3), notice)]).toEqual([true, false]);
  });
});

describe('which readers a receipt response may write', () => {
  test.each<[string, Message, number, string, Record<string, number>, Record<string, number>]>([
    ['the doctor’s message to 张伟, read by him', sent(ZHANG), 1, ZHANG, { [ZHANG]: NOW }, { [ZHANG]: NOW }],
    ['the doctor’s message to 张伟, claimed by another reader too', sent(ZHANG), 1, ZHANG, { [ZHANG]: NOW, [LI]: NOW }, { [ZHANG]: NOW }],
    ['the doctor’s message to 张伟, claimed only by 李娜', sent(ZHANG), 1, ZHANG, { [LI]: NOW }, {}],
    ['the doctor’s message to 李娜, answered from 张伟’s chat naming her', sent(LI), 1, ZHANG, { [LI]: NOW }, {}],
    ['张伟’s own message', received(ZHANG, ZHANG), 1, ZHANG, { [ZHANG]: NOW }, {}],
    ['a group message, answered from another group', sent('g-1', 3), 3, 'g-2', { [LI]: NOW }, {}],
    ['a group message, read by its members', sent('g-1', 3), 3, 'g-1', { [LI]: NOW, [ZHANG]: NOW }, { [LI]: NOW, [ZHANG]: NOW }],
  ])('%s', (_, m, conversationType, targetId, userIdList, readers) => {
    // A one-to-one list is cut down to the peer's entry, so ZHANG and LI become ZHANG alone; a
    // group's list comes back whole.
    expect(receiptReaders(m, { conversationType, targetId, userIdList })).toEqual(readers);
  });
});
