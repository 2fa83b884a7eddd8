import { createElement } from 'react';
import type { NamedRoutes } from '../../../framework/route_table';
import { deferredRoute, lazyPage } from '../../../framework/lazy_page';
import { isBigIntText, isJsonMap } from '../../../entity/record';
import type { patientListModelData } from '../../../entity/patient_list_model';

declare module '../../../framework/route_table' {
  interface RouteArgs {
    /** The refund form for a chat's patient (the record or its JSON map); closes with the tk_ map. */
    NewRefundPage: { patient: unknown };
    /** One refund red packet by its id (a refund card's `typeEventId`). */
    NewRefundDetailPage: { redId: number | string };
    '/dev/chat_refund': undefined;
  }
}

/** The patient record as handed over; its reader loads with the page. */
async function patientOf(value: unknown): Promise<patientListModelData> {
  const { patientListModelData: PatientRecord } = await import('../../../entity/patient_list_model');
  if (value instanceof PatientRecord) return value;
  try {
    return isJsonMap(value) ? PatientRecord.fromJson(value) : new PatientRecord();
  } catch {
    return new PatientRecord();
  }
}

function redIdOf(argument: unknown): number | string {
  const id = isJsonMap(argument) ? argument.redId : argument;
  // An id beyond a double's reach keeps every digit.
  return typeof id === 'number' || isBigIntText(id) ? id : Number(id);
}

const devBuild = import.meta.env.DEV || import.meta.env.VITE_WITH_SANDBOX === 'true';
const devRoutes: Record<string, NamedRoutes[string]> = {};
if (devBuild) {
  const DevRefund = lazyPage(() => import('./dev_refund_page').then((m) => m.DevRefundPage));
  devRoutes['/dev/chat_refund'] = () => ({ name: '/dev/chat_refund', transition: 'slide', build: () => createElement(DevRefund.View) });
}

/** The refund red packet pages; their code loads when first opened. */
export const refundRoutes: NamedRoutes = {
  NewRefundPage: (argument, context) =>
    deferredRoute('NewRefundPage', () =>
      Promise.all([import('./new_refund_page'), patientOf(isJsonMap(argument) ? argument.patient : null)]).then(([m, patient]) =>
        m.newRefundRoute(context, patient),
      ),
    ),
  NewRefundDetailPage: (argument, context) =>
    deferredRoute('NewRefundDetailPage', () =>
      import('./new_refund_detail_page').then((m) => m.newRefundDetailRoute(context, redIdOf(argument))),
    ),
  ...devRoutes,
};
