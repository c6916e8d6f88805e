// The built web app (`--web dist`) at / beside the API, through @fastify/static, so that one
// address serves both and the app calls the API on its own origin, without a preflight. The
// gateway's own paths are never shadowed; any other path that is not a file answers the app's
// index.html, so that the app's own paths load. Its files go compressed (the scripts are a
// quarter of their size in Brotli): the copies `npm run build:web` writes beside them at the best
// quality, or compressed on the way for a folder without them. The hashed files are kept by the
// browser for a year.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { lstat, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { constants } from 'node:zlib';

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

/** Whether `target` is a plain file inside `root`, a symbolic link followed only to one. */
async function plainFileInside(root: string, target: string): Promise<boolean> {
  if (target !== root && !target.startsWith(root + path.sep)) return false;
  const real = await realpath(target).catch(() => undefined);
  const realRoot = await realpath(root).catch(() => undefined);
  if (!real || !realRoot || !real.startsWith(realRoot + path.sep)) return false;
  const info = await stat(real).catch(() => undefined);
  return info?.isFile() ?? false;
}

/** The copies a build compresses beside a file, which @fastify/static sends in its place. */
const COMPRESSED_COPIES = ['.br', '.gz'];

/**
 * The file under `root` that `pathname` names, when it and each compressed copy beside it are
 * plain files inside it (a copy linked outside would be sent in the file's place).
 */
async function fileUnder(root: string, pathname: string): Promise<string | undefined> {
  const target = path.resolve(root, `.${pathname}`);
  if (!(await plainFileInside(root, target))) return undefined;
  for (const copy of COMPRESSED_COPIES) {
    const exists = await lstat(target + copy).then(
      () => true,
      () => false,
    );
    if (exists && !(await plainFileInside(root, target + copy))) return undefined;
  }
  return path.relative(root, target);
}

/** The export names its scripts, styles and assets by their content's hash. */
const HASHED = /^_expo\/static\/|^assets\//;

export async function webApp(web: FastifyInstance, { webDir }: { webDir: string }): Promise<void> {
  const root = path.resolve(webDir);
  // This scope only: the API's replies keep their own handling. On the way, Brotli's quality 4:
  // a few milliseconds for a megabyte of script, at about 1.2 times the size of the best.
  await web.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  await web.register(fastifyStatic, { root, serve: false, preCompressed: true });
  web.get('/*', async (request, reply) => {
    const pathname = decoded(request.url.split('?')[0]);
    if (pathname === undefined || GATEWAY_PATHS.test(pathname))
      return fail(reply, 404, 'Not found');
    const file = await fileUnder(root, pathname);
    if (file && HASHED.test(file.split(path.sep).join('/')))
      return reply.sendFile(file, { maxAge: '365d', immutable: true });
    // The app's own paths (/home, /fours?tab=1) are its index page's to answer; the index page
    // is asked again each time, so that a new build is seen at once.
    const page = file ?? (await fileUnder(root, '/index.html'));
    if (!page) return fail(reply, 404, 'Not found');
    reply.header('cache-control', 'no-cache');
    return reply.sendFile(page, { cacheControl: false });
  });
}
