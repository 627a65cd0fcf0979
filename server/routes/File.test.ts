// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../app.js';
import { signToken } from '../auth.js';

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

const picture = () =>
  new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'application/octet-stream' });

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
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(
        new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      );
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
});
