import type Database from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import mime from 'mime';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import { CredentialChecker } from './credentials';
import { fromSql, insertRow, openDatabase, type Row } from './database';
import { registerGiftRoutes } from './gifts';
import { BadRequest, buildListQuery } from './query';
import { tables, type Table } from './schema';
import type { GatewaySettings } from './settings';

export const defaultMediaDir = path.resolve(__dirname, '..', 'media');

export type GatewayOptions = GatewaySettings & {
  dbFile: string;
  mediaDir?: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit?: number;
};

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time: both sides are hashed to the same length first. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

function fail(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ error: message });
}

/** A create body checked member by member against the campaigns table. */
function checkCampaign(table: Table, body: unknown): Row {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest('The body must be a JSON object');
  }
  const row = body as Row;
  for (const [column, value] of Object.entries(row)) {
    const type = table.columns[column];
    if (!type || column === 'id') throw new BadRequest(`Unknown or read-only member "${column}"`);
    if (value === null) continue;
    const ok =
      (type === 'integer' && Number.isSafeInteger(value)) ||
      (type === 'text' && typeof value === 'string') ||
      (type === 'boolean' && (typeof value === 'boolean' || value === 0 || value === 1)) ||
      (type === 'decimal' &&
        ((typeof value === 'number' && Number.isFinite(value)) ||
          (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))));
    if (!ok) throw new BadRequest(`"${column}" must be ${type === 'integer' ? 'an' : 'a'} ${type}`);
  }
  if (typeof row.title !== 'string' || row.title.trim() === '') {
    throw new BadRequest('"title" is required');
  }
  return row;
}

export function buildGateway(options: GatewayOptions): {
  app: FastifyInstance;
  db: Database.Database;
} {
  const db = openDatabase(options.dbFile, {
    email: options.demoEmail,
    password: options.demoPassword,
  });
  const credentials = new CredentialChecker(db);
  const mediaDir = path.resolve(options.mediaDir ?? defaultMediaDir);
  const app = Fastify({ bodyLimit: options.bodyLimit ?? 16 * 1024, logger: false });
  const apiPrefix = `/api/${options.projectId}`;

  // The web build is served from another origin; let it call with its bearer token.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
    if (request.url.startsWith('/api/')) {
      const header = request.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
      if (!sameSecret(token, options.token)) return fail(reply, 401, 'Missing or wrong token');
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    if (error instanceof BadRequest) return fail(reply, 400, error.message);
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return fail(reply, status, status === 500 ? 'Internal error' : error.message);
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found'));

  const tableOf = (name: string) => (Object.hasOwn(tables, name) ? tables[name] : undefined);

  app.get<{ Params: { table: string } }>(`${apiPrefix}/table/:table`, async (request, reply) => {
    const table = tableOf(request.params.table);
    if (!table) return fail(reply, 404, 'Unknown table');
    const { sql, params } = buildListQuery(table, request.query as Record<string, unknown>);
    const rows = db.prepare(sql).all(...params) as Row[];
    return rows.map((row) => fromSql(table, row));
  });

  app.post<{ Params: { table: string } }>(`${apiPrefix}/table/:table`, async (request, reply) => {
    if (request.params.table !== 'campaigns') return fail(reply, 404, 'Unknown table');
    const row = checkCampaign(tables.campaigns, request.body);
    return reply.code(201).send(insertRow(db, tables.campaigns, row));
  });

  registerGiftRoutes(app, db, apiPrefix);

  // Answers whether an e-mail and password belong to a donor. Neither is ever logged.
  app.post(`${apiPrefix}/auth/check`, async (request, reply) => {
    const body = request.body as { email?: unknown; password?: unknown } | null;
    if (
      typeof body !== 'object' ||
      body === null ||
      typeof body.email !== 'string' ||
      typeof body.password !== 'string' ||
      body.email.length > 320 ||
      body.password.length > 1024
    ) {
      return fail(reply, 400, 'The body must hold an "email" and a "password" text');
    }
    const result = credentials.check(body.email, body.password);
    if (result === 'too-many') return fail(reply, 429, 'Too many failed tries; try again later');
    if (result === 'rejected') return fail(reply, 401, 'Wrong e-mail or password');
    return { ok: true };
  });

  app.get<{ Params: { id: string; file: string } }>(
    '/uploads/:id/:file',
    async (request, reply) => {
      const { id, file } = request.params;
      const folder = path.join(mediaDir, id);
      const target = path.resolve(folder, file);
      // Only a plain file name inside a numbered folder of the media folder.
      if (!/^\d+$/.test(id) || path.dirname(target) !== folder || file.startsWith('.')) {
        return fail(reply, 404, 'Not found');
      }
      const info = await stat(target).catch(() => undefined);
      if (!info?.isFile()) return fail(reply, 404, 'Not found');
      return reply
        .header('Content-Type', mime.getType(file) ?? 'application/octet-stream')
        .header('Cache-Control', 'public, max-age=86400')
        .send(createReadStream(target));
    },
  );

  app.addHook('onClose', async () => db.close());
  return { app, db };
}
