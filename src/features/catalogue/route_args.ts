import { isJsonMap } from '../../entity/record';
import type { DoctorAdviceNewArgs } from './usage/doctor_advice_new_page';
import type { MyCommonUsePrecriptionArgs } from './saved/my_common_use_precription_page';
import type { MedicineDetailArgs } from './herbs/medicine_detail_page';
import { textForm } from '../../entity/record';

/** Names of the catalogue's pages that others open by name. */
export const CATALOGUE_ROUTES = {
  usage: 'DoctorAdviceNewPage',
  saved: 'MyCommonUsePrecriptionPage',
  herbs: 'MedicineListPage',
  herb: 'MedicineDetailPage',
  formulas: 'PrescriptionPage',
  formula: 'PrescriptionDetailPage',
} as const;

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Reads a named route's argument, as the caller gave it, into the page's arguments. */
export const argsOf = {
  usage(argument: unknown): DoctorAdviceNewArgs {
    if (!isJsonMap(argument)) return { usageExt: null, usageIds: null };
    return { usageExt: text(argument.usageExt) ?? null, usageIds: text(argument.usageIds) ?? null };
  },
  saved(argument: unknown): MyCommonUsePrecriptionArgs {
    return { selectMode: isJsonMap(argument) && argument.selectMode === true };
  },
  /** A herb by id (any scalar, as a list row has it) or by code; null when neither is given. */
  herb(argument: unknown): MedicineDetailArgs | null {
    if (!isJsonMap(argument)) return null;
    const id = argument.id;
    if ((typeof id === 'string' && id !== '') || typeof id === 'number')
      return { id: textForm(id) };
    const code = text(argument.code);
    return code ? { code } : null;
  },
  formula(argument: unknown): string | null {
    if (!isJsonMap(argument)) return null;
    const id = argument.id;
    return (typeof id === 'string' && id !== '') || typeof id === 'number' ? textForm(id) : null;
  },
};
