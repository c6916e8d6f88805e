// The floor of bench_gateway.ts: a bare Fastify server answering the gateway's rows from memory,
// a row by its id from the query as the gateway reads it, and the code request's 202 after the
// same body check.
import Fastify from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { normaliseSaudiMobile } from '../src/shared/donation_rules';

const [port, answersFile] = process.argv.slice(2);
const { lists, rows } = JSON.parse(readFileSync(answersFile, 'utf8')) as {
  lists: Record<string, unknown>;
  rows: { id: number }[];
};
const byId = new Map(rows.map((row) => [String(row.id), [row]]));
const app = Fastify();
app.get<{ Querystring: { id?: string } }>(
  '/row',
  async (request) => byId.get(request.query.id ?? '') ?? [],
);
app.get<{ Params: { list: string } }>('/:list', async (request, reply) =>
  Object.hasOwn(lists, request.params.list) ? lists[request.params.list] : reply.code(404).send(),
);
const codeSchema = {
  type: 'object',
  properties: { mobile: { type: 'string', maxLength: 40 } },
  required: ['mobile'],
} as const;
app.post<{ Body: { mobile: string } }>(
  '/auth/code',
  { schema: { body: codeSchema } },
  async (request, reply) => {
    if (!normaliseSaudiMobile(request.body.mobile).ok) {
      return reply.code(400).send({ error: '"mobile" must be a Saudi mobile number' });
    }
    return reply
      .code(202)
      .send({ resend_after: 60, expires_in: 300, request_id: randomBytes(16).toString('hex') });
  },
);
app.get('/', async () => ({}));
void app.listen({ port: Number(port), host: '127.0.0.1' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
