// For the demo server's own tests: one in-process server per test file, with the test controls on,
// put back to its starting state before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';

export interface TestServer {
  inject(opts: InjectOptions | string): Promise<LightMyRequestResponse>;
}

export function inProcessServer(opts: ServerOptions = {}): TestServer {
  let app: FastifyInstance | null = null;
  beforeAll(async () => {
    app = await buildServer({ control: true, ...opts });
  });
  afterAll(async () => {
    await app?.close();
  });
  beforeEach(async () => {
    await app!.inject({ method: 'POST', url: '/__demo/reset', payload: {} });
  });
  return {
    inject: (o) => {
      if (!app) throw new Error('The test server starts in beforeAll');
      return app.inject(o);
    },
  };
}
