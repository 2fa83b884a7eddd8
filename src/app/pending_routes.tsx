import type { NamedRoutes } from '../framework/route_table';
import { lazyPage } from '../framework/lazy_page';
import { PUSH_TARGET_ROUTES } from './tab_shell/tab_view';

/**
 * Pages of areas that have not landed yet (notification targets, pages other areas open by name):
 * each shows its title and what it was given. An area that lands registers its page under the
 * same name and deletes its line here.
 */
const TITLES: Readonly<Record<string, string>> = {
  [PUSH_TARGET_ROUTES.systemMessage]: '系统消息',
  [PUSH_TARGET_ROUTES.evaluations]: '患者评价',
  [PUSH_TARGET_ROUTES.likes]: '点赞',
  MessageTuiSongPage: '推送设置',
  WebViewPage: '网页',
};

const Placeholder = lazyPage(() => import('./pending_page').then((m) => m.PendingPage));

export const pendingRoutes: NamedRoutes = Object.fromEntries(
  Object.entries(TITLES).map(([name, title]) => [
    name,
    (argument: unknown) => ({
      name,
      transition: 'slide' as const,
      build: () => <Placeholder.View title={title} argument={argument} />,
    }),
  ]),
);
