/** The chat page as its route builds it: the chat views and the page's actions plugged in. */
import type { BuildContext } from '../../../framework/build_context';
import type { RouteSpec } from '../../../framework/navigator';
import { chatArgsOf, chatWithSomeBodyPageRoute } from './chat_with_some_body_page';
import { chatViews, chatActions } from './chat_plugins';

declare global {
  interface Window {
    /** Stand-in builds: what each chat page was opened with (browser flows read it). */
    __patientsChatStarts?: { patientName: string | null; conversation: { coversationType: 1; targetId: string }; card: Record<string, unknown> | null; imagePath: string | null }[];
  }
}

const recordStarts = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

export function chatPageRoute(context: BuildContext, argument: unknown): RouteSpec {
  const args = chatArgsOf(argument);
  if (recordStarts && typeof window !== 'undefined') {
    const p = args.patient as { name?: unknown } | null;
    (window.__patientsChatStarts ??= []).push({
      patientName: p && typeof p.name === 'string' ? p.name : null,
      conversation: { coversationType: 1, targetId: args.conversation.targetId },
      card: args.card,
      imagePath: args.imagePath ?? null,
    });
  }
  return chatWithSomeBodyPageRoute(context, args, chatViews, chatActions);
}
