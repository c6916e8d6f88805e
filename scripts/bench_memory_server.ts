// The floor of bench_gateway.ts: a bare Fastify server answering the gateway's rows from memory.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const [port, answersFile] = process.argv.slice(2);
const answers = JSON.parse(readFileSync(answersFile, 'utf8')) as Record<string, unknown>;
const app = Fastify();
app.get<{ Params: { list: string } }>('/:list', async (request, reply) =>
  Object.hasOwn(answers, request.params.list)
    ? answers[request.params.list]
    : reply.code(404).send(),
);
app.get('/', async () => ({}));
void app.listen({ port: Number(port), host: '127.0.0.1' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
