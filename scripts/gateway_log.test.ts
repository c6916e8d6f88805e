/*
 * Checks how one line of the gateway's stdout is split between the terminal and the request log.
 * Both functions decide by the same test, whether the line parses as a JSON object with a numeric
 * level, so the tables mix such entries with plain lines and near misses. The cases also pin down
 * that a text message, which carries a code and a mobile number, reaches the terminal but not the
 * log file.
 */
import { logFileLine, terminalLine } from './gateway_log.mjs';

describe("the gateway's lines in the terminal of npm start", () => {
  it.each<[string, string, string | undefined]>([
    [
      'a request line at level info',
      '{"level":30,"time":1,"pid":2,"hostname":"vm","reqId":"req-1","method":"GET","route":"/api/:projectId/table/:table","status":200,"ms":1.5,"msg":"request"}',
      undefined,
    ],
    [
      "the server's own start line",
      '{"level":30,"time":1,"msg":"Server listening at http://127.0.0.1:8787"}',
      undefined,
    ],
    [
      'a failed request',
      '{"level":50,"time":1,"method":"POST","route":"/api/:projectId/payments","status":500,"ms":3,"err":{"type":"Error","message":"database is locked","stack":"Error: database is locked\\n    at x"},"msg":"request"}',
      'gateway error: request · POST /api/:projectId/payments 500 · database is locked',
    ],
    [
      'a warning without a request',
      '{"level":40,"time":1,"msg":"slow query"}',
      'gateway warning: slow query',
    ],
    [
      'a fatal error',
      '{"level":60,"time":1,"msg":"out of memory"}',
      'gateway fatal: out of memory',
    ],
    [
      'the address line',
      'gateway listening: http://127.0.0.1:8787/api/85f3646f002023f9edcc2f3b1e702c8f',
      'gateway listening: http://127.0.0.1:8787/api/85f3646f002023f9edcc2f3b1e702c8f',
    ],
    [
      'a text message of the outbox',
      'SMS +966500000000: رمز التحقق 123456',
      '>>> SMS +966500000000: رمز التحقق 123456',
    ],
    ['a line that only looks like JSON', '{not json', '{not json'],
    ['JSON without a level', '{"msg":"hello"}', '{"msg":"hello"}'],
  ])('%s', (_case, line, shown) => {
    // No options are passed, so colour is off and a text message gets only its >>> mark, without
    // escape codes.
    expect(terminalLine(line)).toBe(shown);
  });
});

describe("the gateway's request log under npm start", () => {
  it.each<[string, string, boolean]>([
    [
      'a request line',
      '{"level":30,"time":1,"method":"GET","route":"/api/:projectId/table/:table","status":200,"ms":1.5,"msg":"request"}',
      true,
    ],
    ['a text message of the outbox', 'SMS +966500000000: رمز التحقق: 123456 لا تشاركه', false],
    [
      'the address line',
      'gateway listening: http://127.0.0.1:8787/api/85f3646f002023f9edcc2f3b1e702c8f',
      false,
    ],
  ])('keeps %s: %s', (_case, line, kept) => {
    // A kept line must come back exactly as it went in, not parsed and written again.
    expect(logFileLine(line)).toBe(kept ? line : undefined);
  });
});

describe('a text message in a terminal that takes colours', () => {
  it('is bold and yellow, and its neighbours keep their own look', () => {
    // The escape codes wrap the mark as well as the message, and the reset at the end keeps the
    // colour from running into the next line.
    expect(terminalLine('SMS +966500000000: رمز التحقق 123456', { color: true })).toBe(
      '\u001b[1;33m>>> SMS +966500000000: رمز التحقق 123456\u001b[0m',
    );
    expect(terminalLine('gateway listening: http://127.0.0.1:8787/api/x', { color: true })).toBe(
      'gateway listening: http://127.0.0.1:8787/api/x',
    );
  });
});
