import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { bearerUser } from '../auth.js';
import { PRIMARY_API, sendMessage, type RouteModule } from '../context.js';

/** Where the app finds what it uploaded: its primary base URL, "/" and this path. */
export const STORED_PREFIX = 'uploads';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.pdf': 'application/pdf',
};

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

const fileRoutes: RouteModule = (app, ctx) => {
  // The request log has already read the raw stream by the time a handler runs, so the
  // multipart body is taken here as the bytes the log passed on and parsed as a whole.
  app.removeContentTypeParser('multipart/form-data');
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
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

    const fields = new Map<string, string>();
    const stored: string[] = [];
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
      const segments = [directory, ...(subDirectory === '' ? [] : [subDirectory])];
      const file = storedName(value.name);
      await mkdir(join(ctx.settings.uploadsDir, ...segments), { recursive: true });
      await writeFile(
        join(ctx.settings.uploadsDir, ...segments, file),
        Buffer.from(await value.arrayBuffer()),
      );
      stored.push([STORED_PREFIX, ...segments, file].join('/'));
    }
    if (stored.length === 0) return sendMessage(reply, 400, 'لم يتم ارسال اي ملف');
    return stored;
  });

  // The app joins its base URL (which ends in "/") with "/" and the stored path, so it asks
  // for "//uploads/..."; the platform's server takes that as the same file.
  app.get(`//${STORED_PREFIX}/*`, async (request, reply) => {
    const wanted = (request.params as { '*': string })['*'];
    const root = resolve(ctx.settings.uploadsDir);
    const path = resolve(root, wanted);
    if (!path.startsWith(root + sep)) return sendMessage(reply, 404, 'الملف غير موجود');
    const found = await stat(path).catch(() => null);
    if (!found?.isFile()) return sendMessage(reply, 404, 'الملف غير موجود');
    reply.type(CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream');
    return reply.send(createReadStream(path));
  });
};

export default fileRoutes;
