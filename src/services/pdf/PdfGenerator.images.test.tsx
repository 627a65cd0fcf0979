// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  A4_WIDTH,
  MissingPdfAsset,
  SINGLE_PAGE_MARGIN,
  SINGLE_PAGE_PADDING,
  createPdfGenerator,
} from './PdfGenerator';
import { FALLBACK_IMAGE_PATH } from './pdfAssets';
import { nodePdfAssets, PROJECT_ROOT } from './test/nodePdfAssets';
import { pdfImages, pdfInkBox } from './test/pdfReader';
import { solidPng } from './test/pngFixture';

const picture = solidPng(10, 20);
const requests: Array<{ url: string; headers: IncomingHttpHeaders }> = [];
let server: Server;
let base: string;
let closedPort: number;
let assetRoot: string;

function listen(s: Server): Promise<number> {
  return new Promise((resolve) => s.listen(0, '127.0.0.1', () => resolve((s.address() as AddressInfo).port)));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ url: req.url ?? '', headers: req.headers });
    if (req.url === '/pic.png') {
      res.writeHead(200, { 'content-type': 'image/png' }).end(picture);
    } else if (req.url === '/page.html') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html><body>not found</body></html>');
    } else if (req.url === '/huge.png') {
      // Sent in pieces without a length, so only counting the bytes can stop it.
      res.writeHead(200, { 'content-type': 'image/png' });
      res.write(picture);
      res.end(Buffer.alloc(4096, 1));
    } else if (req.url === '/slow.png') {
      // Never answers.
    } else {
      res.writeHead(404).end();
    }
  });
  base = `http://127.0.0.1:${await listen(server)}`;
  const gone = createServer();
  closedPort = await listen(gone);
  await new Promise((resolve) => gone.close(resolve));

  // An installation of our own: the real fallback picture beside a picture of the test's.
  assetRoot = await mkdtemp(path.join(tmpdir(), 'pdf-assets-'));
  await mkdir(path.join(assetRoot, 'assets/Images'), { recursive: true });
  await copyFile(path.join(PROJECT_ROOT, FALLBACK_IMAGE_PATH), path.join(assetRoot, FALLBACK_IMAGE_PATH));
  await writeFile(path.join(assetRoot, 'assets/Images/logo.png'), picture);
  await writeFile(path.join(assetRoot, 'assets/Images/notes.png'), 'plain text');
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(assetRoot, { recursive: true, force: true });
});

const generator = () => createPdfGenerator({ assets: () => nodePdfAssets(assetRoot), imageTimeoutMs: 300 });

// The fallback picture is 64 × 64 pixels; the served and stored one 10 × 20.
const FALLBACK = { width: 64, height: 64 };
const PICTURE = { width: 10, height: 20 };

describe('buildImage', () => {
  it.each([
    { what: 'a picture the server sends', path: () => `${base}/pic.png`, drawn: PICTURE, logged: false },
    {
      what: 'an address that answers 404',
      path: () => `${base}/missing.png`,
      drawn: FALLBACK,
      logged: false,
    },
    { what: 'an answer that is no picture', path: () => `${base}/page.html`, drawn: FALLBACK, logged: true },
    {
      what: 'a server that is not there',
      path: () => `http://127.0.0.1:${closedPort}/pic.png`,
      drawn: FALLBACK,
      logged: false,
    },
    { what: 'an address that never answers', path: () => `${base}/slow.png`, drawn: FALLBACK, logged: false },
    {
      what: 'an address with its scheme in capitals',
      path: () => `HTTP://127.0.0.1${base.slice(16)}/pic.png`,
      drawn: FALLBACK,
      logged: false,
    },
    { what: 'a bundled picture', path: () => 'assets/Images/logo.png', drawn: PICTURE, logged: false },
    { what: 'a missing asset', path: () => 'assets/Images/none.png', drawn: FALLBACK, logged: false },
    {
      what: 'an asset that is no picture',
      path: () => 'assets/Images/notes.png',
      drawn: FALLBACK,
      logged: true,
    },
  ])('draws $what as expected', async ({ path: address, drawn, logged }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gen = generator();
    const bytes = await (await gen.generatePdf([await gen.buildImage(address(), 60, 40)])).save();
    expect(await pdfImages(bytes)).toEqual([{ page: 1, ...drawn }]);
    // Bytes that are no picture are a fault worth a line in the log; a missing one is not.
    expect(warn.mock.calls.length > 0).toBe(logged);
  });

  it('fits the picture inside the asked box without cropping, centred', async () => {
    const gen = generator();
    const top = SINGLE_PAGE_MARGIN + SINGLE_PAGE_PADDING;
    const centre = A4_WIDTH / 2;
    // 10 × 20 in 40 × 60 points: 30 × 60, centred across.
    const served = await (await gen.generatePdf([await gen.buildImage(`${base}/pic.png`, 60, 40)])).save();
    const a = await pdfInkBox(served, 1, 144, 200);
    expect([a!.left, a!.right, a!.top, a!.bottom].map(Math.round)).toEqual(
      [centre - 15, centre + 15, top, top + 60].map(Math.round),
    );
    // The square fallback at the asked size: 40 × 40, centred down the 60-point box.
    const missing = await (
      await gen.generatePdf([await gen.buildImage(`${base}/missing.png`, 60, 40)])
    ).save();
    const b = await pdfInkBox(missing, 1, 144, 200);
    expect([b!.left, b!.right, b!.top, b!.bottom].map(Math.round)).toEqual(
      [centre - 20, centre + 20, top + 10, top + 50].map(Math.round),
    );
  });

  it('takes an address with its scheme in capitals for an asset path and never asks the server', async () => {
    requests.length = 0;
    await generator().buildImage(`HTTP://127.0.0.1${base.slice(16)}/pic.png`, 40, 40);
    expect(requests).toEqual([]);
  });

  it('a broken installation without the fallback picture reaches the caller', async () => {
    const empty = await mkdtemp(path.join(tmpdir(), 'pdf-empty-'));
    try {
      const gen = createPdfGenerator({ assets: () => nodePdfAssets(empty) });
      await expect(gen.buildImage('assets/Images/none.png', 40, 40)).rejects.toThrow(MissingPdfAsset);
      await expect(gen.buildImage(`${base}/missing.png`, 40, 40)).rejects.toThrow(MissingPdfAsset);
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});

describe('fetchNetworkImage', () => {
  it('gives the bytes of a successful answer, asked without any bearer header', async () => {
    requests.length = 0;
    const got = await generator().fetchNetworkImage(`${base}/pic.png`);
    expect(got.success).toBe(true);
    expect(Buffer.from(got.bytes!)).toEqual(picture);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    { what: 'an error status', address: () => `${base}/missing.png` },
    { what: 'a refused connection', address: () => `http://127.0.0.1:${closedPort}/pic.png` },
  ])('gives no bytes and no success for $what', async ({ address }) => {
    expect(await generator().fetchNetworkImage(address())).toEqual({ bytes: null, success: false });
  });

  it('stops reading a picture past its size limit, and a roomier limit lets it through', async () => {
    const limited = createPdfGenerator({ assets: () => nodePdfAssets(assetRoot), imageMaxBytes: 2048 });
    expect(await limited.fetchNetworkImage(`${base}/huge.png`)).toEqual({ bytes: null, success: false });
    const roomy = createPdfGenerator({ assets: () => nodePdfAssets(assetRoot), imageMaxBytes: 1024 * 1024 });
    expect((await roomy.fetchNetworkImage(`${base}/huge.png`)).success).toBe(true);
  });
});
