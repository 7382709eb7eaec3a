// The demo booking API started in-process for a view-model test file, on a free port. Every test starts
// from a reset server, with the app's API base pointed at it, a fresh app state and the log captured.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, loggedRequests, type LoggedRequest, type Scenario } from '../../server/app';
import { setApiBaseForTests } from '../core/apiBase';
import { AppState } from '../core/AppState';
import { setLogSinkForTests } from '../core/log';
import { resetPlatformForTests } from '../platform';

export interface DemoServerForTests {
  /** Sets a scenario (a status, a raw body, a patch, a variant...) for the next calls. */
  scenario(s: Scenario): Promise<unknown>;
  /** The requests the server received for `endpoint` in this test, oldest first. */
  requests(endpoint: string): Promise<LoggedRequest[]>;
  /** The app's log lines of this test (emptied before each test). */
  lines: string[];
  /** Calls an endpoint in-process, as another client of the demo API would (to set up what a test needs); its reply body. */
  call(endpoint: string, body: object, token?: string): Promise<Record<string, unknown>>;
}

/** Registers the hooks (before/after all and each) of the test file that calls it; the platform ports are each test's own to install. */
export function setUpDemoServer(): DemoServerForTests {
  let app: FastifyInstance;
  let base = '';
  let undoLog: () => void = () => undefined;
  const lines: string[] = [];

  // The test controls are reached without the network; only the view models' own calls go over it.
  const control = async (path: string, body?: object) => {
    const res = await app.inject(body === undefined ? { method: 'GET', url: path } : { method: 'POST', url: path, payload: body });
    return res.json();
  };

  beforeAll(async () => {
    app = await buildServer({ control: true });
    base = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    await control('/__demo/reset', {});
    setApiBaseForTests(`${base}/api/`);
    AppState.resetForTests();
    lines.length = 0;
    undoLog = setLogSinkForTests((l) => lines.push(l));
  });
  afterEach(() => {
    undoLog();
    setApiBaseForTests(null);
    resetPlatformForTests();
  });

  return {
    scenario: (s) => control('/__demo/scenario', s),
    // Read in this process: over HTTP the log's secrets are masked.
    requests: async (endpoint): Promise<LoggedRequest[]> => loggedRequests(app).filter((r) => r.path === `/api/${endpoint}`),
    lines,
    call: async (endpoint, body, token) => {
      const headers: Record<string, string> = token ? { authorization: token } : { 'content-type': 'application/json' };
      const res = await app.inject({ method: 'POST', url: `/api/${endpoint}`, payload: JSON.stringify(body), headers });
      return res.json();
    },
  };
}
