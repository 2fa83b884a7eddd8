import { rootBuildContext } from '../../framework/build_context';
import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';
import type { DoctorAdviceNewArgs } from './usage/doctor_advice_new_page';
import type { MyCommonUsePrecriptionArgs } from './saved/my_common_use_precription_page';
import type { MedicineDetailArgs } from './herbs/medicine_detail_page';
import { argsOf, CATALOGUE_ROUTES } from './route_args';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** The usual-usage page; closes with a `SelectDoctorAdviceDataEntity`. */
    DoctorAdviceNewPage: DoctorAdviceNewArgs;
    /** The saved prescriptions; in select mode closes with the chosen `Records` (prescription_list). */
    MyCommonUsePrecriptionPage: MyCommonUsePrecriptionArgs;
    /** The herb reference list. */
    MedicineListPage: undefined;
    /** One herb, by id or by code. */
    MedicineDetailPage: MedicineDetailArgs;
    /** The formula reference's home (categories). */
    PrescriptionPage: undefined;
    /** One classic formula. */
    PrescriptionDetailPage: { id: string | number };
    '/dev/catalogue': undefined;
  }
}

declare global {
  interface Window {
    /** Stand-in builds: opens a named page over whatever shows (browser flows). */
    __catalogueDev?: { open(name: string): Promise<void> };
  }
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

const routes: Record<string, NamedRoutes[string]> = {
  // Each page's code loads when it is first opened.
  [CATALOGUE_ROUTES.usage]: (argument, context) =>
    deferredRoute(CATALOGUE_ROUTES.usage, async () => {
      const m = await import('./usage/doctor_advice_new_page');
      return m.doctorAdviceNewRoute(context, argsOf.usage(argument));
    }),
  [CATALOGUE_ROUTES.saved]: (argument, context) =>
    deferredRoute(CATALOGUE_ROUTES.saved, async () => {
      const m = await import('./saved/my_common_use_precription_page');
      return m.myCommonUsePrecriptionRoute(context, argsOf.saved(argument));
    }),
  [CATALOGUE_ROUTES.herbs]: () =>
    deferredRoute(CATALOGUE_ROUTES.herbs, async () =>
      (await import('./herbs/medicine_list_page')).medicineListRoute(),
    ),
  [CATALOGUE_ROUTES.herb]: (argument) =>
    deferredRoute(CATALOGUE_ROUTES.herb, async () => {
      const args = argsOf.herb(argument);
      if (!args) throw new Error('a herb is opened by id or by code');
      return (await import('./herbs/medicine_detail_page')).medicineDetailRoute(args);
    }),
  [CATALOGUE_ROUTES.formulas]: () =>
    deferredRoute(CATALOGUE_ROUTES.formulas, async () =>
      (await import('./formulas/prescription_page')).prescriptionRoute(),
    ),
  [CATALOGUE_ROUTES.formula]: (argument) =>
    deferredRoute(CATALOGUE_ROUTES.formula, async () => {
      const id = argsOf.formula(argument);
      if (id === null) throw new Error('a formula is opened by id');
      return (await import('./formulas/prescription_detail_page')).prescriptionDetailRoute(id);
    }),
};

if (devBuild) {
  const Launcher = lazyPage(() => import('./dev_catalogue_page').then((m) => m.DevCataloguePage));
  routes['/dev/catalogue'] = () => ({
    name: '/dev/catalogue',
    transition: 'slide',
    build: () => createElement(Launcher.View),
  });
}

if (devBuild && typeof window !== 'undefined')
  window.__catalogueDev = {
    async open(name: string) {
      void rootBuildContext()?.navigator.pushNamed(name);
    },
  };

/** The catalogue's named routes. */
export const catalogueRoutes: NamedRoutes = routes;
