import QRCode from 'qrcode';
import { DeviceError } from './DeviceError';
import type { PosAlignment, PosColumn, PosPrinterAdapter, PosQrCode, PosTextStyle } from './posPrinter';

export const WEB_PRINTER_UNAVAILABLE_MESSAGE = 'طابعة نقطة البيع غير متوفرة في المتصفح';

/** The paper of a 58 mm receipt printer, in dots. */
export const PAPER_WIDTH = 384;
const MARGIN = 8;
const FONT = 'PNU, Tajawal, sans-serif';

type Operation =
  | { kind: 'text'; text: string; style: PosTextStyle }
  | { kind: 'feed'; lines: number }
  | { kind: 'image'; image: Uint8Array; align: PosAlignment }
  | { kind: 'row'; columns: readonly PosColumn[] }
  | { kind: 'qr'; text: string; options: PosQrCode };

interface Drawing {
  height: number;
  draw(ctx: CanvasRenderingContext2D, top: number): void;
}

export interface WebPosPrinterDeps {
  document?: Document;
  /** Decodes a picture; the browser's own decoder by default. */
  decode?: (bytes: Uint8Array) => Promise<ImageBitmap>;
}

function xFor(align: PosAlignment, width: number): number {
  if (align === 'center') return (PAPER_WIDTH - width) / 2;
  return align === 'right' ? PAPER_WIDTH - MARGIN - width : MARGIN;
}

/** The lines of a text that fit the paper, broken between words. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line === '' ? word : `${line} ${word}`;
    if (line !== '' && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  lines.push(line);
  return lines;
}

/**
 * A browser has no receipt printer: the ticket is drawn instead. The operations are kept as they
 * come and the cut draws them, in order, on a paper-wide canvas, the way the device's printer
 * lays them out (columns from left to right, text right to left); listeners get the picture.
 */
