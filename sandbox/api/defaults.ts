import type { ExtraEndpoint, Implementations } from '../core/endpoints';

/** The stand-in's own answers, area by area; helpers' `stand_in.ts` modules take precedence. */
export const defaultImplementations: Implementations = {};

/** Paths outside the API tables that other areas will own; answered here until they do. */
export const defaultExtraEndpoints: readonly ExtraEndpoint[] = [];
