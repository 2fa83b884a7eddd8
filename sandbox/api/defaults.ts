import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { accountImplementations } from './account_defaults';
import { fileExtraEndpoints, fileImplementations } from './files_defaults';
import { patientImplementations } from './patients_defaults';
import { practiceImplementations } from './practice_defaults';
import { recordImplementations } from './records_defaults';

/** The stand-in's own answers, area by area; helpers' `stand_in.ts` modules take precedence. */
export const defaultImplementations: Implementations = {
  ...patientImplementations,
  ...recordImplementations,
  ...practiceImplementations,
  ...accountImplementations,
  ...fileImplementations,
};

/** Paths outside the API tables: the uploaded files. */
export const defaultExtraEndpoints: readonly ExtraEndpoint[] = [...fileExtraEndpoints];
