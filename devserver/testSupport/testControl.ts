/**
 * Test mode's hold on the back-end: the hooks that record what each endpoint receives and make
 * it fail as planned. Installed on the /api scope only, and only in test mode.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { sendJson } from '../http/errors';
import { redactUrl } from '../http/query';
import { logSafeText } from '../http/requestLog';
import { createMovementEdits, type MovementEdits } from './movementEdits';
import { createFailurePlan, endpointName, type FailurePlan } from './failurePlan';
import {
  createReceivedLog,
  maskQuery,
  summariseBody,
  type ReceivedLog,
  type ReceivedRequest,
} from './receivedLog';

export interface TestControl {
  failures: FailurePlan;
  received: ReceivedLog;
  /** The back-end's endpoint paths under /api, filled in as its routes are registered. */
  endpoints: Set<string>;
  /** The current time. */
  now(): Date;
  /** Waits `ms`; false when cut short by `abortDelays`. */
  pause(ms: number): Promise<boolean>;
  /** Ends every planned delay still running (the server is closing): those connections drop. */
  abortDelays(): void;
  /** Movements that read differently in the report (see movementEdits.ts). */
  movementEdits: MovementEdits;
  /** Clears the planned failures, the received log and the changed movements. */
  clear(): void;
}

export function createTestControl(now: () => Date = () => new Date()): TestControl {
  let delays = new AbortController();
  const failures = createFailurePlan();
  const received = createReceivedLog();
  const movementEdits = createMovementEdits();
  return {
    failures,
    received,
    endpoints: new Set(),
    now,
    async pause(ms) {
      try {
        await sleep(ms, undefined, { signal: delays.signal });
        return true;
      } catch {
        return false;
      }
    },
    abortDelays() {
      delays.abort();
      delays = new AbortController();
    },
    movementEdits,
    clear() {
      failures.clear();
      received.clear();
      movementEdits.clear();
    },
  };
}

/** The page an ASP-style server shows when it fails: what a proxy or a crashed back-end sends. */
export const htmlErrorPage = `<!DOCTYPE html>
<html><head><title>Runtime Error</title></head>
<body><h1>Server Error in '/' Application.</h1>
<h2><i>Runtime Error</i></h2>
<p>An application error occurred on the server.</p></body></html>
`;

/** Installs the recording and the planned failures; `log` gets a line for each dropped request. */
export function installTestHooks(
  api: FastifyInstance,
  control: TestControl,
  log: (line: string) => void,
): void {
  const dropConnection = (request: FastifyRequest, reply: FastifyReply) => {
    // Taken out of the framework's hands, so that nothing answers and no handler runs.
    reply.hijack();
    request.raw.socket?.destroy();
    log(`${request.method} ${logSafeText(redactUrl(request.url))} dropped (planned failure)`);
  };
  const entries = new WeakMap<FastifyRequest, ReceivedRequest>();
  const endpointOf = (request: FastifyRequest) => endpointName(request.routeOptions.url ?? '');

  api.addHook('onRoute', (route) => {
    control.endpoints.add(endpointName(route.url));
  });

  api.addHook('onRequest', async (request) => {
    const entry = control.received.record(endpointOf(request), {
      method: request.method,
      time: control.now().toISOString(),
      status: null,
      query: maskQuery(request.query as Record<string, string>),
    });
    entries.set(request, entry);
  });

  // After the body is read (so that the log shows it) and before the token check and the work.
  api.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request);
    if (entry && request.body !== undefined) entry.body = summariseBody(request.body);
    const failure = control.failures.take(endpointOf(request));
    if (!failure) return;
    if (entry) entry.failure = failure.mode;
    switch (failure.mode) {
      case 'not-json':
        return reply.code(200).type('text/html; charset=utf-8').send(htmlErrorPage);
      case 'error500':
        return sendJson(
          reply,
          { Error: 'Internal server error (a failure planned in test mode)' },
          500,
        );
      case 'office-error':
        return sendJson(reply, { Error: failure.message }, 200);
      case 'drop':
        dropConnection(request, reply);
        return;
      case 'delay':
        if (!(await control.pause(failure.delayMs))) dropConnection(request, reply);
        return;
    }
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const entry = entries.get(request);
    if (entry) entry.status = reply.statusCode;
    return payload;
  });
}
