import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { requireUser } from '../core/auth.js';
import { fail, ok } from '../core/envelope.js';
import { preparePicture, prepareMedia } from './pipeline.js';
import { uploadsDir } from './stored.js';
import { ApiError, fileTooLarge } from '../core/errors.js';
import { storePictureSizes } from './picture-sizes.js';

const MB = 1024 * 1024;
export const PICTURE_LIMIT = 10 * MB;
export const MEDIA_LIMIT = 20 * MB;
// Room for the boundaries and the small text fields around the one file.
const REQUEST_OVERHEAD = 64 * 1024;
const FILES_PREFIX = '/uploads/files/';
const FILE_NAME = /^[0-9a-f]{32}\.[a-z0-9]{1,10}$/;

interface Received { data: Buffer; filename: string; fields: Record<string, string> }
type Outcome = Received | { error: string; status?: number };

/** Reads the one file of a multipart request and its text fields, in any order, within a size limit. */
async function receive(req: FastifyRequest, limit: number): Promise<Outcome> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit + REQUEST_OVERHEAD) return { error: fileTooLarge(limit / MB), status: 413 };
  if (!req.isMultipart()) return { error: ApiError.noUploadFile };
  const fields: Record<string, string> = {};
  let file: { data: Buffer; filename: string } | undefined;
  try {
    for await (const part of req.parts({ limits: { fileSize: limit, files: 1, fields: 8, fieldSize: 1024, parts: 9 } })) {
      if (part.type === 'file') {
        if (file) return { error: ApiError.oneFileOnly, status: 400 };
        if (part.fieldname !== 'file') {
          part.file.resume();
          continue;
        }
        file = { data: await part.toBuffer(), filename: part.filename };
      } else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
    }
  } catch (e) {
    const code = (e as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { error: fileTooLarge(limit / MB), status: 413 };
    if (code === 'FST_FILES_LIMIT') return { error: ApiError.oneFileOnly, status: 400 };
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return { error: ApiError.tooManyUploadFields, status: 400 };
    return { error: ApiError.uploadFailed };
  }
  if (!file || !file.data.length) return { error: ApiError.noUploadFile };
  return { ...file, fields };
}

const newName = (ext: string) => `${randomBytes(16).toString('hex')}.${ext}`;

// The extension of a plain file is kept for the person who downloads it, when it is a plain one.
const plainExt = (filename: string) => {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(filename);
  return m ? m[1].toLowerCase() : 'bin';
};

export async function registerUploadRoutes(app: FastifyInstance) {
  const dir = uploadsDir(app);
  // Nothing under the uploads is ever taken for another type than it is served as.
  app.addHook('onRequest', async (req, res) => {
    if (req.url.startsWith('/uploads/')) res.header('x-content-type-options', 'nosniff');
  });
  const filesDir = join(dir, 'files');
  mkdirSync(filesDir, { recursive: true });

  const reply = (req: FastifyRequest, url: string, extra: Record<string, unknown> = {}) => {
    const origin = app.opts.publicOrigin ?? `${req.protocol}://${req.host}`;
    return ok({ url, fullurl: origin + url, ...extra }, '上传成功');
  };
  const refuse = (res: FastifyReply, r: { error: string; status?: number }) => res.code(r.status ?? 200).send(fail(r.error));

  await app.register(async (scope) => {
    await scope.register(multipart);

    // Pictures only, judged by their bytes: SVG and every other format that can carry script is refused.
    scope.post('/api/common/upload', async (req, res) => {
      if (!requireUser(app.db, req, res)) return res;
      const r = await receive(req, PICTURE_LIMIT);
      if ('error' in r) return refuse(res, r);
      const picture = await preparePicture(r.data);
      if (!picture) return refuse(res, { error: ApiError.notAPicture });
      const name = newName(picture.ext);
      await writeFile(join(dir, name), picture.data);
      await storePictureSizes(dir, name, picture.data);
      return reply(req, `/uploads/${name}`, { size: picture.data.length, mime: picture.mime });
    });

    // Chat media (`kind` audio or video, judged by the bytes) and plain files (`kind` "file").
    scope.post('/api/common/upload-media', async (req, res) => {
      if (!requireUser(app.db, req, res)) return res;
      const r = await receive(req, MEDIA_LIMIT);
      if ('error' in r) return refuse(res, r);
      if (r.fields.kind === 'file') {
        const name = newName(plainExt(r.filename));
        await writeFile(join(filesDir, name), r.data);
        return reply(req, FILES_PREFIX + name, { size: r.data.length, name: r.filename.slice(0, 200) });
      }
      const media = prepareMedia(r.data);
      if (!media) return refuse(res, { error: ApiError.notMedia });
      const name = newName(media.ext);
      await writeFile(join(dir, name), media.data);
      return reply(req, `/uploads/${name}`, { size: media.data.length, mime: media.mime });
    });
  });

  // Plain files are only ever downloaded: never shown inline, never sniffed into something active.
  app.get<{ Params: { name: string } }>(`${FILES_PREFIX}:name`, async (req, res) => {
    if (!FILE_NAME.test(req.params.name)) return res.code(404).send(fail(ApiError.badRequest));
    let data: Buffer;
    try {
      data = await readFile(join(filesDir, req.params.name));
    } catch {
      return res.code(404).send(fail(ApiError.badRequest));
    }
    return res
      .type('application/octet-stream')
      .header('content-disposition', `attachment; filename="${req.params.name}"`)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(data);
  });
}
