import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute } from '../../framework/lazy_page';
import { refundRoutes } from './refund/refund_routes';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The chat with a patient: {patient, conversation, card, imagePath?}. */
    ChatWithSomeBodyPage: { patient: unknown; conversation: { coversationType: number; targetId: string }; card: Record<string, unknown> | null; imagePath?: string | null };
    /** The generic conversation page: the conversation map, an optional card. */
    '/conversation': { coversationType: number; targetId: string; card?: Record<string, unknown> | null } | undefined;
  }
}

/** The chat pages with a patient, the twin conversation page and the refund pages. */
export const chatRoutes: NamedRoutes = {
  ChatWithSomeBodyPage: (argument, context) =>
    deferredRoute('ChatWithSomeBodyPage', () => import('./chat_page/chat_page_entry').then((m) => m.chatPageRoute(context, argument))),
  '/conversation': (argument, context) =>
    deferredRoute('/conversation', () => import('./conversation/conversation_page').then((m) => m.conversationRoute(context, argument)), 'none'),
  ...refundRoutes,
};
