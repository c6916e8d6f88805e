// Sign-in inside the token-checked API: by mobile with a one-time code, by e-mail and password,
// and the session's refresh and end. No code, token, mobile or password enters the request log.
import { normalizeIP } from '@fastify/rate-limit';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import { asciiDigits, normaliseSaudiMobile } from '../../../src/shared/donation_rules';
import { REQUEST_ID } from '../domain/codes';
import { DONOR_TOKEN_HEADER } from '../lib/headers';
import { fail, failForNow } from '../plugins/errors';
import { perAddressLimit } from '../plugins/limits';
import { isDuplicate } from '../storage/engines';
import { donorsTable } from '../storage/own_tables';
import { BadRequest } from '../storage/query';
import type { Store } from '../storage/store';
import type { ApiContext } from './context';
import { routeOptions } from './schemas';

/**
 * The message gives the code, asks the donor not to share it and says it is valid for 5 minutes.
 * That figure is fixed text, while expires_in in the answer comes from the code's own lifetime, so
 * the two must be kept in step.
 */
const codeText = (code: string) => `رمز التحقق: ${code}\nلا تشاركه مع أحد. صالح لمدة 5 دقائق.`;

const MOBILE_MESSAGE = '"mobile" must be a Saudi mobile number';

/**
 * Returns the normalised number, not the text typed. Codes, text messages and donor rows all use
 * this form, so both code routes must pass through here, or a code asked for under one spelling
 * would not be found under another.
 */
function mobileOf(mobile: string): string {
  const checked = normaliseSaudiMobile(mobile);
  if (!checked.ok) throw new BadRequest(MOBILE_MESSAGE);
  return checked.value;
}

const mobile = { type: 'string', maxLength: 40 } as const;
const codeSchema = {
  type: 'object',
  properties: { mobile },
  required: ['mobile'],
} as const;
/**
 * The code may be up to 64 characters here because the handler trims it and converts its digits
 * before it asks for exactly six.
 */
const verifySchema = {
  type: 'object',
  properties: {
    mobile,
    code: { type: 'string', maxLength: 64 },
    request_id: { type: 'string', pattern: REQUEST_ID.source },
  },
  required: ['mobile', 'code', 'request_id'],
} as const;
const verifyMessages = {
  mobile: MOBILE_MESSAGE,
  code: '"code" must be six digits',
  request_id: '"request_id" must be the request_id of the code\'s 202',
};
// Any JSON: a token that is not one is a 401 like a wrong one.
const refreshSchema = {
  type: 'object',
  properties: { refresh_token: {} },
} as const;
const checkSchema = {
  type: 'object',
  properties: {
    email: { type: 'string', maxLength: 320 },
    password: { type: 'string', maxLength: 1024 },
  },
  required: ['email', 'password'],
} as const;
/**
 * One text covers both members, so the refusal does not say which of them was at fault.
 */
const CHECK_MESSAGE = 'The body must hold an "email" and a "password" text';

/**
 * Rounds up and never goes below 1, so a client that waits the time it was told does not come back
 * early: 1200 ms becomes 2 and 0 becomes 1.
 */
const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

/** The mobile becomes a donor when its code is confirmed; two confirmations at once make one. */
async function donorByMobile(store: Store, mobile: string): Promise<number> {
  const find = () =>
    store.db
      .selectFrom(donorsTable.name)
      .select('id')
      .where('mobile', '=', mobile)
      .executeTakeFirst();
  // A returning donor is found here and nothing is written.
  const found = await find();
  if (found) return Number(found.id);
  try {
    await store.db
      .insertInto(donorsTable.name)
      .values({ mobile, created_at: new Date().toISOString() })
      .execute();
  } catch (error) {
    // A duplicate means another confirmation added this mobile after the lookup above, so its row
    // is the one to use. This needs the table to refuse a second row for the same mobile. Other
    // errors are passed on.
    if (!isDuplicate(error)) throw error;
  }
  // The id is read back whichever confirmation made the row. Number() gives one type, whatever
  // form the database driver uses for ids.
  return Number((await find())!.id);
}

