/*
 * Takes one uploaded file per request, stores it on disk under a generated name and answers with
 * its URL. A request passes cheap checks first, then its body is read into memory, then the checks
 * that need the size follow, and only then are the quotas taken and the file written. The uploads
 * table is the record of used space: its summed sizes decide whether another file fits, both
 * overall and for uploads without a sign-in.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { clientKey, requireSession } from '../auth';
import { type Ctx, originOf } from '../context';
import { ApiError, badRequest, CODE, ok } from '../envelope';
import { addressOf, Quota, takeAll, tooMany, type WindowRule } from '../limits';

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;
export const UPLOAD_FOLDERS = ['avatar', 'ask', 'answer', 'topic', 'feedback'];
const MB = 1024 * 1024;

/** The file kind from its first bytes; the client's name and type are not trusted. */
export function sniff(buf: Buffer): { ext: string; mime: string } {
  // The length is tested first because readUInt32BE throws on a buffer that is too short.
  if (buf.length >= 8 && buf.readUInt32BE(0) === 0x89504e47) return { ext: 'png', mime: 'image/png' };
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (buf.length >= 6 && buf.subarray(0, 4).toString('latin1') === 'GIF8') return { ext: 'gif', mime: 'image/gif' };
  // Other formats also start with RIFF, so the name at bytes 8 to 11 is needed as well; bytes 4 to
  // 7 hold a size and are skipped.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  // An unknown kind is still accepted, but under a neutral extension: an HTML page is stored as
  // .bin, whatever name it was sent with.
  return { ext: 'bin', mime: 'application/octet-stream' };
}

const tooLarge = () => new ApiError(CODE.TOO_LARGE, '文件不能超过10MB');
const anonymousFull = () => tooMany('未登录用户的上传空间已满，请登录后再试');

/**
 * Copies each rule, so the shared limits stay in megabytes: a max of 5 becomes 5242880.
 */
const inBytes = (rules: WindowRule[]) => rules.map((r) => ({ ...r, max: r.max * MB }));

export function registerFiles(app: FastifyInstance, ctx: Ctx): void {
  const { db, limits } = ctx;
  const files = new Quota(limits.uploadsPerClient, '今日上传次数已达上限，请明天再试');
  const bytes = new Quota(inBytes(limits.uploadMbPerClient), '今日上传总量已达上限，请明天再试');
  const filesPerAddress = new Quota(limits.uploadsPerAddress, '上传过于频繁，请稍后再试');
  const bytesPerAddress = new Quota(inBytes(limits.uploadMbPerAddress), '上传总量过多，请稍后再试');
  // SUM over no rows is NULL, which COALESCE turns into 0 for an empty table.
  const stored = db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads');
  const storedAnonymous = db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id IS NULL');
  const sizeOf = (stmt: typeof stored) => (stmt.get() as { n: number }).n;

  app.post('/api/file/upload', async (req) => {
    const session = requireSession(db, req);
    const uploader = clientKey(session);
    const address = addressOf(req);
    const signedIn = session.kind === 'user';
    // Refused before the body is read when no file more is allowed; checked again with its size.
    files.check(uploader);
    filesPerAddress.check(address);
    if (!signedIn && sizeOf(storedAnonymous) >= limits.anonymousUploadMb * MB) throw anonymousFull();
    if (!req.isMultipart()) throw badRequest('请使用表单上传文件');
    let file: Buffer | null = null;
    let folder: string | null = null;
    try {
      for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 5 } })) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            // A file part nobody reads would hold up the parts after it, so its content is drained
            // and dropped.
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
    // The folder becomes part of the path on disk and of the URL, so only names from the list
    // pass; "../x" is refused.
    if (!folder || !UPLOAD_FOLDERS.includes(folder)) throw badRequest('参数错误：folderId');
    // From here to the insert nothing is awaited, so no other request in this process can use up
    // the space between the sums and the new row.
    const size = file.length;
    // Uploads without a sign-in fill only their share, so that the rest stays for signed-in users.
    if (!signedIn && sizeOf(storedAnonymous) + size > limits.anonymousUploadMb * MB) throw anonymousFull();
    if (sizeOf(stored) + size > limits.uploadStoreMb * MB)
      throw new ApiError(CODE.SERVER_ERROR, '存储空间不足，请稍后再试');
    takeAll([
      [files, uploader],
      [filesPerAddress, address],
      [bytes, uploader, size],
      [bytesPerAddress, address, size],
    ]);
    const { ext, mime } = sniff(file);
    const name = `${Date.now().toString(36)}_${randomBytes(8).toString('hex')}.${ext}`;
    const dir = join(ctx.dataDir, 'files', 'uploads', folder);
    mkdirSync(dir, { recursive: true });
    // Written before its row is added: if the write throws, no row counts space for a file that is
    // not there.
    writeFileSync(join(dir, name), file);
    const path = `/files/uploads/${folder}/${name}`;
    db.prepare('INSERT INTO uploads (folder, path, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      folder,
      path,
      mime,
      file.length,
      session.kind === 'user' ? session.userId : null,
      Date.now(),
    );
    return ok({ url: `${originOf(req)}${path}` });
  });
}
