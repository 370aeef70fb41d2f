import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Below this a compressed reply saves less than the work and the header cost. */
export const COMPRESS_FROM_BYTES = 1024;

/**
 * Replies of text (API JSON, the app's page, the sandbox pages) go out with brotli or gzip, as the
 * client asks; the build's own files carry ready copies of both and are sent as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: COMPRESS_FROM_BYTES, encodings: ['br', 'gzip'] });
}
