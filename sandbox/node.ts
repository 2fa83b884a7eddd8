/*
 * Builds the mock server for Node; importers start it themselves.
 */
import { setupServer } from 'msw/node';
import { handlers } from './handlers';

export const server = setupServer(...handlers);
