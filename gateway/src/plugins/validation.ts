// How route schemas are checked. Queries and path parameters arrive as texts and are coerced to
// the schema's types (Fastify's default); a JSON body is taken as sent: a number where a text is
// asked is a 400, never a text made of it.
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

async function validation(app: FastifyInstance): Promise<void> {
  const build = AjvCompiler();
  const coercing = build({}, { customOptions: {} });
  const asSent = build({}, { customOptions: { coerceTypes: false } });
  app.setValidatorCompiler((route) => (route.httpPart === 'body' ? asSent : coercing)(route));
}

export const validationPlugin = fp(validation, { name: 'validation' });
