/**
 * The account service and its document store, as the browser build of the app uses them:
 * email and password sign-in answering the account's `uid`, and documents read by collection
 * and id. The company account's document in "users" carries `url`, this server's back-end
 * address, filled in when it is read so that it always names the address the server runs on.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { HttpError, sendJson } from '../http/errors';
import { verifyPassword } from '../passwords';

export interface AccountContext {
  db: Db;
  /** The back-end's base address, e.g. http://127.0.0.1:8787/api. */
  backendUrl(): string;
}

const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const documentName = /^[A-Za-z0-9_-]{1,128}$/;

const accountError = (status: number, code: string) => new HttpError(status, code, { code });

export function registerAccountRoutes(app: FastifyInstance, ctx: AccountContext): void {
  const findAccount = ctx.db.prepare(
    'SELECT uid, email, password_hash FROM accounts WHERE email = ?',
  );
  const isAccount = ctx.db.prepare('SELECT 1 FROM accounts WHERE uid = ?');
  const readDocument = ctx.db.prepare('SELECT body FROM documents WHERE collection = ? AND id = ?');

  app.post('/account/signIn', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const email = body && typeof body === 'object' ? body.email : undefined;
    const password = body && typeof body === 'object' ? body.password : undefined;
    if (typeof email !== 'string' || !emailForm.test(email))
      throw accountError(400, 'auth/invalid-email');
    if (typeof password !== 'string' || password === '')
      throw accountError(400, 'auth/missing-password');
    const account = findAccount.get(email) as
      { uid: string; email: string; password_hash: string } | undefined;
    if (!account) throw accountError(400, 'auth/user-not-found');
    if (!(await verifyPassword(password, account.password_hash)))
      throw accountError(400, 'auth/wrong-password');
    return sendJson(reply, { uid: account.uid, email: account.email });
  });

  app.get('/account/documents/:collection/:id', async (request, reply) => {
    const { collection, id } = request.params as { collection: string; id: string };
    if (!documentName.test(collection) || !documentName.test(id))
      throw accountError(404, 'not-found');
    const row = readDocument.get(collection, id) as { body: string } | undefined;
    if (!row) throw accountError(404, 'not-found');
    const document = JSON.parse(row.body) as Record<string, unknown>;
    if (collection === 'users' && isAccount.get(id)) document.url = ctx.backendUrl();
    return sendJson(reply, document);
  });
}
