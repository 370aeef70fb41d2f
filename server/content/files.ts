import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { fail } from '../core/envelope.js';
import { ApiError } from '../core/errors.js';
import { isScalable, PICTURE_WIDTHS, readSized } from '../uploads/picture-sizes.js';

const here = fileURLToPath(new URL('.', import.meta.url));
export const contentDirs = {
  static: join(here, 'static'),
  assets: join(here, 'assets'),
  media: join(here, 'media'),
};

// Uploaded files are stored flat under generated names; anything else (sub-folders, "..",
// dot files, encoded separators) is refused before the file system is asked.
export const UPLOAD_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

// Paths that belong to the servers; every other GET is a client route and gets the app.
const SERVER_PATHS = /^\/(api|static|assets\/addons|uploads|im|sandbox|v3)(\/|$)/;
// Client routes never end in a file name; a missing file (an old build's chunk) is a plain 404.
const FILE_NAME = /\/[^/]*\.[A-Za-z0-9]+$/;

export async function registerFiles(app: FastifyInstance) {
  await app.register(fastifyStatic, { root: contentDirs.static, prefix: '/static/', maxAge: '1d' });
  await app.register(fastifyStatic, { root: contentDirs.assets, prefix: '/assets/addons/vindora/', maxAge: '1d', decorateReply: false });

  const uploads = join(app.opts.dataDir, 'uploads');
  mkdirSync(uploads, { recursive: true });
  // The fixed media of the home feed first, then what users uploaded.
  await app.register(fastifyStatic, {
    root: [contentDirs.media, uploads],
    prefix: '/uploads/',
    decorateReply: false,
    maxAge: '7d',
    allowedPath: (pathName) => UPLOAD_NAME.test(pathName.replace(/^\//, '')),
  });

  // Stored pictures at the widths that cells need; one stored at its own size only answers with that.
  for (const width of PICTURE_WIDTHS) {
    app.get<{ Params: { name: string } }>(`/uploads/w${width}/:name`, async (req, reply) => {
      const { name } = req.params;
      const type = PICTURE_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()];
      const data = UPLOAD_NAME.test(name) && isScalable(name) && type ? await readSized(uploads, width, name, [contentDirs.media, uploads]) : undefined;
      if (!data) return reply.code(404).send(fail(ApiError.badRequest));
      return reply.type(type).header('cache-control', 'public, max-age=604800').header('x-content-type-options', 'nosniff').send(data);
    });
  }

  const client = app.opts.clientDir;
  if (client) {
    await app.register(fastifyStatic, {
      root: client,
      prefix: '/',
      decorateReply: false,
      index: false,
      wildcard: true,
      // The build leaves ".br" and ".gz" copies of its text files; they go out when the browser takes them.
      preCompressed: true,
      // Vite names built assets by their content hash, so they never change under their name.
      setHeaders: (reply, path) => {
        if (/[\\/]assets[\\/]/.test(path.slice(client.length))) reply.header('cache-control', 'public, max-age=31536000, immutable');
        else reply.header('cache-control', 'no-cache');
      },
    });
  }

  const sendApp = async (reply: FastifyReply) => reply.header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8').send(await readFile(join(client!, 'index.html'), 'utf8'));
  if (client) app.get('/', (_req, reply) => sendApp(reply));

  app.setNotFoundHandler(async (req, reply) => {
    const path = req.url.split('?')[0];
    const clientRoute = (req.method === 'GET' || req.method === 'HEAD') && !SERVER_PATHS.test(path) && !FILE_NAME.test(path);
    if (client && clientRoute) return sendApp(reply);
    return reply.code(404).send(fail(ApiError.badRequest));
  });
}
