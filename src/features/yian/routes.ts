import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';
import { isJsonMap } from '../../entity/record';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The medical-record tabs: the library and the doctor's own records. */
    YiAnPage: undefined;
    /** A medical record, under the doctor it is shown for; closes with true after a delete. */
    YiAnDetailPage: { id: string; doctorName: string };
    /** The record folders; in select mode it closes with {casename, caseSelect, caseid}. */
    NewYiAnGroupPage: { isForSelect?: boolean } | undefined;
    /** One folder's records; closes with true after the folder was renamed or removed. */
    folderItemList: { folderId: string; folderName: string };
    /** The article library; with `select` it closes with the picked article's hjwz_ map. */
    PatientEducationArticalPage: { select?: boolean } | undefined;
    /** An article, loaded by its id. */
    ArticalDetailPage: { id: string };
    /** An article sent in a chat (the detail reply's `articleInfo`), read only. */
    forTalkPractiseArticleDetailView: { article: unknown };
    '/dev/yian': undefined;
  }
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevYian = lazyPage(() => import('./dev/dev_yian_page').then((m) => m.DevYianPage));
  devRoutes['/dev/yian'] = () => ({ name: '/dev/yian', transition: 'slide', build: () => createElement(DevYian.View) });
}

function map(argument: unknown): Record<string, unknown> {
  return isJsonMap(argument) ? argument : {};
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The area's named routes; the pages' code loads when one is first opened. */
export const yianRoutes: NamedRoutes = {
  YiAnPage: (_a, context) => deferredRoute('YiAnPage', () => import('./tabs/yi_an_page').then((m) => m.yiAnRoute(context))),
  YiAnDetailPage: (argument, context) => {
    const a = map(argument);
    return deferredRoute('YiAnDetailPage', () => import('./detail/yi_an_detail_page').then((m) => m.yiAnDetailRoute(context, { id: text(a.id), doctorName: text(a.doctorName) })));
  },
  NewYiAnGroupPage: (argument, context) =>
    deferredRoute('NewYiAnGroupPage', () => import('./folders/new_yi_an_group_page').then((m) => m.newYiAnGroupRoute(context, map(argument).isForSelect === true))),
  folderItemList: (argument) => {
    const a = map(argument);
    return deferredRoute('folderItemList', () => import('./folders/folder_item_list').then((m) => m.folderItemListRoute({ folderId: text(a.folderId), folderName: text(a.folderName) })));
  },
  PatientEducationArticalPage: (argument, context) =>
    deferredRoute('PatientEducationArticalPage', () =>
      import('./articles/patient_education_artical_page').then((m) => m.patientEducationArticalRoute(context, map(argument).select === true)),
    ),
  ArticalDetailPage: (argument, context) =>
    deferredRoute('ArticalDetailPage', () => import('./articles/artical_detail_page').then((m) => m.articalDetailRoute(context, { id: text(map(argument).id) }))),
  forTalkPractiseArticleDetailView: (argument) =>
    deferredRoute('forTalkPractiseArticleDetailView', () => import('./articles/for_talk_article_view').then((m) => m.forTalkArticleRoute(m.articleOf(argument)))),
  ...devRoutes,
};
