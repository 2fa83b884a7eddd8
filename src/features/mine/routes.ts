import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The doctor's profile, read-only (the doctor card of the chat). */
    MinInfoPage: undefined;
    /** The specialty picker: pick mode (`editMode` false) hands the choice back unsaved. */
    GoodAtMenuPage: { editMode: boolean; goodAt: string };
    /** A complaint about the patient of this id. */
    ComplaintPage: string;
    OutPatientBookPage: undefined;
    '/dev/mine': undefined;
  }
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevMine = lazyPage(() => import('./dev_mine_page').then((m) => m.DevMinePage));
  devRoutes['/dev/mine'] = () => ({
    name: '/dev/mine',
    transition: 'slide',
    build: () => createElement(DevMine.View),
  });
}

/** Pages other areas open by name; their code loads when they are opened. */
export const mineRoutes: NamedRoutes = {
  MinInfoPage: (_argument, context) =>
    deferredRoute('MinInfoPage', () =>
      import('./profile/min_info_page').then((m) => m.minInfoPageRoute(context, false)),
    ),
  GoodAtMenuPage: (argument) =>
    deferredRoute('GoodAtMenuPage', () =>
      import('./good_at/good_at_menu_page').then((m) => m.goodAtMenuRouteOf(argument)),
    ),
  ComplaintPage: (argument, context) =>
    deferredRoute('ComplaintPage', () =>
      import('./feedback/feedback_pages').then((m) =>
        m.complaintPageRoute(
          context,
          typeof argument === 'string' ? argument : String(argument ?? ''),
        ),
      ),
    ),
  OutPatientBookPage: (_argument, context) =>
    deferredRoute('OutPatientBookPage', () =>
      import('./schedule/out_patient_book_page').then((m) => m.outPatientBookRoute(context)),
    ),
  ...devRoutes,
};
