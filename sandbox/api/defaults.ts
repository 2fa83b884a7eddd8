import type { ExtraEndpoint, Implementations } from '../core/endpoints';
import { fileExtraEndpoints, fileImplementations } from './files_defaults';
import { failNextEndpoint } from '../core/fail_next';
import { recordImplementations } from './records_defaults';

/** The stand-in's own answers, area by area; helpers' `stand_in.ts` modules take precedence. */
export const defaultImplementations: Implementations = {
  ...recordImplementations,
  ...fileImplementations,
};

/** Paths outside the API tables: the uploaded files. */
// Any endpoint can be told to fail its next calls (flows of every area use it).
export const defaultExtraEndpoints: readonly ExtraEndpoint[] = [...fileExtraEndpoints, failNextEndpoint];
