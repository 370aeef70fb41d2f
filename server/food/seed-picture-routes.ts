import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail } from '../core/envelope.js';
import { SEED_PREFIX } from './seed-pictures.js';
import { ApiError } from '../core/errors.js';
import { PICTURE_WIDTHS, scaledPicture, type PictureWidth } from '../uploads/picture-sizes.js';

const pictures = fileURLToPath(new URL('./pictures/', import.meta.url));
/** Whether a path names one of the drawn demo pictures. */
export const isSeedPicture = (path: string) => {
  const name = path.startsWith(SEED_PREFIX) ? path.slice(SEED_PREFIX.length) : '';
  return /^[a-z0-9-]+\.(jpg|svg)$/.test(name) && existsSync(join(pictures, name));
};

const TYPE_OF: Record<string, string> = { jpg: 'image/jpeg', svg: 'image/svg+xml' };

/**
 * The drawn demo pictures, under their own prefix: a more specific route than the content
 * server's "/uploads/*", so the two never meet.
 */
export function registerSeedPictureRoutes(app: FastifyInstance) {
  // The smaller widths of the drawn pictures, made on first request and kept.
  const sized = new Map<string, Promise<Buffer>>();
  const serve = async (name: string, width: PictureWidth | undefined, reply: FastifyReply) => {
    const ext = /^[a-z0-9-]+\.(jpg|svg)$/.exec(name)?.[1];
    if (!ext || (width && ext !== 'jpg')) return reply.code(404).send(fail(ApiError.badRequest));
    let bytes: Buffer;
    try {
      bytes = await readFile(join(pictures, name));
      if (width) {
        const key = `${width}/${name}`;
        if (!sized.has(key)) sized.set(key, scaledPicture(bytes, width));
        bytes = await sized.get(key)!;
      }
    } catch {
      return reply.code(404).send(fail(ApiError.badRequest));
    }
    return reply
      .type(TYPE_OF[ext])
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(bytes);
  };
  app.get<{ Params: { name: string } }>(`${SEED_PREFIX}:name`, (req, reply) => serve(req.params.name, undefined, reply));
  for (const width of PICTURE_WIDTHS) {
    app.get<{ Params: { name: string } }>(`${SEED_PREFIX}w${width}/:name`, (req, reply) => serve(req.params.name, width, reply));
  }
}
