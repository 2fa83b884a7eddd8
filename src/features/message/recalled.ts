import { useEffect, useState } from 'react';
import { getImClient, type ImMessage } from '../../platform/im/im_client';

/** What the chat shows in place of a recalled message. */
export const RECALLED_TEXT = '成功撤回一条消息';

/**
 * Whether the patient has recalled this message since the page showing it opened: a viewer or
 * player of it then lets go of the content rather than keep showing what was taken back.
 */
export function useRecalled(message: Pick<ImMessage, 'messageId' | 'targetId'> | null): boolean {
  const [recalled, setRecalled] = useState(false);
  const id = message?.messageId;
  const targetId = message?.targetId;
  useEffect(() => {
    if (id === undefined) return;
    return getImClient().onRecallReceived((m) => {
      if (m.messageId === id && m.targetId === targetId) setRecalled(true);
    });
  }, [id, targetId]);
  return recalled;
}
