import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Where uploads are kept: pictures and chat media at the top, plain files under "files/". */
export const uploadsDir = (app: FastifyInstance) => join(app.opts.dataDir, 'uploads');

// The names the upload routes give pictures: 32 hex characters and the decoded format's extension.
const PICTURE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif)$/;

/** Whether a content-server path names a picture that was uploaded here. */
export function isUploadedPicture(app: FastifyInstance, path: string): boolean {
  const name = /^\/uploads\/([^/]+)$/.exec(path)?.[1];
  return !!name && PICTURE_NAME.test(name) && existsSync(join(uploadsDir(app), name));
}
