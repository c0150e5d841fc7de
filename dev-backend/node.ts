import { setupServer } from 'msw/node';
import { handlers } from './handlers';

/** The stand-in backend for tests in Node; `server.use(...)` adds per-test replies. */
export const server = setupServer(...handlers);
