// The request log and the answer to requests the HTTP parser could not read.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { SharedStoreUnavailable } from '../domain/budgets';

/**
 * One JSON line per request: method, matched route, status and time. Never the raw address (its
 * query holds filter texts), a header (the token) or a body (passwords).
 */
export class RequestLine extends LogController {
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
export function answerClientError(error: Error & { code?: string }, socket: Socket) {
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
