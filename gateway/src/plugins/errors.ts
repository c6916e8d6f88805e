// The one error handler: every refusal, Fastify's own included, is `{ "error": "..." }`.
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { SharedStoreUnavailable } from '../domain/budgets';
import { isUnavailable } from '../storage/engines';
import { BadRequest } from '../storage/query';
import { RefusedValue } from '../storage/rows';

/**
 * The 400 message for a body member or query parameter that fails the route's schema, by its name;
 * '' for a body that is not an object, '*' for any other member; `<name>.<keyword>` for one kind of
 * fault alone (`device_id.pattern`). Without one, Fastify's own message.
 */
export type InvalidMessages = Record<string, string>;

declare module 'fastify' {
  interface FastifyContextConfig {
    invalid?: InvalidMessages;
  }
}

/** Seconds a client waits before it asks again while the database or Redis is out of reach. */
export const RETRY_AFTER_S = 5;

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

/**
 * The message a route gives (its config's `invalid`, by member) for a body its schema refused:
 * the member that is missing or wrong, '' for a body that is not an object.
 */
function invalidMessage(
  error: Pick<FastifyError, 'validation' | 'validationContext'>,
  messages: InvalidMessages | undefined,
): string | undefined {
  const first = error.validation?.[0];
  if (!first || !messages) return undefined;
  const body = error.validationContext === 'body';
  if (!body && error.validationContext !== 'querystring') return undefined;
  const member =
    first.keyword === 'required'
      ? String(first.params.missingProperty)
      : (first.instancePath.split('/')[1] ?? '');
  if (member === '' && body) return messages[''] ?? 'The body must be a JSON object';
  return messages[`${member}.${first.keyword}`] ?? messages[member] ?? messages['*'];
}

async function errors(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const invalid = invalidMessage(error, request.routeOptions.config.invalid);
    if (invalid !== undefined) return fail(reply, 400, invalid);
    if (error instanceof BadRequest || error instanceof RefusedValue) {
      return fail(reply, 400, error.message);
    }
    // Without the shared limits nothing that they bound goes through.
    if (error instanceof SharedStoreUnavailable) {
      // Said once per 10 s by the connection, not once per request.
      app.redis?.refused(String((error.cause as Error | undefined)?.message ?? error.message));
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
}

export const errorsPlugin = fp(errors, { name: 'errors', dependencies: ['redis'] });
