// buildGateway: the Fastify instance, its plugins (plugins/) and its route plugins (routes/).
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { MemoryBudgets, RedisBudgets } from './domain/budgets';
import {
  HOUR_MS,
  memoryCodeLimits,
  memoryLimiter,
  redisCodeLimits,
  redisLimiter,
  SignInCodes,
  type CodeLimits,
} from './domain/codes';
import { CredentialChecker } from './domain/credentials';
import {
  expoPushSender,
  Notifications,
  pushOutbox,
  pushOutboxFile,
  type PushSender,
} from './domain/notifications';
import { savedCards } from './domain/saved_cards';
import { scheduleStatements } from './domain/schedules';
import { Sessions } from './domain/sessions';
import { defaultOutboxFile, outboxSender, type SmsSender } from './domain/sms';
import { GiftMessageQueue, SmsBudget } from './domain/sms_budget';
import { testProvider, type CardProvider } from './domain/test_provider';
import { allowCrossOrigin } from './plugins/cors';
import { databasePlugin } from './plugins/database';
import { errorsPlugin, fail } from './plugins/errors';
import { openCreateBudget, registerRateLimits } from './plugins/limits';
import { mediaFiles } from './plugins/media';
import { redisPlugin } from './plugins/redis';
import { answerClientError, RequestLine } from './plugins/request_log';
import { startScheduler } from './plugins/scheduler';
import { requireToken } from './plugins/token';
import { validationPlugin } from './plugins/validation';
import { webApp } from './plugins/web';
import { accountRoutes } from './routes/accounts';
import { cardRoutes } from './routes/cards';
import {
  answerMissingCampaign,
  CAMPAIGN_LINK_PATH,
  campaignLinkRoutes,
} from './routes/campaign_links';
import type { ApiContext } from './routes/context';
import { donorOfRequest } from './routes/donors';
import { giftCapsOf, giftMessages } from './domain/gifts';
import { giftRoutes } from './routes/gifts';
import { notificationRoutes } from './routes/notifications';
import { checkoutRoutes } from './routes/checkout';
import { paymentRoutes } from './routes/payments';
import { scheduleRoutes } from './routes/schedules';
import { signInRoutes } from './routes/sign_in';
import { statementRoutes } from './routes/statements';
import { tableRoutes } from './routes/tables';
import { zakatRoutes } from './routes/zakat';
import type { GatewaySettings } from './settings';
import { ReplyCache } from './storage/reply_cache';
import type { Store } from './storage/store';

export const defaultMediaDir = path.resolve(__dirname, '..', 'media');

