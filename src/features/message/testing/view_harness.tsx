/** Test harness of the chat views: a navigator and context around them, and message records. */
import type { ReactNode } from 'react';
import { AppModels, appModels, setAppModels } from '../../../app/global_models';
import { userBaseModelData } from '../../../entity/user_base_model';
import type { BuildContext } from '../../../framework/build_context';
import { renderRoute } from '../../../framework/testing/route_harness';
import { makeContent, type ImMessage, type MessageContent } from '../../../platform/im/im_client';
import type { MessageContentListDelegate, Point } from '../delegates';

/**
 * The view is called inside the route's build, so it renders under the navigator; the returned
 * context is what calls such as showLongPressMenu take.
 */
export function renderInApp(view: () => ReactNode): { context: BuildContext; unmount: () => void } {
  const { context, unmount } = renderRoute(() => ({ name: 'root', transition: 'none', build: () => <>{view()}</> }));
  return { context, unmount };
}

/**
 * Shared by all tests that use one load of this module. It advances only when no messageId is
 * given: on a fresh load message(), message({ messageId: 50 }), message() get 1, 50 and 2.
 */
let nextId = 1;

export function message(o: Partial<ImMessage> & { content?: MessageContent | null } = {}): ImMessage {
  // Only an omitted content falls back to text; an explicit null stays null, and objectName then
  // becomes 'RC:TxtMsg' unless o sets it.
  const content = o.content === undefined ? makeContent.text('你好') : o.content;
  // The spread of o overrides the defaults above it; content follows it so that an undefined one
  // in o cannot wipe out the fallback.
  return {
    conversationType: 1,
    targetId: 'u01',
    messageId: o.messageId ?? nextId++,
    messageUId: '',
    messageDirection: 2,
    senderUserId: 'u01',
    sentStatus: 30,
    receivedStatus: 0,
    sentTime: 1_700_000_000_000,
    receivedTime: 0,
    objectName: content?.objectName ?? 'RC:TxtMsg',
    extra: '',
    readReceiptInfo: { isReceiptRequestMessage: false, hasRespond: false, userIdList: {} },
    ...o,
    content,
  };
}

/** A card the conversation's patient sent (`u01` of a one-to-one chat). */
export function cardMessage(card: Record<string, unknown>, o: Partial<ImMessage> = {}): ImMessage {
  // Content comes after the spread, so the card replaces any content in o.
  return message({ ...o, content: makeContent.text(JSON.stringify(card)) });
}

export const TEST_DOCTOR_ID = 'doc-1';

/** Fresh global models with `TEST_DOCTOR_ID` signed in; returns what puts them back. */
export function signInTestDoctor(): () => void {
  // The new models go in first, so the id is written to them and not to the ones in use before.
  setAppModels(new AppModels());
  appModels().user.userbasemodelData = userBaseModelData.fromJson({ id: TEST_DOCTOR_ID });
  return () => setAppModels(undefined);
}

/** A card the signed-in doctor sent (see `signInTestDoctor`). */
export function ownCardMessage(card: Record<string, unknown>, o: Partial<ImMessage> = {}): ImMessage {
  // o is spread last, so a test can still override the sender or direction.
  return cardMessage(card, { senderUserId: TEST_DOCTOR_ID, messageDirection: 1, ...o });
}

export type DelegateCall = [string, ...unknown[]];

/** A delegate that records every call. */
export function recordingDelegate(): MessageContentListDelegate & { calls: DelegateCall[] } {
  // The callbacks push to the same array that is returned, so entries stand in call order.
  const calls: DelegateCall[] = [];
  return {
    calls,
    didTapMessageItem: (m: ImMessage) => calls.push(['didTapMessageItem', m.messageId]),
    didLongPressMessageItem: (m: ImMessage, p: Point) => calls.push(['didLongPressMessageItem', m.messageId, p]),
    didLongPressUserPortrait: (id: string) => calls.push(['didLongPressUserPortrait', id]),
    didTapItem: (m: ImMessage) => calls.push(['didTapItem', m.messageId]),
    didTapReSendMessage: (m: ImMessage) => calls.push(['didTapReSendMessage', m.messageId]),
    willpullMoreHistoryMessage: () => calls.push(['willpullMoreHistoryMessage']),
  };
}
