// The built web app (`--web dist`) at / beside the API, through @fastify/static, so that one
// address serves both and the app calls the API on its own origin, without a preflight. The
// gateway's own paths are never shadowed; any other path that is not a file answers the app's
// index.html, so that the app's own paths load.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { fail } from './errors';

/** Paths the gateway answers itself: the API, the checkout, the pictures, the campaign links. */
const GATEWAY_PATHS = /^\/(api|checkout|uploads|c|\.well-known)(\/|$)/;

function decoded(pathname: string): string | undefined {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
}

/** The file under `root` that `pathname` names, when it is a plain file inside it. */
async function fileUnder(root: string, pathname: string): Promise<string | undefined> {
  const target = path.resolve(root, `.${pathname}`);
  if (target !== root && !target.startsWith(root + path.sep)) return undefined;
  // A symbolic link is followed only to a file inside the folder, as for the media.
  const real = await realpath(target).catch(() => undefined);
  const realRoot = await realpath(root).catch(() => undefined);
  if (!real || !realRoot || !real.startsWith(realRoot + path.sep)) return undefined;
  const info = await stat(real).catch(() => undefined);
  return info?.isFile() ? path.relative(root, target) : undefined;
}

export async function webApp(web: FastifyInstance, { webDir }: { webDir: string }): Promise<void> {
  const root = path.resolve(webDir);
  await web.register(fastifyStatic, { root, serve: false });
  web.get('/*', async (request, reply) => {
    const pathname = decoded(request.url.split('?')[0]);
    if (pathname === undefined || GATEWAY_PATHS.test(pathname))
      return fail(reply, 404, 'Not found');
    const file = await fileUnder(root, pathname);
    // The app's own paths (/home, /fours?tab=1) are its index page's to answer.
    return reply.sendFile(file ?? 'index.html');
  });
}
