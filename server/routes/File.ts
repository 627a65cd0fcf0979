import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, stat, writeFile } from 'node:fs/promises';
import { basename, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerUser } from '../auth.js';
import { PRIMARY_API, sendMessage, type RouteModule, type StandinContext } from '../context.js';
import { sniffStoredKind, SNIFF_LENGTH, storedFileHeaders } from '../fileTypes.js';

/** Where the app finds what it uploaded: its primary base URL, "/" and this path. */
export const STORED_PREFIX = 'uploads';

/** The most one upload request may carry, its files together. */
export const UPLOAD_LIMIT = 50 * 1024 * 1024;

export const NOT_A_PICTURE = 'يسمح برفع الصور وملفات PDF فقط';
export const FILE_NOT_FOUND = 'الملف غير موجود';

/** One folder name as the app sends it; anything that could climb out of the store is refused. */
function folderName(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  return /^[\p{L}\p{N}_-]+$/u.test(trimmed) ? trimmed : null;
}

/** The picked file's own name, kept readable but stripped of anything a path could use. */
function storedName(original: string | undefined): string {
  const base = (original ?? '').split(/[\\/]/).pop() ?? '';
  const safe = base.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '');
  return `${randomUUID()}-${safe === '' ? 'file' : safe}`;
}

/** A stored file, its type told by its bytes; the name it was stored under decides nothing. */
async function serveStored(ctx: StandinContext, request: FastifyRequest, reply: FastifyReply) {
  const wanted = (request.params as { '*': string })['*'];
  const root = resolve(ctx.settings.uploadsDir);
  const path = resolve(root, wanted);
  if (!path.startsWith(root + sep)) return sendMessage(reply, 404, FILE_NOT_FOUND);
  const found = await stat(path).catch(() => null);
  if (!found?.isFile()) return sendMessage(reply, 404, FILE_NOT_FOUND);
  const head = Buffer.alloc(SNIFF_LENGTH);
  const handle = await open(path, 'r');
  let read: number;
  try {
    ({ bytesRead: read } = await handle.read(head, 0, SNIFF_LENGTH, 0));
  } finally {
    await handle.close();
  }
  reply.headers(storedFileHeaders(sniffStoredKind(head.subarray(0, read)), basename(path)));
  reply.header('content-length', String(found.size));
  return reply.send(createReadStream(path));
}

const fileRoutes: RouteModule = (app, ctx) => {
  // The request log has already read the raw stream by the time a handler runs, so the
  // multipart body is taken here as the bytes the log passed on and parsed as a whole.
  app.removeContentTypeParser('multipart/form-data');
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
    (_request, body, done) => done(null, body),
  );

  // The platform's file store: text parts name the folders, then come the files; the answer
  // lists the stored path of each file in the order they came.
  app.post(`${PRIMARY_API}/File/Upload`, async (request, reply) => {
    if (!(await bearerUser(ctx, request))) return sendMessage(reply, 401, 'لا تمتلك صلاحية رفع الملفات');
    const type = request.headers['content-type'] ?? '';
    if (!/^multipart\/form-data\b/i.test(type) || !Buffer.isBuffer(request.body)) {
      return sendMessage(reply, 400, 'الطلب ليس multipart/form-data');
    }
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(request.body), {
        headers: { 'content-type': type },
      }).formData();
    } catch {
      return sendMessage(reply, 400, 'الطلب ليس multipart/form-data صالحا');
    }

    // Every file is checked before any is written, so a refused upload leaves nothing behind.
    const fields = new Map<string, string>();
    const files: { segments: string[]; name: string; bytes: Buffer }[] = [];
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        fields.set(name, value);
        continue;
      }
      if (name !== 'files') continue;
      // The folders must be named before the first file, as the app sends them.
      const directory = folderName(fields.get('directoryName') ?? '');
      const subDirectory = folderName(fields.get('subDirectoryName') ?? '');
      if (directory === null || directory === '' || subDirectory === null) {
        return sendMessage(reply, 400, 'اسم المجلد غير صالح');
      }
      const bytes = Buffer.from(await value.arrayBuffer());
      if (!sniffStoredKind(bytes)) return sendMessage(reply, 400, NOT_A_PICTURE);
      files.push({
        segments: [directory, ...(subDirectory === '' ? [] : [subDirectory])],
        name: storedName(value.name),
        bytes,
      });
    }
    if (files.length === 0) return sendMessage(reply, 400, 'لم يتم ارسال اي ملف');
    const stored: string[] = [];
    for (const file of files) {
      await mkdir(join(ctx.settings.uploadsDir, ...file.segments), { recursive: true });
      await writeFile(join(ctx.settings.uploadsDir, ...file.segments, file.name), file.bytes);
      stored.push([STORED_PREFIX, ...file.segments, file.name].join('/'));
    }
    return stored;
  });

  // The app joins its base URL (which ends in "/") with "/" and the stored path, so it asks
  // for "//uploads/..."; the platform's server takes that as the same file.
  app.get(`/${STORED_PREFIX}/*`, (request, reply) => serveStored(ctx, request, reply));
  app.get(`//${STORED_PREFIX}/*`, (request, reply) => serveStored(ctx, request, reply));
};

export default fileRoutes;
