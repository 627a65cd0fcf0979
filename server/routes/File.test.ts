// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { signToken } from '../auth.js';
import { NOT_A_PICTURE } from './File.js';

let server: RunningServer;
let token: string;

beforeAll(async () => {
  server = await startServer({ port: 0 });
  token = await signToken(server.state.users[0], server.settings.jwtSecret);
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function form(parts: [string, string | Blob, string?][]): FormData {
  const body = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') body.append(name, value);
    else body.append(name, value, fileName);
  }
  return body;
}

async function upload(
  body: FormData,
  headers: Record<string, string> = { authorization: `Bearer ${token}` },
) {
  const response = await fetch(`${server.url}/api/File/Upload`, { method: 'POST', body, headers });
  return { status: response.status, json: (await response.json()) as unknown };
}

const PNG_BYTES = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
const picture = () => new Blob([new Uint8Array(PNG_BYTES)], { type: 'application/octet-stream' });

describe('POST /api/File/Upload', () => {
  it('stores the file under the named folders and answers its path, served back as sent', async () => {
    const { status, json } = await upload(
      form([
        ['directoryName', '-1'],
        ['subDirectoryName', 'userProfileImage'],
        ['files', picture(), 'face.png'],
      ]),
    );
    expect(status).toBe(200);
    const [path] = json as string[];
    expect(path).toMatch(/^uploads\/-1\/userProfileImage\/[\w-]+-face\.png$/);
    // The app asks for its base URL, "/" and the path.
    for (const address of [`${server.primaryUrl}/${path}`, `${server.url}/${path}`]) {
      const served = await fetch(address);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(PNG_BYTES));
    }
  });

  it('puts a file sent with an empty folder name straight into the directory', async () => {
    const { json } = await upload(
      form([
        ['directoryName', '4'],
        ['subDirectoryName', ''],
        ['files', picture(), 'logo.png'],
      ]),
    );
    expect((json as string[])[0]).toMatch(/^uploads\/4\/[\w-]+-logo\.png$/);
  });

  it.each([
    ['no bearer header', {}],
    ['a bearer header that is not a token', { authorization: 'Bearer nonsense' }],
  ])('refuses an upload with %s', async (_name, headers) => {
    const { status } = await upload(
      form([
        ['directoryName', '1'],
        ['subDirectoryName', 'x'],
        ['files', picture(), 'a.png'],
      ]),
      headers,
    );
    expect(status).toBe(401);
  });

  it('refuses an upload with the token of a code request', async () => {
    const sent = await fetch(`${server.url}/api/Auth/Send/Otp/1`, { method: 'POST' });
    const { token: weak } = (await sent.json()) as { token: string };
    const { status } = await upload(
      form([
        ['directoryName', '1'],
        ['subDirectoryName', 'x'],
        ['files', picture(), 'a.png'],
      ]),
      { authorization: `Bearer ${weak}` },
    );
    expect(status).toBe(401);
  });

  it.each([
    [
      'the file before its folders',
      [
        ['files', picture(), 'a.png'],
        ['directoryName', '1'],
        ['subDirectoryName', 'x'],
      ],
    ],
    [
      'a folder that climbs out of the store',
      [
        ['directoryName', '..'],
        ['subDirectoryName', 'x'],
        ['files', picture(), 'a.png'],
      ],
    ],
    [
      'a sub-folder with a slash',
      [
        ['directoryName', '1'],
        ['subDirectoryName', 'a/b'],
        ['files', picture(), 'a.png'],
      ],
    ],
    [
      'no file at all',
      [
        ['directoryName', '1'],
        ['subDirectoryName', 'x'],
      ],
    ],
  ] as [string, [string, string | Blob, string?][]][])('answers 400 to %s', async (_name, parts) => {
    const { status, json } = await upload(form(parts));
    expect(status).toBe(400);
    expect(json).toHaveProperty('message');
  });

  it('keeps a picked name that names a path from escaping its folder', async () => {
    const { json } = await upload(
      form([
        ['directoryName', '1'],
        ['subDirectoryName', 'houseImage'],
        ['files', picture(), '../../etc/passwd'],
      ]),
    );
    expect((json as string[])[0]).toMatch(/^uploads\/1\/houseImage\/[\w-]+-passwd$/);
  });

  it('serves nothing outside the store', async () => {
    const response = await fetch(`${server.url}//uploads/..%2F..%2Fetc%2Fpasswd`);
    expect(response.status).toBe(404);
  });

  const bytes = (...parts: (string | number[])[]) =>
    new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...Buffer.from(part)] : part)));

  /** Files that are pictures or PDFs by their bytes, with the type they are served as. */
  const accepted: [string, Uint8Array, string, string][] = [
    ['a PNG', bytes(PNG_BYTES), 'a.png', 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'a.jpg', 'image/jpeg'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'a.gif', 'image/gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'a.webp', 'image/webp'],
    ['a HEIC photo', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'a.heic', 'image/heic'],
    ['a PDF', bytes('%PDF-1.7\n'), 'a.pdf', 'application/pdf'],
    ['a PNG named as a page', bytes(PNG_BYTES), 'page.html', 'image/png'],
  ];

  it.each(accepted)('takes %s and serves it as its bytes say', async (_case, content, name, type) => {
    const { status, json } = await upload(
      form([
        ['directoryName', '1'],
        ['subDirectoryName', 'x'],
        ['files', new Blob([content]), name],
      ]),
    );
    expect(status).toBe(200);
    const served = await fetch(`${server.url}/${(json as string[])[0]}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
    // Only pictures show in the page; anything else is downloaded.
    const disposition = served.headers.get('content-disposition');
    if (type.startsWith('image/')) expect(disposition).toBeNull();
    else expect(disposition).toMatch(/^attachment;/);
  });

  it.each([
    ['a page named as a picture', bytes('<!doctype html><script>alert(1)</script>'), 'face.png'],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"><script/></svg>'), 'face.svg'],
    ['a script', bytes('fetch("/api/User/1")'), 'app.js'],
    ['plain text', bytes('hello'), 'note.pdf'],
    ['an empty file', bytes(), 'empty.png'],
    ['half a PNG signature', bytes([0x89, 0x50, 0x4e]), 'short.png'],
  ])('refuses %s, whatever its name, and stores nothing of the upload', async (_case, content, name) => {
    const { status, json } = await upload(
      form([
        ['directoryName', '1'],
        ['subDirectoryName', 'refused'],
        ['files', picture(), 'first.png'],
        ['files', new Blob([content]), name],
      ]),
    );
    expect(status).toBe(400);
    expect(json).toEqual({ message: NOT_A_PICTURE });
    expect(existsSync(join(server.settings.uploadsDir, '1', 'refused'))).toBe(false);
  });

  it('serves a stored file that is no picture as a download of bytes, never as a page', async () => {
    mkdirSync(join(server.settings.uploadsDir, '9'), { recursive: true });
    writeFileSync(join(server.settings.uploadsDir, '9', 'page.html'), '<script>alert(1)</script>');
    const served = await fetch(`${server.url}//uploads/9/page.html`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toMatch(/^attachment; filename="page\.html"/);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