export type GatewayOptions = GatewaySettings & {
  /** A SQLite file, or mysql://user:password@host:port/name. */
  database: string;
  /** Refuse every write to the association's four tables (for a production database). */
  readOnly?: boolean;
  mediaDir?: string;
  /** A built web app to serve at / (`--web dist`). */
  webDir?: string;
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

/** Most bytes of list replies kept, their keys counted too. */
const REPLY_CACHE_BYTES = 16 * 1024 * 1024;
/** How often gift messages that wait for the budget of text messages are tried again. */
const QUEUE_DRAIN_MS = 30_000;

/** The origin a server listens on; `publicUrl` is the way to name another. */
function listeningOrigin(app: FastifyInstance): string {
  const { address, family, port } = app.server.address() as AddressInfo;
  return `http://${family === 'IPv6' ? `[${address}]` : address}:${port}`;
}

function newApp(options: GatewayOptions): FastifyInstance {
  return Fastify({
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
}

/** The domain's parts over the opened database and Redis: made once, handed to every route. */
function domainParts(
  app: FastifyInstance,
  options: GatewayOptions & {
    clock: () => number;
    redisPrefix: string;
    cardProvider: CardProvider;
  },
  sms: SmsSender,
  push: PushSender,
): ApiContext {
  const { store, redis } = app;
  const { clock, redisPrefix } = options;
  const sessions = new Sessions(store.db, clock);
  const notifications = new Notifications(store, push, app.log, clock);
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
  const codeLimits =
    options.codeLimits ??
    (redis
      ? redisCodeLimits(redis, `${redisPrefix}codes:`, options.codeAddressLimit)
      : memoryCodeLimits(options.codeAddressLimit, clock));
  const caps = giftCapsOf(options);
  const messages = giftMessages(store, sms, options.associationName, caps, app.log, notifications);
  return {
    settings: options,
    store,
    sessions,
    donorOf: donorOfRequest(sessions),
    codes: new SignInCodes(store.db, codeLimits, clock, smsBudget),
    credentials,
    sms,
    notifications,
    cards: savedCards(store, options.cardProvider, clock),
    schedules: scheduleStatements(store, clock),
    clock,
    giftQueue: new GiftMessageQueue(store.db, smsBudget, messages.send, app.log, clock),
    replies: new ReplyCache(REPLY_CACHE_BYTES),
    publicOrigin: () => options.publicUrl ?? listeningOrigin(app),
  };
}

/** The token-checked API under /api/<project id>; a new family of routes is registered here. */
function apiScope(context: ApiContext) {
  return async (api: FastifyInstance) => {
    // Before the token check, so that a preflight without the token is answered.
    await allowCrossOrigin(api, true);
    requireToken(api, context.settings.token);
    openCreateBudget(api, context.settings.createLimit);
    api.register(tableRoutes, context);
    api.register(giftRoutes, context);
    api.register(paymentRoutes, context);
    api.register(notificationRoutes, context);
    api.register(signInRoutes, context);
    api.register(accountRoutes, context);
    api.register(zakatRoutes, context);
    api.register(cardRoutes, context);
    api.register(scheduleRoutes, context);
    api.register(statementRoutes, context);
  };
}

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
  const clock = options.clock ?? (() => Date.now());
  const redisPrefix = options.redisPrefix ?? `gateway:${options.projectId}:`;
  const app = newApp(options);
  await app.register(databasePlugin, {
    database: options.database,
    readOnly: options.readOnly,
    demoDonor: {
      email: options.demoEmail,
      password: options.demoPassword,
      mobile: options.demoMobile,
    },
  });
  await app.register(redisPlugin, { url: options.redisUrl, database: options.database, clock });
  await app.register(errorsPlugin);
  await app.register(validationPlugin);
  const cardProvider = options.cardProvider ?? testProvider(app.store, clock);
  const context = domainParts(app, { ...options, clock, redisPrefix, cardProvider }, sms, push);
  // Messages that waited for the budget go once it allows, also when no new gift comes.
  const drainTimer = setInterval(() => {
    context.giftQueue
      .drain()
      .catch((error: unknown) => app.log.error({ err: error }, 'gift messages'));
  }, QUEUE_DRAIN_MS).unref();
  app.addHook('onClose', async () => clearInterval(drainTimer));
  startScheduler(app, {
    provider: cardProvider,
    schedules: context.schedules,
    notifications: context.notifications,
    clock,
    tickSeconds: options.scheduleTickSeconds,
  });

  registerRateLimits(app, app.redis, redisPrefix);
  app.register(apiScope(context), { prefix: `/api/${options.projectId}` });
  app.register(checkoutRoutes, context);
  app.register(campaignLinkRoutes, {
    store: app.store,
    // Never from the request's Host, as for the checkout: a preview names only our own addresses.
    publicOrigin: context.publicOrigin,
    webUrl: options.webUrl,
    associationName: options.associationName,
    androidPackage: options.androidPackage,
    androidCertSha256: options.androidCertSha256,
    appleAppId: options.appleAppId,
  });
  app.register(mediaFiles, {
    prefix: '/uploads',
    mediaDir: path.resolve(options.mediaDir ?? defaultMediaDir),
  });
  if (options.webDir) app.register(webApp, { webDir: options.webDir });
  return { app, store: app.store, sms, push };
}
