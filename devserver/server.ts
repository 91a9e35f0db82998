/**
 * The stand-in for the company's services on one port: the back-end under /api, the account
 * API and its documents, the signature files, the receipt logos and the app's web build.
 */
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';
import { registerAccountRoutes } from './account/accountApi';
import { backendPrefix, registerBackend } from './backend';
import { localDay } from './dates';
import { inMemory, openDatabase, type Db } from './db/database';
import { alignDemoDay, needsSeed, reseed, seedDemoData } from './db/seed';
import type { DemoPasswords } from './demo/demoData';
import type { PasswordHashCost } from './passwords';
import { registerFileRoutes } from './files/fileRoutes';
import { installCors } from './http/cors';
import { frameworkErrorAnswerer, installErrorAnswers } from './http/errors';
import { parseQuery } from './http/query';
import {
  defaultHeldBodiesBytes,
  defaultRequestTimeoutMs,
  installBodyCap,
  installRequestTimeLimit,
  refuseRepeatedHost,
} from './http/limits';
import { answeredRequestLine } from './http/requestLog';
import { defaultServiceTokens, type ServiceTokens } from './http/tokens';
import { answerOnlyOnLoopback } from './testSupport/loopbackOnly';
import { registerTestApi } from './testSupport/testApi';
import { createTestControl, installTestHooks } from './testSupport/testControl';
import { PrintJobs } from './printer/emulatedPrinters';
import { registerPrintedJobsRoute, registerPrinterRoutes } from './printer/printerRoutes';
import { registerStaticFiles } from './web/staticFiles';

export const defaultPort = 8787;
export const defaultHost = '127.0.0.1';
export const defaultDataDir = path.join(__dirname, 'data');
export const defaultWebDir = path.resolve(__dirname, '..', 'web-build');
/** Large enough for a delivery with two 800x800 photos and a signature as data URIs. */
export const bodyLimit = 50 * 1024 * 1024;

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the database; ':memory:' keeps it in memory (for tests). */
  dataDir?: string;
  /** Folder of the app's web build. */
  webDir?: string;
  /** This server's public address (scheme, host, port); the back-end is this + "/api". */
  publicUrl?: string;
  /** Delete the database and seed the demo data afresh. */
  reset?: boolean;
  /** Adds the /test/ addresses (stored deliveries, received requests, planned failures, reset). */
  testMode?: boolean;
  /** Service tokens by endpoint path; paths left out keep their default. */
  serviceTokens?: Partial<ServiceTokens>;
  /** Demo passwords by login name, used when the database is seeded. */
  demoPasswords?: DemoPasswords;
  /** The cost of the demo logins' password hashes: tests give `cheapTestPasswordHashCost`. */
  passwordHashCost?: PasswordHashCost;
  /** Request log: true prints to stdout, a function receives each line, false (default) is quiet. */
  log?: boolean | ((line: string) => void);
  /** The current time (tests replace it). */
  now?: () => Date;
  /** Without `now`: the clock runs this many milliseconds from the machine's (browser tests). */
  clockOffsetMs?: number;
  /** A client that has not sent its whole request in this time is cut off. */
  requestTimeoutMs?: number;
  /** The most bytes of request bodies received and held at once; more wait (503, Retry-After). */
  heldBodiesBytes?: number;
}

/** What a running stand-in exposes to its starter and to tests. */
export interface DevServerHandle {
  db: Db;
  tokens: ServiceTokens;
  publicUrl(): string;
  setPublicUrl(url: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    devserver: DevServerHandle;
  }
}

function logSink(log: DevServerOptions['log']): (line: string) => void {
  if (typeof log === 'function') return log;
  return log ? (line) => console.log(line) : () => {};
}

