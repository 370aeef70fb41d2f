import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { fail } from '../core/envelope.js';
import { SEED_PREFIX } from './seed-pictures.js';

const pictures = fileURLToPath(new URL('./pictures/', import.meta.url));

/**
 * The drawn demo pictures, under their own prefix: a more specific route than the content
 * server's "/uploads/*", so the two never meet.
 */
export function registerSeedPictureRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>(`${SEED_PREFIX}:name`, async (req, reply) => {
    const { name } = req.params;
    if (!/^[a-z0-9-]+\.svg$/.test(name)) return reply.code(404).send(fail('请求出错'));
    let svg: Buffer;
    try {
      svg = await readFile(join(pictures, name));
    } catch {
      return reply.code(404).send(fail('请求出错'));
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg);
  });
}
