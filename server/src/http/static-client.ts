import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { sendPlain } from './errors.ts';

/** Serves the built client (its pages, scripts and artwork) from one folder. */
export async function registerClient(app: FastifyInstance, clientDir: string) {
  if (!existsSync(join(clientDir, 'index.html'))) {
    app.get('/', (_request, reply) =>
      sendPlain(reply, 404, 'The client is not built yet: run npm run build'),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: clientDir,
    index: 'index.html',
    // Our onSend hook decides caching for every reply alike.
    cacheControl: false,
    etag: true,
    lastModified: true,
  });
}
