import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { requireSession, viewerOf } from '../auth';
import { type Ctx, originOf } from '../context';
import { ApiError, badRequest, CODE, ok } from '../envelope';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
export const UPLOAD_FOLDERS = ['avatar', 'ask', 'answer', 'topic', 'feedback'];

/** The file kind from its first bytes; the client's name and type are not trusted. */
export function sniff(buf: Buffer): { ext: string; mime: string } {
  if (buf.length >= 8 && buf.readUInt32BE(0) === 0x89504e47) return { ext: 'png', mime: 'image/png' };
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (buf.length >= 6 && buf.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', mime: 'image/gif' };
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return { ext: 'bin', mime: 'application/octet-stream' };
}

const tooLarge = () => new ApiError(CODE.TOO_LARGE, '文件不能超过10MB');

export function registerFiles(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/api/file/upload', async (req) => {
    requireSession(db, req);
    if (!req.isMultipart()) throw badRequest('请使用表单上传文件');
    let file: Buffer | null = null;
    let folder: string | null = null;
    try {
      for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            part.file.resume();
            continue;
          }
          file = await part.toBuffer();
          if (part.file.truncated) throw tooLarge();
        } else if (part.fieldname === 'folderId' && typeof part.value === 'string') {
          folder = part.value;
        }
      }
    } catch (e) {
      if (e instanceof ApiError) throw e;
      const code = (e as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge();
      throw badRequest('上传内容格式错误');
    }
    if (!file || file.length === 0) throw badRequest('请选择要上传的文件');
    if (!folder || !UPLOAD_FOLDERS.includes(folder)) throw badRequest('参数错误：folderId');
    const { ext, mime } = sniff(file);
    const name = `${Date.now().toString(36)}_${randomBytes(8).toString('hex')}.${ext}`;
    const dir = join(ctx.dataDir, 'files', 'uploads', folder);
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), file);
    const path = `/files/uploads/${folder}/${name}`;
    db.prepare('INSERT INTO uploads (folder, path, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      folder,
      path,
      mime,
      file.length,
      viewerOf(db, req),
      Date.now(),
    );
    return ok({ url: `${originOf(req)}${path}` });
  });
}
