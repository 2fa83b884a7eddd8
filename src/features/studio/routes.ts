/*
 * Ties the studio's page names to routes that import their code on demand, and declares the
 * arguments each name takes. Those types exist only at compile time, so the builders read the
 * argument as unknown and fall back to a default when it does not fit.
 */
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute } from '../../framework/lazy_page';
import type { homePublicNoticeModelDataRecords } from '../../entity/home_public_notice_model';

declare module '../../framework/route_table' {
  interface RouteArgs {
    StudioPage: undefined;
    /** true: the notices to read; false: to edit. */
    PubilcGongGaoPage: { flag: boolean };
    EditGongGaoPage: { notice: homePublicNoticeModelDataRecords };
  }
}

/**
 * Gives undefined for null, a primitive or a missing key, so a route opened without arguments does
 * not throw here.
 */
function field(argument: unknown, key: string): unknown {
  return typeof argument === 'object' && argument !== null
    ? (argument as Record<string, unknown>)[key]
    : undefined;
}

/** The studio's pages by name; each page's code loads on first use. */
export const studioRoutes: NamedRoutes = {
  StudioPage: (_a, context) =>
    deferredRoute('StudioPage', () =>
      import('./studio_page/studio_page').then((m) => m.studioRoute(context)),
    ),
  // Anything but a flag of exactly true opens the editing mode.
  PubilcGongGaoPage: (argument, context) =>
    deferredRoute('PubilcGongGaoPage', () =>
      import('./notice/pubilc_gong_gao_page').then((m) =>
        m.pubilcGongGaoRoute(context, field(argument, 'flag') === true),
      ),
    ),
  EditGongGaoPage: (argument, context) =>
    // The notice's reader loads with the page.
    deferredRoute('EditGongGaoPage', () =>
      Promise.all([import('./notice/edit_gong_gao_page'), import('../../entity/home_public_notice_model')]).then(([m, e]) => {
        const n = field(argument, 'notice');
        // The instanceof check needs the class at run time, while the import at the top is for
        // types only. A plain object with the same fields fails the check and opens a blank
        // notice.
        const Notice = e.homePublicNoticeModelDataRecords;
        return m.editGongGaoRoute(context, n instanceof Notice ? n : Notice.fromJson({ content: '' }));
      }),
    ),
};
