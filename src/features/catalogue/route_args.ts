import { isJsonMap } from '../../entity/record';
import type { DoctorAdviceNewArgs } from './usage/doctor_advice_new_page';
import type { MyCommonUsePrecriptionArgs } from './saved/my_common_use_precription_page';

/** Names of the catalogue's pages that others open by name. */
export const CATALOGUE_ROUTES = {
  usage: 'DoctorAdviceNewPage',
  saved: 'MyCommonUsePrecriptionPage',
} as const;

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** Reads a named route's argument, as the caller gave it, into the page's arguments. */
export const argsOf = {
  usage(argument: unknown): DoctorAdviceNewArgs {
    if (!isJsonMap(argument)) return {};
    return { adviceText: text(argument.adviceText), selectedIds: text(argument.selectedIds) };
  },
  saved(argument: unknown): MyCommonUsePrecriptionArgs {
    return { selectMode: isJsonMap(argument) && argument.selectMode === true };
  },
};
