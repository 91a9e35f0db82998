/** Shared helpers of the devserver tests: an in-memory server and request builders. */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localDay } from '../dates';
import { defaultServiceTokens, tokenKey, type TokenPath } from '../http/tokens';
import { cheapTestPasswordHashCost } from '../passwords';
import { buildServer, type DevServerOptions } from '../server';

export const tokens = defaultServiceTokens;
export const today = () => localDay(new Date());

const madeFolders: string[] = [];

/** A fresh folder in the system's temporary folder, removed once the test file has run. */
export function tempFolder(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  madeFolders.push(dir);
  return dir;
}

afterAll(() => {
  for (const dir of madeFolders.splice(0)) rmSync(dir, { recursive: true, force: true });
  webBuild = undefined;
});

let webBuild: string | undefined;

/** A small web build (an index page, a script, a wasm file and a font), made once per test file. */
export function makeWebBuild(): string {
  if (webBuild) return webBuild;
  const dir = tempFolder('devserver-web-');
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tanker app</title>');
  mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1);');
  writeFileSync(path.join(dir, 'wa-sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dir, 'font.ttf'), 'ttf');
  writeFileSync(path.join(dir, 'style.css'), 'body{}');
  writeFileSync(path.join(dir, 'manifest.json'), '{}');
  writeFileSync(path.join(dir, 'icon.png'), 'png');
  webBuild = dir;
  return dir;
}

/** A server in memory, its demo logins hashed at the cheap cost kept for tests. */
export function testServer(options: DevServerOptions = {}): FastifyInstance {
  return buildServer({
    dataDir: ':memory:',
    webDir: makeWebBuild(),
    passwordHashCost: cheapTestPasswordHashCost,
    ...options,
  });
}

/** A GET of a back-end endpoint with its token first and the values URI-encoded, as the app sends it. */
export function apiGet(
  app: FastifyInstance,
  endpoint: TokenPath,
  params: Record<string, string> = {},
  token: string | null = tokens[endpoint],
) {
  const members = token === null ? [] : [`${tokenKey(endpoint)}=${token}`];
  for (const [name, value] of Object.entries(params))
    members.push(`${name}=${encodeURIComponent(value)}`);
  return app.inject({ method: 'GET', url: `/api/${endpoint}?${members.join('&')}` });
}

export function apiPost(
  app: FastifyInstance,
  endpoint: string,
  body: unknown,
  extra: Partial<InjectOptions> = {},
) {
  return app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    headers: { 'content-type': 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
    ...extra,
  });
}

/** A multipart form body of text fields, as the app's HTTP client builds it. */
export function multipartForm(fields: Record<string, string>): {
  payload: string;
  headers: Record<string, string>;
} {
  const boundary = '----devserverTestBoundary7MA4YWxkTrZu0gW';
  const parts = Object.entries(fields).map(
    ([name, value]) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    payload: `${parts.join('')}--${boundary}--\r\n`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export type JobRecord = Record<string, unknown> & { UID: number; INV_NO: string };

/** Today's job records of a vehicle, grouped per UID (first record plus its lines). */
export async function ordersOf(app: FastifyInstance, vehicle: string, day = today()) {
  const records = (
    await apiGet(app, 'getJobDetail', { PLATE_NO: vehicle, date: day })
  ).json() as JobRecord[];
  const orders = new Map<number, JobRecord[]>();
  for (const record of records) orders.set(record.UID, [...(orders.get(record.UID) ?? []), record]);
  return orders;
}
