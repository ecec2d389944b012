// One test file's set-up for code that talks through ApiService: dev-api in-process, the client
// pointed at it, and every test starting from the seed with no faults and an empty outbox.
import { createServer } from 'node:net';

import type { InternalAxiosRequestConfig } from 'axios';

import type { DevApiOptions } from '../../dev-api/src/config';
import { ApiService } from '../../src/services/api_service';
import { startDevApi, type RunningDevApi } from './dev_api';
import { ScriptedServer, type Answer } from './scripted_server';

export interface ServiceHarnessOptions {
  /** Also start a scripted server, for replies dev-api never gives (see `useScripted`). */
  scripted?: boolean;
  /** Keep every request config the client sends in `sent`. */
  recordRequests?: boolean;
  /** The client's time-out per request. */
  timeoutMs?: number;
  devApi?: Partial<DevApiOptions>;
}

export interface ServiceHarness {
  /** The running dev-api; filled in before the file's first test. */
  readonly api: RunningDevApi;
  readonly scripted: ScriptedServer;
  /** With `recordRequests`: what the client sent since the last `useServer`. */
  readonly sent: InternalAxiosRequestConfig[];
  /** Points a fresh client at `baseUrl`. */
  useServer(baseUrl: string): void;
  /** Points a fresh client at the scripted server, which gives `answer` to every request. */
  useScripted(answer: Answer): void;
  /** Stores a token pair for a seeded user, as a sign-in would. */
  signIn(userId?: string): Promise<void>;
}

/** Registers the hooks for this file; call it once, at the top level. */
export function withDevApi(options: ServiceHarnessOptions = {}): ServiceHarness {
  const timeoutMs = options.timeoutMs ?? 5_000;
  // Kept as one object so a file can destructure it before the server starts.
  const api = {} as RunningDevApi;
  const scripted = new ScriptedServer();
  const sent: InternalAxiosRequestConfig[] = [];

  function useServer(baseUrl: string): void {
    ApiService.resetForTests({ baseUrl, timeoutMs });
    if (!options.recordRequests) return;
    sent.length = 0;
    ApiService.instance.dio.interceptors.request.use((config) => {
      sent.push(config);
      return config;
    });
  }

  beforeAll(async () => {
    Object.assign(api, await startDevApi(options.devApi));
    if (options.scripted) await scripted.start();
  });
  afterAll(async () => {
    await api.close();
    if (options.scripted) await scripted.stop();
    ApiService.resetForTests();
  });
  beforeEach(() => {
    api.faults.clear();
    api.ctx.store.reset();
    api.ctx.outbox.clear();
    scripted.reset();
    useServer(api.baseUrl);
  });

  return {
    api,
    scripted,
    sent,
    useServer,
    useScripted(answer) {
      if (!options.scripted) throw new Error('withDevApi({ scripted: true }) starts the scripted server');
      useServer(`${scripted.origin}/api`);
      scripted.handler = () => answer;
    },
    async signIn(userId = 'u-student') {
      const pair = api.ctx.tokens.issue(userId);
      await ApiService.instance.saveTokens(pair.accessToken, pair.refreshToken);
    },
  };
}

/** The address of a loopback port that nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}
