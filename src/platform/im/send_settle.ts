/** Sending and waiting for the outcome: what a caller that reports each send needs. */
import type { ImClient, ImMessage } from './im_client';
import type { MessageContent } from './im_content';
import { ImCode, SentStatus } from './im_types';

export interface SendOutcome {
  message: ImMessage | null;
  /** 0 when the message went out. */
  code: number;
}

/**
 * Waits for the final status of a message `send` starts; a send that reports nothing within
 * `timeoutMs` counts as failed with the time-out code.
 */
export function settleSend(client: ImClient, send: () => Promise<ImMessage | null>, timeoutMs = 30_000): Promise<SendOutcome> {
  return new Promise((resolve) => {
    const early = new Map<number, [number, number]>();
    let waitingFor: number | null = null;
    let done = false;
    const finish = (outcome: SendOutcome) => {
      if (done) return;
      done = true;
      off();
      clearTimeout(timer);
      resolve(outcome);
    };
    // Subscribed before sending: the final status may come before `send` resolves.
    const off = client.onMessageSent((id, status, code) => {
      if (waitingFor === null) {
        early.set(id, [status, code]);
        return;
      }
      if (id === waitingFor) void report(id, status, code);
    });
    const timer = setTimeout(() => finish({ message: null, code: ImCode.timeout }), timeoutMs);
    const report = async (id: number, status: number, code: number) => {
      const message = await client.getMessage(id);
      finish({ message, code: status === SentStatus.failed && code === 0 ? ImCode.unknown : code });
    };
    send().then(
      (message) => {
        if (!message) {
          finish({ message: null, code: ImCode.invalidParameter });
          return;
        }
        waitingFor = message.messageId;
        const seen = early.get(message.messageId);
        if (seen) void report(message.messageId, seen[0], seen[1]);
      },
      () => finish({ message: null, code: ImCode.unknown }),
    );
  });
}

/** Sends a content and waits for its outcome. */
export function sendAndSettle(client: ImClient, conversationType: number, targetId: string, content: MessageContent): Promise<SendOutcome> {
  return settleSend(client, () => client.sendMessage(conversationType, targetId, content));
}
