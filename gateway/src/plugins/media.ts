// The demo pictures under /uploads/<id>/<file>, through @fastify/static, readable cross-origin.
// Registered with the prefix /uploads: the CORS plugin answers OPTIONS under its scope's prefix.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { allowCrossOrigin } from './cors';
import { fail } from './errors';

export async function mediaFiles(
  media: FastifyInstance,
  { mediaDir }: { mediaDir: string },
): Promise<void> {
  await allowCrossOrigin(media, false);
  await media.register(fastifyStatic, { root: mediaDir, serve: false, maxAge: '1d' });
  let realMediaDir: Promise<string> | undefined;
  media.get<{ Params: { id: string; file: string } }>('/:id/:file', async (request, reply) => {
    const { id, file } = request.params;
    const folder = path.join(mediaDir, id);
    const target = path.resolve(folder, file);
    // Only a plain file name inside a numbered folder of the media folder.
    if (!/^\d+$/.test(id) || path.dirname(target) !== folder || file.startsWith('.')) {
      return fail(reply, 404, 'Not found');
    }
    // A symbolic link is followed only when what it names lies inside the media folder too.
    realMediaDir ??= realpath(mediaDir);
    const root = await realMediaDir.catch(() => undefined);
    const real = await realpath(target).catch(() => undefined);
    if (!root || !real?.startsWith(root + path.sep)) return fail(reply, 404, 'Not found');
    const info = await stat(real).catch(() => undefined);
    if (!info?.isFile()) return fail(reply, 404, 'Not found');
    return reply.sendFile(`${id}/${file}`);
  });
}
