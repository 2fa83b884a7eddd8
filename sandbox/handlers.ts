import type { RequestHandler } from 'msw';
import { catchAll } from './core/handlers_registry';
import { devHandlers } from './dev/framework_demo';
import { apiHandlers } from './api/router';
import { authTestHooks } from './auth/stand_in';
import { recordsTestHooks } from './records/stand_in';

/** Every handler of the stand-in, area by area; the catch-all goes last. */
export const handlers: RequestHandler[] = [...devHandlers, ...authTestHooks, ...recordsTestHooks, ...apiHandlers(), ...catchAll];
