// Donors' accounts inside the token-checked API: sign-in by mobile with a one-time code, sessions,
// and the donor's own record. The donor's access token travels in its own header, beside the
// project's bearer token. No code, token or mobile ever enters the request log.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import {
  asciiDigits,
  checkDonorName,
  normaliseSaudiMobile,
} from '../../../src/shared/donation_rules';
import { REQUEST_ID, SignInCodes } from '../domain/codes';
import { donorsTable } from '../storage/own_tables';
import { isDuplicate } from '../storage/engines';
import { BadRequest } from '../storage/query';
import { jsonObject } from './request_body';
import type { Sessions } from '../domain/sessions';
import type { SmsSender } from '../domain/sms';
import type { Store } from '../storage/store';

export const DONOR_TOKEN_HEADER = 'x-donor-token';

/** The donor a request comes from: none without the header, invalid for a token not (or no longer) valid. */
export type DonorOf = (
  request: FastifyRequest,
) => Promise<{ kind: 'none' } | { kind: 'invalid' } | { kind: 'donor'; id: number }>;

export function donorOfRequest(sessions: Sessions): DonorOf {
  return async (request) => {
    const header = request.headers[DONOR_TOKEN_HEADER];
    if (header === undefined) return { kind: 'none' };
    const id = await sessions.donorOf(header);
    return id === undefined ? { kind: 'invalid' } : { kind: 'donor', id };
  };
}

export function refuseDonorToken(reply: FastifyReply) {
  return reply.code(401).send({ error: 'The donor token is missing, wrong or expired' });
}

const codeText = (code: string) => `رمز التحقق: ${code}\nلا تشاركه مع أحد. صالح لمدة 5 دقائق.`;

const body = (request: FastifyRequest) => jsonObject(request.body);

function mobileOf(members: Record<string, unknown>): string {
  const { mobile } = members;
  const checked =
    typeof mobile === 'string' && mobile.length <= 40 ? normaliseSaudiMobile(mobile) : undefined;
  if (!checked?.ok) throw new BadRequest('"mobile" must be a Saudi mobile number');
  return checked.value;
}

const seconds = (ms: number) => Math.max(1, Math.ceil(ms / 1000));

type DonorRow = { id: number; mobile: string | null; name: string | null; email: string | null };

export type AccountOptions = {
  store: Store;
  sessions: Sessions;
  codes: SignInCodes;
  sms: SmsSender;
  /** The signed-in donor a request comes from. */
  donorOf: DonorOf;
  /** The rate of code checks, refreshes, sign-outs and name changes per client address. */
  checkLimit: RouteShorthandOptions;
};

export function registerAccountRoutes(api: FastifyInstance, options: AccountOptions): void {
  const { store, sessions, codes, sms, donorOf } = options;

  // The mobile becomes a donor when its code is confirmed; two confirmations at once make one.
  const donorByMobile = async (mobile: string): Promise<number> => {
    const find = () =>
      store.db
        .selectFrom(donorsTable.name)
        .select('id')
        .where('mobile', '=', mobile)
        .executeTakeFirst() as Promise<{ id: number } | undefined>;
    const found = await find();
    if (found) return Number(found.id);
    try {
      await store.db
        .insertInto(donorsTable.name)
        .values({ mobile, created_at: new Date().toISOString() })
        .execute();
    } catch (error) {
      if (!isDuplicate(error)) throw error;
    }
    return Number((await find())!.id);
  };

  // The same answer for a known and an unknown mobile: it never tells who is a donor.
  api.post('/auth/code', async (request, reply) => {
    const mobile = mobileOf(body(request));
    const outcome = await codes.request(mobile, normalizeIP(request.ip));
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
      await sms.send({ to: mobile, text: codeText(outcome.code) });
    } catch {
      return reply.code(503).send({ error: 'The text message could not be sent' });
    }
    return reply.code(202).send({
      resend_after: seconds(outcome.resendAfterMs),
      expires_in: seconds(outcome.expiresInMs),
      request_id: outcome.requestId,
    });
  });

  api.post('/auth/code/verify', options.checkLimit, async (request, reply) => {
    const members = body(request);
    const mobile = mobileOf(members);
    const code = typeof members.code === 'string' ? asciiDigits(members.code.trim()) : '';
    if (!/^\d{6}$/.test(code)) throw new BadRequest('"code" must be six digits');
    const requestId = members.request_id;
    if (typeof requestId !== 'string' || !REQUEST_ID.test(requestId)) {
      throw new BadRequest('"request_id" must be the request_id of the code\'s 202');
    }
    const checked = await codes.check(mobile, requestId, code, normalizeIP(request.ip));
    if (checked.result === 'too-many') {
      return reply.code(429).send({ error: 'Too many wrong codes; ask for a new one' });
    }
    if (checked.result === 'wrong') {
      return reply
        .code(401)
        .send({ error: 'Wrong or expired code', tries_left: checked.triesLeft });
    }
    return sessions.start(await donorByMobile(mobile));
  });

  api.post('/auth/refresh', options.checkLimit, async (request, reply) => {
    const session = await sessions.refresh(body(request).refresh_token);
    if (!session) return reply.code(401).send({ error: 'The refresh token is not valid' });
    return session;
  });

  // Ends the session of the donor token or of a refresh token in the body; answers the same
  // whether or not there was one.
  api.post('/auth/signout', options.checkLimit, async (request) => {
    const header = request.headers[DONOR_TOKEN_HEADER];
    if (header !== undefined) await sessions.end(header);
    const refresh = (request.body as Record<string, unknown> | null | undefined)?.refresh_token;
    if (refresh !== undefined) await sessions.end(refresh);
    return { signed_out: true };
  });

  const ownRecord = async (id: number) => {
    const row = (await store.db
      .selectFrom(donorsTable.name)
      .select(['id', 'mobile', 'name', 'email'])
      .where('id', '=', id)
      .executeTakeFirst()) as DonorRow | undefined;
    return row && { id: Number(row.id), mobile: row.mobile, name: row.name, email: row.email };
  };

  api.get('/me', async (request, reply) => {
    const donor = await donorOf(request);
    if (donor.kind !== 'donor') return refuseDonorToken(reply);
    return (await ownRecord(donor.id)) ?? refuseDonorToken(reply);
  });

  api.patch('/me', options.checkLimit, async (request, reply) => {
    const donor = await donorOf(request);
    if (donor.kind !== 'donor') return refuseDonorToken(reply);
    const members = body(request);
    const unknown = Object.keys(members).find((member) => member !== 'name');
    if (unknown !== undefined) throw new BadRequest(`Unknown member "${unknown}"`);
    const name = typeof members.name === 'string' ? checkDonorName(members.name) : undefined;
    if (!name?.ok) {
      throw new BadRequest('"name" must hold 1 to 40 Arabic or Latin letters, spaces and joiners');
    }
    await store.db
      .updateTable(donorsTable.name)
      .set({ name: name.value })
      .where('id', '=', donor.id)
      .execute();
    return (await ownRecord(donor.id)) ?? refuseDonorToken(reply);
  });
}
