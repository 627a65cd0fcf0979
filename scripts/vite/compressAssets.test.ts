// @vitest-environment node
import { mkdtemp, mkdir, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compressibleFiles, writeCompressedCopies } from './compressAssets';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'compress-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('compressed copies of a build', () => {
  it('writes brotli and gzip copies that unpack to the original bytes', async () => {
    const script = join(dir, 'app.js');
    const source = Buffer.from('export const greeting = "مرحبا";\n'.repeat(200));
    await writeFile(script, source);

    expect(await writeCompressedCopies(script)).toEqual([`${script}.br`, `${script}.gz`]);
    expect(brotliDecompressSync(await readFile(`${script}.br`))).toEqual(source);
    expect(gunzipSync(await readFile(`${script}.gz`))).toEqual(source);
  });

  it('skips a copy that would not be smaller', async () => {
    const random = join(dir, 'random.js');
    await writeFile(random, crypto.getRandomValues(new Uint8Array(4096)));

    expect(await writeCompressedCopies(random)).toEqual([]);
    expect(await readdir(dir)).not.toContain('random.js.br');
  });

  it('picks the text and code files of the build, in sub-folders too, and leaves pictures and tiny files', async () => {
    await mkdir(join(dir, 'assets'));
    const big = 'x'.repeat(2048);
    await writeFile(join(dir, 'index.html'), big);
    await writeFile(join(dir, 'assets', 'index-abc.js'), big);
    await writeFile(join(dir, 'assets', 'sqlite3.wasm'), big);
    await writeFile(join(dir, 'assets', 'picture.png'), big);
    await writeFile(join(dir, 'assets', 'font.woff2'), big);
    await writeFile(join(dir, 'assets', 'tiny.js'), 'x');

    const found = (await compressibleFiles(dir)).map((path) => path.slice(dir.length + 1)).sort();
    expect(found).toEqual(['assets/index-abc.js', 'assets/sqlite3.wasm', 'index.html']);
  });
});
