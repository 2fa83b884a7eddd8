import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { accountExtraEndpoints, accountImplementations } from './account_defaults';
import { eduImplementations } from './edu_defaults';
import { fileExtraEndpoints, fileImplementations, templateImplementations } from './files_defaults';
import { patientImplementations } from './patients_defaults';
import { practiceImplementations } from './practice_defaults';
import { recordImplementations } from './records_defaults';

/** The stand-in's own answers, area by area; helpers' `stand_in.ts` modules take precedence. */
export const defaultImplementations: Implementations = {
  ...patientImplementations,
  ...recordImplementations,
  ...practiceImplementations,
  ...accountImplementations,
  ...eduImplementations,
  ...fileImplementations,
  ...templateImplementations,
};

/** Paths outside the API tables: uploaded files, and the login area's paths until its helper owns them. */
export const defaultExtraEndpoints: readonly ExtraEndpoint[] = [
  ...fileExtraEndpoints,
  ...accountExtraEndpoints,
];
