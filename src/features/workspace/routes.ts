import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute } from '../../framework/lazy_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    MessageCenterPage: undefined;
    SystemMessagePage: undefined;
    SystemMessageDetailPage: { id: string };
    FabulousPage: undefined;
    EvaluatePage: undefined;
    MessageTuiSongPage: undefined;
  }
}

function idOf(argument: unknown): string {
  const id =
    typeof argument === 'object' && argument !== null
      ? (argument as { id?: unknown }).id
      : undefined;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/** The message centre's pages and the push settings, by name; each page's code loads on first use. */
export const workspaceRoutes: NamedRoutes = {
  MessageCenterPage: (_a, context) =>
    deferredRoute('MessageCenterPage', () =>
      import('./message_center/message_center_page').then((m) => m.messageCenterRoute(context)),
    ),
  SystemMessagePage: (_a, context) =>
    deferredRoute('SystemMessagePage', () =>
      import('./system_message/system_message_page').then((m) => m.systemMessageRoute(context)),
    ),
  SystemMessageDetailPage: (argument, context) =>
    deferredRoute('SystemMessageDetailPage', () =>
      import('./system_message/system_message_detail_page').then((m) =>
        m.systemMessageDetailRoute(context, idOf(argument)),
      ),
    ),
  FabulousPage: (_a, context) =>
    deferredRoute('FabulousPage', () =>
      import('./fabulous/fabulous_page').then((m) => m.fabulousRoute(context)),
    ),
  EvaluatePage: (_a, context) =>
    deferredRoute('EvaluatePage', () =>
      import('./evaluate/evaluate_page').then((m) => m.evaluateRoute(context)),
    ),
  MessageTuiSongPage: (_a, context) =>
    deferredRoute('MessageTuiSongPage', () =>
      import('./push_settings/message_tui_song_page').then((m) => m.messageTuiSongRoute(context)),
    ),
};
