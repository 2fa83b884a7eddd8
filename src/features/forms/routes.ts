import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';
import { isJsonMap, type JsonMap } from '../../entity/record';

/**
 * Pages of the forms area that others open by name (the chat page and its cards, the workspace,
 * notifications). Records travel as their JSON maps.
 */
declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The templates: from a chat with its patient (closes with the wzd_ map), else for the choose-patients page. */
    WenZhenDanPage: { fromChat?: boolean; patient?: unknown; otherUserId?: string } | undefined;
    /** The default follow-up form: from a chat with the partner's IM id (closes with the sfd_ map), else from the workspace. */
    SuiFangPage: { patientId?: string | null; recordPatientId?: string | null; listType?: 'TALK' | 'SFD'; title?: string } | undefined;
    /** A patient user's case timeline; closes with the kf_ map of a prescription made from it. */
    NewCasePage: { patient: unknown };
    /** A chat card's chief complaint (a case-detail reply); closes with the kf_ map or nothing. */
    ZhuShuPage: { wenZhenDanMap?: unknown; patientInfo: unknown; wenzhenList?: unknown; zhusu: unknown; patientId?: string | null };
    /** A template as the patient meets it (the detailSheet `data`). */
    CommonWZDPage: { templateDetail: unknown; fromChatCard: boolean; viewTile?: string | null };
    /** A filled consultation form from a chat card (an `InquiryDetailEntity`). */
    OthersWenZhenDanPage: { entity: unknown; title: string };
    /** A follow-up form the doctor sent (follow-up-sheet/detail `data`). */
    MyMoRenSuiFangPage: { title: string; followUp: unknown };
    /** A filled follow-up form (completed-inquiry `data`); closes with the kf_ map or nothing. */
    DefaultSuiFangPage: { followUp: unknown; title: string; fromChat: boolean };
    SuiFangNumberPage: undefined;
    PingJiaNumberPage: undefined;
    '/dev/forms': undefined;
  }
}

const arg = (argument: unknown): JsonMap => (isJsonMap(argument) ? argument : {});
const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
const map = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';
const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevForms = lazyPage(() => import('./dev/dev_forms_page').then((m) => m.DevFormsPage));
  devRoutes['/dev/forms'] = () => ({ name: '/dev/forms', transition: 'slide', build: () => createElement(DevForms.View) });
}

/** The area's named routes; each page's code loads when it is first opened. */
export const formsRoutes: NamedRoutes = {
  WenZhenDanPage: (argument, context) =>
    deferredRoute('WenZhenDanPage', () =>
      Promise.all([import('./consult/wen_zhen_dan_page'), import('./route_records')]).then(([m, r]) => {
        const a = arg(argument);
        const fromChat = a.fromChat === true;
        return m.wenZhenDanRoute(context, fromChat, fromChat ? r.patientOf(a.patient) : null, fromChat ? (text(a.otherUserId) ?? '') : '');
      }),
    ),
  SuiFangPage: (argument, context) =>
    deferredRoute('SuiFangPage', () =>
      import('./followup/suifang_page').then((m) => {
        const a = arg(argument);
        const talk = a.listType === 'TALK';
        return m.suiFangRoute(context, text(a.patientId), talk ? 'TALK' : 'SFD', text(a.title) ?? (talk ? '发送随访单' : '发起随访'), text(a.recordPatientId));
      }),
    ),
  NewCasePage: (argument, context) =>
    deferredRoute('NewCasePage', () =>
      Promise.all([import('./cases/new_case_page'), import('./route_records')]).then(([m, r]) => m.newCaseRoute(context, r.patientOf(arg(argument).patient))),
    ),
  ZhuShuPage: (argument, context) =>
    deferredRoute('ZhuShuPage', () =>
      Promise.all([import('./cases/zhu_shu_page'), import('./route_records')]).then(([m, r]) => m.zhuShuChatRoute(context, r.chatComplaintOf(arg(argument)))),
    ),
  CommonWZDPage: (argument, context) =>
    deferredRoute('CommonWZDPage', () =>
      import('./consult/common_wzd_page').then((m) => {
        const a = arg(argument);
        return m.commonWZDRoute(context, { detail: map(a.templateDetail), isTalk: a.fromChatCard === true, viewTile: text(a.viewTile) });
      }),
    ),
  OthersWenZhenDanPage: (argument, context) =>
    deferredRoute('OthersWenZhenDanPage', () =>
      Promise.all([import('./consult/filled_form_pages'), import('./route_records')]).then(([m, r]) => {
        const a = arg(argument);
        return m.othersWenZhenDanRoute(context, r.inquiryOf(a.entity), text(a.title) ?? '');
      }),
    ),
  MyMoRenSuiFangPage: (argument, context) =>
    deferredRoute('MyMoRenSuiFangPage', () =>
      import('./followup/my_moren_suifang_page').then((m) => {
        const a = arg(argument);
        return m.myMoRenSuiFangRoute(context, text(a.title) ?? '', map(a.followUp));
      }),
    ),
  DefaultSuiFangPage: (argument, context) =>
    deferredRoute('DefaultSuiFangPage', () =>
      import('./followup/default_suifang_page').then((m) => {
        const a = arg(argument);
        return m.defaultSuiFangRoute(context, map(a.followUp), text(a.title) ?? '', a.fromChat === true);
      }),
    ),
  SuiFangNumberPage: (_argument, context) => deferredRoute('SuiFangNumberPage', () => import('./followup/suifang_number_page').then((m) => m.suiFangNumberRoute(context))),
  PingJiaNumberPage: (_argument, context) => deferredRoute('PingJiaNumberPage', () => import('./followup/ping_jia_number_page').then((m) => m.pingJiaNumberRoute(context))),
  ...devRoutes,
};
