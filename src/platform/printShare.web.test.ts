import { afterEach, describe, expect, it, vi } from 'vitest';
import { A4_PRINT_FORMAT, type PrintJob } from './printShare';
import { webPrintShare } from './printShare.web';

const BYTES = new TextEncoder().encode('%PDF-1.7 test');

function job(bytes = BYTES): PrintJob & { offered: unknown[] } {
  const offered: unknown[] = [];
  return {
    name: 'Document',
    format: A4_PRINT_FORMAT,
    offered,
    async onLayout(format) {
      offered.push(format);
      return bytes;
    },
  };
}

// jsdom neither loads a blob address nor prints: each frame gets a print of its own as soon as
// it is in the document, and the test plays the browser's part by firing its events.
function watchFrames() {
  const frames: Array<{ frame: HTMLIFrameElement; print: ReturnType<typeof vi.fn> }> = [];
  const observer = new MutationObserver(() => {
    for (const frame of document.querySelectorAll('iframe')) {
      if (frames.some((f) => f.frame === frame)) continue;
      const print = vi.fn();
      frame.contentWindow!.print = print;
      frame.contentWindow!.focus = () => {};
      frames.push({ frame, print });
    }
  });
  observer.observe(document.body, { childList: true });
  return { frames, stop: () => observer.disconnect() };
}

function urls() {
  const made: Array<{ url: string; blob: Blob }> = [];
  const revoked: string[] = [];
  return {
    made,
    revoked,
    createObjectURL: (blob: Blob) => {
      const url = `blob:test/${made.length}`;
      made.push({ url, blob });
      return url;
    },
    revokeObjectURL: (url: string) => {
      revoked.push(url);
    },
  };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web print dialog', () => {
  it('prints the PDF blob from a hidden frame and settles only when the dialog is done', async () => {
    const { frames, stop } = watchFrames();
    const u = urls();
    const printing = webPrintShare(u).layoutPdf(job());
    let settled = false;
    void printing.then(() => (settled = true));
    await tick();

    expect(frames).toHaveLength(1);
    const { frame, print } = frames[0];
    expect(frame.getAttribute('src')).toBe(u.made[0].url);
    expect(u.made[0].blob.type).toBe('application/pdf');
    // Compared as plain arrays: the blob and the test live in different realms.
    expect(Array.from(new Uint8Array(await u.made[0].blob.arrayBuffer()))).toEqual(Array.from(BYTES));
    expect(frame.style.opacity).toBe('0');
    expect(frame.getAttribute('aria-hidden')).toBe('true');

    expect(print).not.toHaveBeenCalled();
    frame.dispatchEvent(new Event('load'));
    await tick();
    expect(print).toHaveBeenCalledTimes(1);
    expect(settled).toBe(false);

    frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    await printing;
    stop();
  });

  it('offers the job its A4 format', async () => {
    const { frames, stop } = watchFrames();
    const j = job();
    const printing = webPrintShare(urls()).layoutPdf(j);
    await tick();
    frames[0].frame.dispatchEvent(new Event('load'));
    await tick();
    window.dispatchEvent(new Event('afterprint'));
    await printing;
    expect(j.offered).toEqual([A4_PRINT_FORMAT]);
    stop();
  });

  it('ends when the user is back at the page, for browsers without afterprint on the frame', async () => {
    const { frames, stop } = watchFrames();
    const printing = webPrintShare(urls()).layoutPdf(job());
    await tick();
    frames[0].frame.dispatchEvent(new Event('load'));
    await tick();
    window.dispatchEvent(new Event('focus'));
    await expect(printing).resolves.toBeUndefined();
    stop();
  });

  it('removes the previous frame and frees its blob when the next job starts', async () => {
    const { frames, stop } = watchFrames();
    const u = urls();
    const share = webPrintShare(u);
    const first = share.layoutPdf(job());
    await tick();
    frames[0].frame.dispatchEvent(new Event('load'));
    await tick();
    frames[0].frame.contentWindow!.dispatchEvent(new Event('afterprint'));
    await first;
    // Kept after the dialog: some browsers read the document after print() returns.
    expect(frames[0].frame.isConnected).toBe(true);
    expect(u.revoked).toEqual([]);

    void share.layoutPdf(job());
    await tick();
    expect(frames[0].frame.isConnected).toBe(false);
    expect(u.revoked).toEqual([u.made[0].url]);
    expect(document.querySelectorAll('iframe')).toHaveLength(1);
    stop();
  });

  it('fails when the frame cannot open the document', async () => {
    const { frames, stop } = watchFrames();
    const printing = webPrintShare(urls()).layoutPdf(job());
    await tick();
    frames[0].frame.dispatchEvent(new Event('error'));
    await expect(printing).rejects.toThrow('the PDF could not be opened for printing');
    stop();
  });

  it('lets a failure to make the bytes reach the caller without opening a frame', async () => {
    const failing: PrintJob = { ...job(), onLayout: () => Promise.reject(new Error('font missing')) };
    await expect(webPrintShare(urls()).layoutPdf(failing)).rejects.toThrow('font missing');
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
  });
});
