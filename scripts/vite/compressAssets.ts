import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Text and code compress well; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|wasm|ttf|otf|txt|map|webmanifest|xml)$/i;
/** Below this, the request costs more than the bytes. */
const MIN_BYTES = 1024;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else if (entry.isFile()) yield path;
  }
}

/** Writes `<file>.br` and `<file>.gz` beside a file; a copy that saves nothing is not written. */
export async function writeCompressedCopies(path: string): Promise<string[]> {
  const data = await readFile(path);
  const [br, gzipped] = await Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gz(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const written: string[] = [];
  for (const [suffix, bytes] of [
    ['.br', br],
    ['.gz', gzipped],
  ] as const) {
    if (bytes.length >= data.length) continue;
    await writeFile(path + suffix, bytes);
    written.push(path + suffix);
  }
  return written;
}

/** Lists the files of a build that get compressed copies. */
export async function compressibleFiles(outDir: string): Promise<string[]> {
  const found: string[] = [];
  for await (const path of filesUnder(outDir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    if ((await stat(path)).size < MIN_BYTES) continue;
    found.push(path);
  }
  return found;
}

/**
 * Emits brotli and gzip copies of the built files, so the server sends them as they are
 * instead of compressing on every request.
 */
export function compressAssets(): Plugin {
  let outDir = 'dist';
  return {
    name: 'compress-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const files = await compressibleFiles(outDir);
      await Promise.all(files.map((path) => writeCompressedCopies(path)));
    },
  };
}
