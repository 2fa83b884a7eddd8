import type { RequestHandler } from 'msw';
import { catchAll } from './core/handlers_registry';
import { apiHandlers } from './api/router';

/** Every handler of the stand-in, area by area; the catch-all goes last. */
export const handlers: RequestHandler[] = [...apiHandlers(), ...catchAll];