/** Builds the server (not listening): open and seed the database, register every address. */
export function buildServer(options: DevServerOptions = {}): FastifyInstance {
  const clockOffsetMs = options.clockOffsetMs ?? 0;
  const now = options.now ?? (() => new Date(Date.now() + clockOffsetMs));
  const log = logSink(options.log);
  const errorLog =
    options.log === false || options.log === undefined
      ? (line: string) => console.error(line)
      : log;
  const tokens: ServiceTokens = { ...defaultServiceTokens, ...options.serviceTokens };
  let publicUrl = (
    options.publicUrl ?? `http://${defaultHost}:${options.port ?? defaultPort}`
  ).replace(/\/+$/, '');

  const { db } = openDatabase(options.dataDir ?? defaultDataDir, options.reset ?? false);
  if (needsSeed(db))
    seedDemoData(db, localDay(now()), options.demoPasswords, options.passwordHashCost);
  let demoDay = '';
  const keepDemoDayCurrent = () => {
    const today = localDay(now());
    if (today === demoDay) return;
    alignDemoDay(db, today);
    demoDay = today;
  };
  keepDemoDayCurrent();

  const requestTimeoutMs = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const app = Fastify({
    bodyLimit,
    // Node's own limit on receiving a request, behind the exact one installed below.
    requestTimeout: requestTimeoutMs + 1000,
    logger: false,
    frameworkErrors: frameworkErrorAnswerer(log),
    routerOptions: { caseSensitive: true, querystringParser: parseQuery },
  });
  app.decorate('devserver', {
    db,
    tokens,
    publicUrl: () => publicUrl,
    setPublicUrl: (url: string) => {
      publicUrl = url.replace(/\/+$/, '');
    },
  } satisfies DevServerHandle);
  app.addHook('onClose', async () => {
    db.close();
  });

  installErrorAnswers(app, errorLog);
  installCors(app);
  refuseRepeatedHost(app);
  installRequestTimeLimit(app, requestTimeoutMs, log);
  installBodyCap(app, options.heldBodiesBytes ?? defaultHeldBodiesBytes);
  app.addHook('onRequest', async () => keepDemoDayCurrent());
  app.addHook('onResponse', async (request, reply) => log(answeredRequestLine(request, reply)));
  const testControl = options.testMode ? createTestControl(now) : null;
  const printJobs = new PrintJobs(now);
  // A planned delay still running would hold the close for up to a minute.
  if (testControl) app.addHook('preClose', async () => testControl.abortDelays());

  app.register(multipart, {
    attachFieldsToBody: 'keyValues',
    limits: { fieldSize: bodyLimit, fields: 100, fileSize: bodyLimit, files: 10, parts: 200 },
  });
  app.register(async (scope) => {
    scope.register(
      async (api) => {
        if (testControl) installTestHooks(api, testControl, log);
        registerBackend(api, { db, tokens, now, movementEdits: testControl?.movementEdits });
      },
      { prefix: backendPrefix },
    );
    registerAccountRoutes(scope, { db, backendUrl: () => publicUrl + backendPrefix });
    registerFileRoutes(scope, db);
    registerPrinterRoutes(scope, printJobs);
    if (testControl) {
      scope.register(async (test) => {
        answerOnlyOnLoopback(test);
        registerPrintedJobsRoute(test, printJobs);
        registerTestApi(test, {
          db,
          control: testControl,
          reseed: () => {
            printJobs.clear();
            reseed(db, localDay(now()), options.demoPasswords, options.passwordHashCost);
            demoDay = localDay(now());
          },
        });
      });
    }
    registerStaticFiles(scope, options.webDir ?? defaultWebDir);
  });
  return app;
}

export interface RunningDevServer {
  /** The address it listens on, e.g. http://127.0.0.1:8787. */
  url: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/** Builds the server and listens; port 0 picks a free port. */
export async function startDevServer(options: DevServerOptions = {}): Promise<RunningDevServer> {
  const host = options.host ?? defaultHost;
  const app = buildServer(options);
  try {
    await app.listen({ port: options.port ?? defaultPort, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port =
    typeof address === 'object' && address ? address.port : (options.port ?? defaultPort);
  const shownHost =
    host === '0.0.0.0' || host === '::' ? defaultHost : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  if (!options.publicUrl) app.devserver.setPublicUrl(url);
  return { url, app, close: () => app.close() };
}

export { inMemory };
