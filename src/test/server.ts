import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { RequestHandler } from 'msw';

export const apiBase = 'http://127.0.0.1:8787/community/index.php/Mobile/call_api/mobile_api/';

/** Starts an MSW server for the file's tests; unknown requests fail the test loudly. */
export function startMswServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