/** POST /auth/code and /auth/code/verify: sign-in by mobile with a one-time code. */
function codeRoutes(scope: FastifyInstance, context: ApiContext): void {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { store, sessions, codes, sms } = context;
  // Goes on the verify route only. Requests for a code are held back by the outcomes of
  // codes.request instead.
  const checkLimit = perAddressLimit(context.settings.authCheckLimit);

  // The same answer for a known and an unknown mobile: it never tells who is a donor.
  api.post(
    '/auth/code',
    routeOptions(codeSchema, { mobile: MOBILE_MESSAGE }),
    async (request, reply) => {
      const mobile = mobileOf(request.body.mobile);
      const outcome = await codes.request(mobile, normalizeIP(request.ip));
      // The two refusals are handled first, and what remains carries a code. Over budget is a 503
      // because the service cannot send now; too soon is a 429 because this caller has to wait.
      if (outcome.result === 'over-budget') {
        const retryAfter = seconds(outcome.retryAfterMs);
        return reply.code(503).header('Retry-After', String(retryAfter)).send({
          error: 'No text message can be sent now; try again later',
          retry_after: retryAfter,
        });
      }
      if (outcome.result === 'too-soon') {
        return reply.code(429).send({
          error: 'A new code cannot be sent yet',
          resend_after: seconds(outcome.resendAfterMs),
        });
      }
      try {
        // The 202 is sent only after the message has gone out. The caught error is not passed on,
        // since it could carry the mobile or the code.
        await sms.send({ to: mobile, text: codeText(outcome.code) });
      } catch {
        return reply.code(503).send({ error: 'The text message could not be sent' });
      }
      // The code itself is not in the answer. The client keeps request_id and must send it back
      // with the code to verify.
      return reply.code(202).send({
        resend_after: seconds(outcome.resendAfterMs),
        expires_in: seconds(outcome.expiresInMs),
        request_id: outcome.requestId,
      });
    },
  );

  const verify = routeOptions(verifySchema, verifyMessages, checkLimit);
  api.post('/auth/code/verify', verify, async (request, reply) => {
    const mobile = mobileOf(request.body.mobile);
    // The conversion has to come before the test below, because \d in JavaScript matches ASCII
    // digits only. Spaces around a pasted code are dropped too.
    const code = asciiDigits(request.body.code.trim());
    // A text that is not six digits is a 400 and never reaches codes.check, where the tries are
    // counted.
    if (!/^\d{6}$/.test(code)) throw new BadRequest(verifyMessages.code);
    const requestId = request.body.request_id;
    const checked = await codes.check(mobile, requestId, code, normalizeIP(request.ip));
    if (checked.result === 'too-many') {
      return reply.code(429).send({ error: 'Too many wrong codes; ask for a new one' });
    }
    if (checked.result === 'wrong') {
      return reply
        .code(401)
        .send({ error: 'Wrong or expired code', tries_left: checked.triesLeft });
    }
    // Reached only with a confirmed code. The donor row is made here and not when the code is
    // requested, so a mobile that was never confirmed leaves no donor behind.
    return sessions.start(await donorByMobile(store, mobile));
  });
}

/** POST /auth/refresh, /auth/signout and /auth/check (e-mail and password). */
function sessionRoutes(scope: FastifyInstance, context: ApiContext): void {
  const api = scope.withTypeProvider<JsonSchemaToTsProvider>();
  const { sessions, credentials } = context;
  const checkLimit = perAddressLimit(context.settings.authCheckLimit);

  api.post('/auth/refresh', routeOptions(refreshSchema, {}, checkLimit), async (request, reply) => {
    const session = await sessions.refresh(request.body.refresh_token);
    if (!session) return reply.code(401).send({ error: 'The refresh token is not valid' });
    return session;
  });

  // Ends the session of the donor token or of a refresh token in the body; answers the same
  // whether or not there was one.
  api.post('/auth/signout', checkLimit, async (request) => {
    const header = request.headers[DONOR_TOKEN_HEADER];
    // The header and the body are handled one after the other, so a request that carries both
    // tokens has both ended.
    if (header !== undefined) await sessions.end(header);
    // This route has no body schema, so the body may be missing or any JSON. The null check is
    // needed because typeof null is also "object".
    const body: unknown = request.body;
    const refresh =
      typeof body === 'object' && body !== null
        ? (body as { refresh_token?: unknown }).refresh_token
        : undefined;
    if (refresh !== undefined) await sessions.end(refresh);
    return { signed_out: true };
  });

  // Answers whether an e-mail and password belong to a donor. Neither is ever logged.
  const check = routeOptions(checkSchema, { '': CHECK_MESSAGE, '*': CHECK_MESSAGE }, checkLimit);
  api.post('/auth/check', check, async (request, reply) => {
    const { body } = request;
    const result = await credentials.check(body.email, body.password, normalizeIP(request.ip));
    switch (result.outcome) {
      case 'accepted':
        // The only outcome that starts a session. Its fields are sent beside accepted.
        return { accepted: true, ...(await sessions.start(result.donorId)) };
      case 'rejected':
        // One answer for an unknown e-mail and a wrong password, so it does not tell which e-mails
        // have an account.
        return fail(reply, 401, 'Wrong e-mail or password');
      case 'too-many':
        return failForNow(
          reply,
          429,
          'Too many failed tries; try again later',
          result.retryAfterMs,
        );
      case 'busy':
        // A 503 rather than a 429, because the cause is the load of sign-ins and not this caller's
        // failed tries. The wait is handed over in milliseconds.
        return failForNow(
          reply,
          503,
          'Too many sign-ins at once; try again shortly',
          result.retryAfterMs,
        );
    }
  });
}

/**
 * Both groups end in the same sessions object, so a session started by code or by password is
 * refreshed and ended by the same routes.
 */
export async function signInRoutes(api: FastifyInstance, context: ApiContext): Promise<void> {
  codeRoutes(api, context);
  sessionRoutes(api, context);
}
