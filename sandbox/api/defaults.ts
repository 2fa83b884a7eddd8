import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { accountImplementations } from './account_defaults';
import { eduImplementations } from './edu_defaults';
import { fileExtraEndpoints, fileImplementations } from './files_defaults';
import { practiceImplementations } from './practice_defaults';
import { recordImplementations } from './records_defaults';

/** The stand-in's own answers, area by area; helpers' `stand_in.ts` modules take precedence. */
export const defaultImplementations: Implementations = {
  ...recordImplementations,
  ...practiceImplementations,
  ...accountImplementations,
  ...eduImplementations,
  ...fileImplementations,
};

/** Paths outside the API tables: the uploaded files. */
export const defaultExtraEndpoints: readonly ExtraEndpoint[] = [...fileExtraEndpoints];
