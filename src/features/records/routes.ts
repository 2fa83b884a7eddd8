import { createElement } from 'react';
import type { NamedRoutes } from '../../framework/route_table';
import { deferredRoute, lazyPage } from '../../framework/lazy_page';
import type { patientListModelData } from '../../entity/patient_list_model';
import { isJsonMap } from '../../entity/record';

declare module '../../framework/route_table' {
  interface RouteArgs {
    /** A patient account's case records, for the patient last opened. */
    openMedicalCase: patientListModelData;
    '/dev/records': undefined;
  }
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';

const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevRecords = lazyPage(() => import('./dev/dev_records_page').then((m) => m.DevRecordsPage));
  devRoutes['/dev/records'] = () => ({ name: '/dev/records', transition: 'slide', build: () => createElement(DevRecords.View) });
}

/** The patient record as handed over; its reader loads with the page. */
async function patientOf(argument: unknown): Promise<patientListModelData> {
  const { patientListModelData: PatientRecord } = await import('../../entity/patient_list_model');
  if (argument instanceof PatientRecord) return argument;
  return PatientRecord.fromJson(isJsonMap(argument) ? argument : {});
}

/** The case-record area's named routes; the list's code loads when it is first opened. */
export const recordsRoutes: NamedRoutes = {
  openMedicalCase: (argument) =>
    deferredRoute('openMedicalCase', () =>
      Promise.all([import('./case_list/open_medical_case_page'), patientOf(argument)]).then(([m, patient]) => m.openMedicalCaseRoute(patient)),
    ),
  ...devRoutes,
};
