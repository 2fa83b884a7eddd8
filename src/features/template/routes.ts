import { createElement } from 'react';
import type { Article } from '../../entity/article';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';
import { StorageManager } from '../../platform/storage/storage_manager';
import { kUseWebViewPlugin } from './setting/setting_logic';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The template sign-in; it closes with true after a successful login. */
    login: undefined;
    /** Closes with the registered user name. */
    register: undefined;
    splash: undefined;
    setting: undefined;
    favouriteList: undefined;
    coinRecordList: undefined;
    coinRankingList: undefined;
    /** The article is changed in place: its `collect` follows the heart. */
    articleDetail: Article;
    /** A category record and a tab index. */
    structureList: [unknown, number];
    '/dev/template': undefined;
  }
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevTemplate = lazyPage(() => import('./dev_template_page').then((m) => m.DevTemplatePage));
  devRoutes['/dev/template'] = () => ({
    name: '/dev/template',
    transition: 'slide',
    build: () => createElement(DevTemplate.View),
  });
}

/** The older page set, reached by name only; each page's code loads when it is opened. */
export const templateRoutes: NamedRoutes = {
  login: () =>
    deferredRoute(
      'login',
      () => import('./login/login_page').then((m) => m.templateLoginRoute()),
      'rise',
    ),
  register: () =>
    deferredRoute('register', () =>
      import('./login/register_page').then((m) => m.templateRegisterRoute()),
    ),
  splash: (_argument, context) =>
    deferredRoute(
      'splash',
      () => import('./splash/splash_page').then((m) => m.splashRoute(context)),
      'none',
    ),
  setting: () =>
    deferredRoute('setting', () => import('./setting/setting_page').then((m) => m.settingRoute())),
  favouriteList: () =>
    deferredRoute('favouriteList', () =>
      import('./favourite/favourite_list_page').then((m) => m.favouriteListRoute()),
    ),
  coinRecordList: () =>
    deferredRoute('coinRecordList', () =>
      import('./coin/coin_pages').then((m) => m.coinRecordListRoute()),
    ),
  coinRankingList: () =>
    deferredRoute('coinRankingList', () =>
      import('./coin/coin_pages').then((m) => m.coinRankingListRoute()),
    ),
  articleDetail: (argument) => {
    // Read at every opening: a page already open keeps its variant.
    const usePlugin = StorageManager.sharedPreferences.getBool(kUseWebViewPlugin) ?? false;
    return deferredRoute('articleDetail', () =>
      import('./article/article_pages').then((m) => m.articleDetailRoute(argument, usePlugin)),
    );
  },
  structureList: (argument) =>
    deferredRoute('structureList', () =>
      import('./category_tab_page').then((m) => m.structureListRoute(argument)),
    ),
  ...devRoutes,
};