export function webPosPrinter(deps: WebPosPrinterDeps = {}): PosPrinterAdapter {
  const doc = deps.document ?? (typeof document === 'undefined' ? undefined : document);
  const decode = deps.decode ?? ((bytes: Uint8Array) => createImageBitmap(new Blob([new Uint8Array(bytes)])));
  const listeners = new Set<(png: Blob) => void>();
  let pending: Operation[] = [];

  const canvas = (): HTMLCanvasElement => {
    const made = doc?.createElement('canvas');
    const ctx = made?.getContext('2d');
    if (!made || !ctx) throw new DeviceError('unavailable', WEB_PRINTER_UNAVAILABLE_MESSAGE);
    return made;
  };
  const keep = (operation: Operation): Promise<void> => {
    pending.push(operation);
    return Promise.resolve();
  };

  const layout = async (ctx: CanvasRenderingContext2D, operation: Operation): Promise<Drawing> => {
    switch (operation.kind) {
      case 'feed':
        return { height: operation.lines, draw: () => undefined };
      case 'text': {
        const { size, align, bold } = operation.style;
        const font = `${bold ? 'bold ' : ''}${size}px ${FONT}`;
        ctx.font = font;
        const lines = wrap(ctx, operation.text, PAPER_WIDTH - 2 * MARGIN);
        const lineHeight = Math.ceil(size * 1.3);
        return {
          height: lines.length * lineHeight,
          draw: (c, top) => {
            c.font = font;
            c.direction = 'rtl';
            c.textBaseline = 'top';
            lines.forEach((line, index) => {
              const width = c.measureText(line).width;
              c.textAlign = 'left';
              c.fillText(line, xFor(align, width), top + index * lineHeight);
            });
          },
        };
      }
      case 'row': {
        const size = 24;
        const font = `${size}px ${FONT}`;
        const total = operation.columns.reduce((sum, column) => sum + column.width, 0) || 1;
        return {
          height: Math.ceil(size * 1.3),
          draw: (c, top) => {
            c.font = font;
            c.direction = 'rtl';
            c.textBaseline = 'top';
            c.textAlign = 'center';
            let left = 0;
            for (const column of operation.columns) {
              const width = (PAPER_WIDTH * column.width) / total;
              c.fillText(column.text, left + width / 2, top, width);
              left += width;
            }
          },
        };
      }
      case 'qr': {
        const { modules } = QRCode.create(operation.text, {
          errorCorrectionLevel: operation.options.errorLevel,
        });
        const quiet = 2;
        const module = Math.max(
          1,
          Math.min(operation.options.moduleSize, Math.floor(PAPER_WIDTH / (modules.size + 2 * quiet))),
        );
        const side = (modules.size + 2 * quiet) * module;
        return {
          height: side,
          draw: (c, top) => {
            const left = Math.round(xFor(operation.options.align, side));
            c.fillStyle = '#FFFFFF';
            c.fillRect(left, top, side, side);
            c.fillStyle = '#000000';
            for (let row = 0; row < modules.size; row += 1)
              for (let col = 0; col < modules.size; col += 1)
                if (modules.get(row, col))
                  c.fillRect(left + (col + quiet) * module, top + (row + quiet) * module, module, module);
          },
        };
      }
      case 'image': {
        let bitmap: ImageBitmap;
        try {
          bitmap = await decode(operation.image);
        } catch (error) {
          throw new DeviceError('failed', 'تعذر رسم صورة البطاقة', { cause: error });
        }
        const scale = Math.min(1, PAPER_WIDTH / bitmap.width);
        const width = Math.round(bitmap.width * scale);
        const height = Math.round(bitmap.height * scale);
        return {
          height,
          draw: (c, top) => c.drawImage(bitmap, xFor(operation.align, width), top, width, height),
        };
      }
    }
  };

  const drawTicket = async (operations: Operation[]): Promise<Blob> => {
    const paper = canvas();
    const ctx = paper.getContext('2d')!;
    const drawings: Drawing[] = [];
    for (const operation of operations) drawings.push(await layout(ctx, operation));
    paper.width = PAPER_WIDTH;
    paper.height = Math.max(1, drawings.reduce((sum, d) => sum + d.height, 0) + 2 * MARGIN);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, paper.width, paper.height);
    ctx.fillStyle = '#000000';
    let top = MARGIN;
    for (const drawing of drawings) {
      ctx.fillStyle = '#000000';
      drawing.draw(ctx, top);
      top += drawing.height;
    }
    return new Promise<Blob>((resolve, reject) =>
      paper.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new DeviceError('failed', 'تعذر رسم البطاقة'))),
        'image/png',
      ),
    );
  };

  return {
    printText: (text, style) => keep({ kind: 'text', text, style }),
    feedPaper: (lines) => keep({ kind: 'feed', lines }),
    printImage: (image, align) => keep({ kind: 'image', image, align }),
    printRow: (columns) => keep({ kind: 'row', columns }),
    printQrCode: (text, options) => keep({ kind: 'qr', text, options }),
    async cutPaper() {
      const operations = pending;
      pending = [];
      const png = await drawTicket(operations);
      for (const listener of listeners) listener(png);
    },
    onTicketDrawn(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async printDrawnTicket(png) {
      if (!doc) throw new DeviceError('unavailable', WEB_PRINTER_UNAVAILABLE_MESSAGE);
      await printPicture(doc, png);
    },
  };
}

/** The browser's print dialog on one picture, from a hidden frame that stays until the next one. */
let previousFrame: { frame: HTMLIFrameElement; url: string } | null = null;

async function printPicture(doc: Document, png: Blob): Promise<void> {
  if (previousFrame) {
    previousFrame.frame.remove();
    URL.revokeObjectURL(previousFrame.url);
  }
  const url = URL.createObjectURL(png);
  const frame = doc.createElement('iframe');
  frame.title = 'بطاقة الدار';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    right: '0',
    bottom: '0',
    width: '1px',
    height: '1px',
    border: '0',
    opacity: '0',
  });
  previousFrame = { frame, url };
  doc.body.appendChild(frame);
  const inner = frame.contentDocument;
  const view = frame.contentWindow;
  if (!inner || !view) throw new DeviceError('failed', 'تعذر فتح نافذة الطباعة');
  const picture = inner.createElement('img');
  picture.alt = '';
  picture.style.width = '58mm';
  await new Promise<void>((resolve, reject) => {
    picture.onload = () => resolve();
    picture.onerror = () => reject(new DeviceError('failed', 'تعذر فتح نافذة الطباعة'));
    picture.src = url;
    inner.body.appendChild(picture);
  });
  view.focus();
  view.print();
}
