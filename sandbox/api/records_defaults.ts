import type { Implementations } from '../core/endpoints';
import { ok } from '../core/envelope';

// Follow-up times (the refunds are the chat actions' area, `sandbox/chat_actions/`).

export const recordImplementations: Implementations = {
  getFollowupTime: () => ok({ hasAutoFollowUp: 1, followUpTime: '2024-05-27 00:00:00' }),
};
