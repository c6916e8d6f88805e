import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import mime from 'mime';
import cluster from 'node:cluster';
import { createHash, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { STATUS_CODES } from 'node:http';
import { isIP, type AddressInfo, type Socket } from 'node:net';
import path from 'node:path';

import { normalizeIP } from '@fastify/rate-limit';

import { DONOR_TOKEN_HEADER, donorOfRequest, registerAccountRoutes } from './accounts';
import { MemoryBudgets, RedisBudgets, SharedStoreUnavailable } from './budgets';
import {
  campaignRequestNotice,
  createCampaign,
  IDEMPOTENCY_HEADER,
  idempotencyKey,
  asPendingRequest,
} from './campaign_requests';
import {
  HOUR_MS,
  memoryCodeLimits,
  memoryLimiter,
  redisCodeLimits,
  redisLimiter,
  SignInCodes,
  type CodeLimits,
} from './codes';
import { CredentialChecker } from './credentials';
import { openDatabase } from './database';
import { isMysqlUrl, isUnavailable, Recent } from './engines';
import { giftMessages, registerGiftRoutes } from './gifts';
import {
  expoPushSender,
  Notifications,
  pushOutbox,
  pushOutboxFile,
  type PushSender,
} from './notifications';
import { ReplyCache } from './reply_cache';
import { createRoute, openCreateBudget, perAddressLimit, registerRateLimits } from './limits';
import {
  donationPaidNotice,
  paymentStatements,
  registerCheckout,
  registerPaymentRoutes,
} from './payments';
import { numberEarlierPayments } from './receipts';
import { BadRequest, buildListQuery, type ListQuery } from './query';
import { connectRedis } from './redis';
import { jsonObject } from './request_body';
import { RefusedValue } from './rows';
import {
  answerMissingCampaign,
  CAMPAIGN_LINK_PATH,
  campaignLinkRoutes,
} from './routes/campaign_links';
import { registerNotificationRoutes } from './routes/notifications';
import { columnType, tables, type Table } from './schema';
import { lockSqliteServing, markMysqlServing } from './serving';
import { Sessions } from './sessions';
import type { GatewaySettings } from './settings';
import { defaultOutboxFile, outboxSender, type SmsSender } from './sms';
import { GiftMessageQueue, SmsBudget } from './sms_budget';
import type { Row, Store } from './store';
import { registerZakatRoutes } from './routes/zakat';
import { cardRoutes } from './routes/cards';
import { scheduleRoutes } from './routes/schedules';
import { statementRoutes } from './routes/statements';
import { savedCards } from './domain/cards';
import { Scheduler } from './domain/scheduler';
import { scheduleStatements } from './domain/schedules';
import { testProvider, type CardProvider } from './domain/test_provider';

export const defaultMediaDir = path.resolve(__dirname, '..', 'media');

export type GatewayOptions = GatewaySettings & {
  /** A SQLite file, or mysql://user:password@host:port/name. */
  database: string;
  /** Refuse every write to the association's four tables (for a production database). */
  readOnly?: boolean;
  mediaDir?: string;
  /** Largest accepted request body, in bytes. */
  bodyLimit?: number;
  /** Where text messages go; the local outbox (settings' `smsOutbox`) when not given. */
  sms?: SmsSender;
  /**
   * Where notifications are pushed: Expo's service with settings' `expoAccessToken`, else the
   * local push outbox beside the SMS outbox.
   */
  push?: PushSender;
  /** How code requests are counted per mobile and per address; in memory when not given. */
  codeLimits?: CodeLimits;
  /** The clock of codes and sessions (tests move it). */
  clock?: () => number;
  /** Where the request log goes (standard output by default) and from which level. */
  logger?: { level?: string; stream?: { write(line: string): void } };
  /** What the gateway's keys in Redis start with; by default "gateway:<project id>:". */
  redisPrefix?: string;
  /** Who keeps saved cards and charges them; the test checkout's own provider when not given. */
  cardProvider?: CardProvider;
};

/** Response headers of a list that the gateway cut at its row cap. */
export const listHeaders = { truncated: 'X-List-Truncated', limit: 'X-List-Limit' };

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares in constant time: both sides are hashed to the same length first. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** The token of an "Authorization: Bearer <token>" header; the scheme word in any case. */
export function bearerToken(header: string | undefined): string {
  return /^bearer +(\S+) *$/i.exec(header ?? '')?.[1] ?? '';
}

/** Marks a list reply cut at the row cap `maxRows`. */
export function markTruncated(reply: FastifyReply, maxRows: number): void {
  reply.header(listHeaders.truncated, 'true').header(listHeaders.limit, String(maxRows));
}

export function fail(reply: FastifyReply, statusCode: number, message: string) {
  return reply.code(statusCode).send({ error: message });
}

/** A refusal that says when to try again (429 or 503), in whole seconds. */
export function failForNow(reply: FastifyReply, statusCode: number, message: string, ms: number) {
  return fail(
    reply.header('Retry-After', String(Math.max(1, Math.ceil(ms / 1000)))),
    statusCode,
    message,
  );
}

/** A create body checked member by member against the table's own columns. */
function checkCampaign(table: Table, body: unknown): Row {
  const row = jsonObject(body) as Row;
  for (const [column, value] of Object.entries(row)) {
    const type = columnType(table, column);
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
  // Money and goals are never below nothing.
  for (const column of ['goal', 'recommended_amount', 'amount_prefilled']) {
    const value = row[column];
    if (value !== null && value !== undefined && Number(value) < 0) {
      throw new BadRequest(`"${column}" must be 0 or more`);
    }
  }
  return row;
}

/**
 * One JSON line per request: method, matched route, status and time. Never the raw address (its
 * query holds filter texts), a header (the token) or a body (passwords).
 */
class RequestLine extends LogController {
  incomingRequest(): void {}

  requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = {
      method: request.method,
      route: request.routeOptions.url ?? null,
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    // A refusal for want of Redis is said by the connection, once per 10 s, not with its stack.
    if (error && !(error instanceof SharedStoreUnavailable)) {
      reply.log.error({ ...line, err: error }, 'request');
    } else reply.log.info(line, 'request');
  }
}

/** Answers a request the HTTP parser could not read, in the gateway's JSON error shape. */
function answerClientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify({ error: STATUS_CODES[status] });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${body.length}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * The web build is served from another origin: let it call the API (and read pictures) with its
 * bearer token. Only there: the checkout page is opened, never fetched, by another origin.
 * Registered before the token check, so that a preflight without the token is answered; it
 * reaches the hook only on a route of the scope.
 */
function allowCrossOrigin(scope: FastifyInstance): void {
  scope.addHook('onRequest', async (request, reply) => {
    reply
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Expose-Headers', `${listHeaders.truncated}, ${listHeaders.limit}`);
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          `Authorization, Content-Type, ${DONOR_TOKEN_HEADER}, ${IDEMPOTENCY_HEADER}`,
        )
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}

/** Whether `host` listens on every address (0.0.0.0, ::), where no one address is the gateway's. */
export function isWildcardHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  if (bare === '' || /^0+(\.0+){3}$/.test(bare)) return true;
  return isIP(bare) === 6 && bare.split(':').every((part) => /^0*$/.test(part));
}

/** The origin a server listens on; `publicUrl` is the way to name another. */
function listeningOrigin(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo;
  return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`;
}

/** Most list queries kept compiled, by table and query text. */
const LIST_QUERY_CACHE_SIZE = 500;
/** Most bytes of list replies kept, their keys counted too. */
const REPLY_CACHE_BYTES = 16 * 1024 * 1024;
/** Seconds a client waits before it asks again while the database or Redis is out of reach. */
const RETRY_AFTER_S = 5;
const JSON_TYPE = 'application/json; charset=utf-8';
/** How often gift messages that wait for the budget of text messages are tried again. */
const QUEUE_DRAIN_MS = 30_000;

export async function buildGateway(options: GatewayOptions): Promise<{
  app: FastifyInstance;
  store: Store;
  sms: SmsSender;
  push: PushSender;
}> {
  const smsOutbox = options.smsOutbox ?? defaultOutboxFile(options.database);
  const sms = options.sms ?? outboxSender(smsOutbox);
  const push =
    options.push ??
    (options.expoAccessToken
      ? expoPushSender(options.expoAccessToken)
      : pushOutbox(pushOutboxFile(smsOutbox)));
  // Before anything is migrated: a file that another gateway serves is left to it.
  const sqliteServing =
    !isMysqlUrl(options.database) && options.database !== ':memory:'
      ? lockSqliteServing(options.database)
      : undefined;
  const store = await openDatabase(options.database, {
    demoDonor: {
      email: options.demoEmail,
      password: options.demoPassword,
      mobile: options.demoMobile,
    },
    readOnly: options.readOnly,
  }).catch((error: unknown) => {
    sqliteServing?.release();
    throw error;
  });
  await numberEarlierPayments(store.db, store.engine);
  const clock = options.clock ?? (() => Date.now());
  const sessions = new Sessions(store.db, clock);
  const donorOf = donorOfRequest(sessions);
  // The app asks the same few lists again and again: each query text is read and compiled once,
  // and its reply kept until the data changes (where the engine can tell).
  const listQueries = new Recent<string, ListQuery>(LIST_QUERY_CACHE_SIZE);
  const replies = new ReplyCache(REPLY_CACHE_BYTES);
  const mediaDir = path.resolve(options.mediaDir ?? defaultMediaDir);
  const app = Fastify({
    bodyLimit: options.bodyLimit ?? 16 * 1024,
    // X-Forwarded-For and -Proto only from the proxies the settings name.
    trustProxy: options.trustProxy,
    // One line per request (RequestLine); never a header, a query or a body.
    logger: { level: 'info', ...options.logger },
    logController: new RequestLine(),
    clientErrorHandler: answerClientError,
    // A stopping gateway answers what reaches it rather than a 503 that a balancer would pass on;
    // the connections it closes are retried at the other gateway.
    return503OnClosing: false,
    // A campaign link whose id cannot even be decoded names no campaign: its page, not JSON.
    frameworkErrors: (_error, request, reply) =>
      request.url.startsWith(CAMPAIGN_LINK_PATH)
        ? answerMissingCampaign(reply, options.webUrl)
        : fail(reply, 400, 'Cannot read the request'),
  });
  const redis = options.redisUrl ? await connectRedis(options.redisUrl, app.log, clock) : undefined;
  // Several gateways over one MySQL database share their limits only through Redis.
  const mysqlServing =
    store.engine === 'mysql' && !redis ? await markMysqlServing(options.database) : undefined;
  if (mysqlServing && !mysqlServing.alone && !cluster.isWorker) {
    app.log.warn(
      'another gateway serves this database without GATEWAY_REDIS_URL: each keeps rate limits, code counts and credential budgets of its own, so a client gets their sum; give both the same GATEWAY_REDIS_URL',
    );
  }
  const notifications = new Notifications(store, push, app.log, clock);
  const redisPrefix = options.redisPrefix ?? `gateway:${options.projectId}:`;
  const credentials = new CredentialChecker(
    store.db,
    redis ? new RedisBudgets(redis, `${redisPrefix}auth:`) : new MemoryBudgets(),
  );
  const smsBudget = new SmsBudget(
    redis
      ? redisLimiter(redis, `${redisPrefix}sms:`, options.smsHourlyLimit, HOUR_MS)
      : memoryLimiter(options.smsHourlyLimit, HOUR_MS, clock),
    options.smsHourlyLimit,
    app.log,
    clock,
  );
  const codes = new SignInCodes(
    store.db,
    options.codeLimits ??
      (redis
        ? redisCodeLimits(redis, `${redisPrefix}codes:`, options.codeAddressLimit)
        : memoryCodeLimits(options.codeAddressLimit, clock)),
    clock,
    smsBudget,
  );
  const giftCaps = {
    perRecipient: options.giftSmsPerRecipient,
    perGiver: options.giftSmsPerGiver,
  };
  const giftQueue = new GiftMessageQueue(
    store.db,
    smsBudget,
    giftMessages(store, sms, options.associationName, giftCaps, app.log, notifications).send,
    app.log,
    clock,
  );
  const cardProvider = options.cardProvider ?? testProvider(store, clock);
  const cards = savedCards(store, cardProvider, clock);
  const scheduleTickMs = options.scheduleTickSeconds * 1000;
  const payments = paymentStatements(store);
  const scheduler = new Scheduler({
    store,
    provider: cardProvider,
    clock,
    log: app.log,
    // Another gateway completes a claim only once its taker has had two ticks for it.
    leaseMs: Math.max(2 * scheduleTickMs, 30_000),
    settle: payments.settle,
    // The donor hears of a scheduled gift as of any other paid donation.
    paid: async (paymentId) => {
      const row = await payments.byId(paymentId);
      if (row?.donor_id != null) {
        await notifications.add(donationPaidNotice({ ...row, donor_id: Number(row.donor_id) }));
      }
    },
  });
  scheduler.start(scheduleTickMs);
  // Messages that waited for the budget go once it allows, also when no new gift comes.
  const drainTimer = setInterval(() => {
    giftQueue.drain().catch((error: unknown) => app.log.error({ err: error }, 'gift messages'));
  }, QUEUE_DRAIN_MS).unref();

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    if (error instanceof BadRequest || error instanceof RefusedValue) {
      return fail(reply, 400, error.message);
    }
    // Without the shared limits nothing that they bound goes through.
    if (error instanceof SharedStoreUnavailable) {
      // Said once per 10 s by the connection, not once per request.
      redis?.refused(String((error.cause as Error | undefined)?.message ?? error.message));
      return failForNow(
        reply,
        503,
        'The shared limits cannot be reached; try again shortly',
        RETRY_AFTER_S * 1000,
      );
    }
    // The pool reconnects by itself: the client is told when to try again, never the driver's words.
    if (isUnavailable(error)) {
      request.log.error({ err: error }, 'database unavailable');
      return failForNow(
        reply,
        503,
        'The database cannot be reached; try again shortly',
        RETRY_AFTER_S * 1000,
      );
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return fail(reply, status, status >= 500 ? 'Internal error' : error.message);
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Not found'));

  registerRateLimits(app, redis, redisPrefix);

  // Every route of this plugin, however its path was spelled, passes the token check first.
  app.register(
    async (api) => {
      allowCrossOrigin(api);
      api.options('/*', async () => undefined);
      api.addHook('onRequest', async (request, reply) => {
        if (!sameSecret(bearerToken(request.headers.authorization), options.token)) {
          return fail(reply, 401, 'Missing or wrong token');
        }
      });
      openCreateBudget(api, options.createLimit);

      const tableOf = (name: string) => (Object.hasOwn(tables, name) ? tables[name] : undefined);

      api.get<{ Params: { table: string } }>('/table/:table', async (request, reply) => {
        const table = tableOf(request.params.table);
        if (!table) return fail(reply, 404, 'Unknown table');
        const search = request.url.indexOf('?');
        const key = `${table.name}?${search < 0 ? '' : request.url.slice(search + 1)}`;
        let query = listQueries.get(key);
        if (!query) {
          query = buildListQuery(
            store.db,
            store.engine,
            table,
            request.query as Record<string, unknown>,
            options.maxRows,
          );
          listQueries.set(key, query);
        }
        const cut = () => markTruncated(reply, options.maxRows);
        // Taken before the read: a write in between makes the kept reply newer, never older.
        const version = store.dataVersion();
        const kept = version === undefined ? undefined : replies.get(key, version);
        if (kept) {
          if (kept.truncated) cut();
          return reply.type(JSON_TYPE).send(kept.body);
        }
        const { rows } = (await store.db.executeQuery(query.compiled)) as { rows: Row[] };
        const truncated = rows.length > query.rows;
        if (truncated) {
          rows.length = query.rows;
          cut();
        }
        const body = JSON.stringify(store.answer(table, rows));
        if (version !== undefined) replies.set(key, { version, body, truncated });
        return reply.type(JSON_TYPE).send(body);
      });

      const lists = {
        maxRows: options.maxRows,
        markTruncated: (reply: FastifyReply) => markTruncated(reply, options.maxRows),
      };
      registerGiftRoutes(api, store, createRoute(api), { ...lists, donorOf, caps: giftCaps });
      registerNotificationRoutes(api, {
        ...lists,
        notifications,
        donorOf,
        writeLimit: perAddressLimit(options.authCheckLimit),
      });
      registerPaymentRoutes(api, store, {
        ...lists,
        donorOf,
        createLimit: createRoute(api),
        returnAddresses: options.returnAddresses,
        // Never from the request's Host: a caller would choose where the donor is sent.
        checkoutOrigin: () => options.publicUrl ?? listeningOrigin(app),
      });

      api.post<{ Params: { table: string } }>(
        '/table/:table',
        createRoute(api),
        async (request, reply) => {
          if (request.params.table !== 'campaigns') return fail(reply, 404, 'Unknown table');
          if (store.readOnly) return fail(reply, 403, 'The gateway is read-only');
          const key = idempotencyKey(request.headers[IDEMPOTENCY_HEADER.toLowerCase()]);
          const row = asPendingRequest(checkCampaign(tables.campaigns, request.body));
          const donor = await donorOf(request);
          const outcome = await createCampaign(store, row, key);
          if (outcome.kind === 'conflict') {
            return fail(reply, 409, 'The idempotency key was used for another campaign');
          }
          if (outcome.kind === 'gone') {
            return fail(reply, 404, 'The campaign of this idempotency key is gone');
          }
          if (outcome.kind === 'created' && donor.kind === 'donor') {
            await notifications.add(campaignRequestNotice(donor.id, outcome.row));
          }
          return reply.code(outcome.kind === 'created' ? 201 : 200).send(outcome.row);
        },
      );

      // Answers whether an e-mail and password belong to a donor. Neither is ever logged.
      api.post('/auth/check', perAddressLimit(options.authCheckLimit), async (request, reply) => {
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
        const result = await credentials.check(body.email, body.password, normalizeIP(request.ip));
        switch (result.outcome) {
          case 'accepted':
            return { accepted: true, ...(await sessions.start(result.donorId)) };
          case 'rejected':
            return fail(reply, 401, 'Wrong e-mail or password');
          case 'too-many':
            return failForNow(
              reply,
              429,
              'Too many failed tries; try again later',
              result.retryAfterMs,
            );
          case 'busy':
            return failForNow(
              reply,
              503,
              'Too many sign-ins at once; try again shortly',
              result.retryAfterMs,
            );
        }
      });

      registerZakatRoutes(api, store, replies);
      const writeLimit = perAddressLimit(options.authCheckLimit);
      api.register(cardRoutes, { cards, donorOf, writeLimit });
      api.register(scheduleRoutes, {
        ...lists,
        schedules: scheduleStatements(store, clock),
        cards,
        donorOf,
        clock,
        createLimit: createRoute(api),
        writeLimit,
      });
      api.register(statementRoutes, { store, donorOf });

      registerAccountRoutes(api, {
        store,
        sessions,
        codes,
        sms,
        donorOf,
        checkLimit: perAddressLimit(options.authCheckLimit),
      });
    },
    { prefix: `/api/${options.projectId}` },
  );

  registerCheckout(
    app,
    store,
    perAddressLimit(options.createLimit),
    { send: (paymentId) => giftQueue.add(paymentId) },
    notifications,
    cards,
  );

  app.register(campaignLinkRoutes, {
    store,
    // Never from the request's Host, as for the checkout: a preview names only our own addresses.
    publicOrigin: () => options.publicUrl ?? listeningOrigin(app),
    webUrl: options.webUrl,
    associationName: options.associationName,
    androidPackage: options.androidPackage,
    androidCertSha256: options.androidCertSha256,
    appleAppId: options.appleAppId,
  });

  let realMediaDir: Promise<string> | undefined;
  app.register(async (media) => {
    allowCrossOrigin(media);
    media.get<{ Params: { id: string; file: string } }>(
      '/uploads/:id/:file',
      async (request, reply) => {
        const { id, file } = request.params;
        const folder = path.join(mediaDir, id);
        const target = path.resolve(folder, file);
        // Only a plain file name inside a numbered folder of the media folder.
        if (!/^\d+$/.test(id) || path.dirname(target) !== folder || file.startsWith('.')) {
          return fail(reply, 404, 'Not found');
        }
        // A symbolic link is followed only when what it names lies inside the media folder too.
        realMediaDir ??= realpath(mediaDir);
        const root = await realMediaDir.catch(() => undefined);
        const real = await realpath(target).catch(() => undefined);
        if (!root || !real?.startsWith(root + path.sep)) return fail(reply, 404, 'Not found');
        const info = await stat(real).catch(() => undefined);
        if (!info?.isFile()) return fail(reply, 404, 'Not found');
        return reply
          .header('Content-Type', mime.getType(file) ?? 'application/octet-stream')
          .header('Cache-Control', 'public, max-age=86400')
          .send(createReadStream(real));
      },
    );
  });

  app.addHook('onClose', async () => {
    clearInterval(drainTimer);
    await scheduler.stop();
    await mysqlServing?.release();
    redis?.disconnect();
    await store.close();
    sqliteServing?.release();
  });
  return { app, store, sms, push };
}
