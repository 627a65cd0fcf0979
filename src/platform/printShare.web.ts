import type { PrintShareAdapter } from './printShare';

export interface WebPrintShareDeps {
  document?: Document;
  createObjectURL?: (blob: Blob) => string;
  revokeObjectURL?: (url: string) => void;
}

/**
 * The browser's print dialog on the PDF itself: the file goes into a hidden frame as a blob and
 * the frame prints it, so the dialog shows the document's own pages (saving to a file or
 * sharing is the dialog's business). A frame stays until the next job, since some browsers
 * return from `print()` before their dialog has read the document.
 */
export function webPrintShare(deps: WebPrintShareDeps = {}): PrintShareAdapter {
  const doc = deps.document ?? document;
  const createUrl = deps.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revokeUrl = deps.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url));
  let previous: { frame: HTMLIFrameElement; url: string } | null = null;

  const clearPrevious = () => {
    if (!previous) return;
    previous.frame.remove();
    revokeUrl(previous.url);
    previous = null;
  };

  return {
    async layoutPdf(job) {
      const bytes = await job.onLayout(job.format);
      clearPrevious();
      const url = createUrl(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
      const frame = doc.createElement('iframe');
      frame.title = job.name;
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      // Not display:none: a frame that is not rendered has no document to print.
      Object.assign(frame.style, {
        position: 'fixed',
        right: '0',
        bottom: '0',
        width: '1px',
        height: '1px',
        border: '0',
        opacity: '0',
        pointerEvents: 'none',
      });
      previous = { frame, url };

      const loaded = new Promise<void>((resolve, reject) => {
        frame.addEventListener('load', () => resolve(), { once: true });
        frame.addEventListener('error', () => reject(new Error('the PDF could not be opened for printing')), {
          once: true,
        });
      });
      frame.src = url;
      doc.body.appendChild(frame);
      await loaded;

      const printing = frame.contentWindow;
      const top = doc.defaultView;
      if (!printing) throw new Error('the print frame has no window');
      await new Promise<void>((resolve) => {
        // Whichever comes first: the dialog's own end, or the user back at the page (for the
        // browsers that print a PDF frame without an afterprint event).
        const targets: Array<[EventTarget, string]> = [
          [printing, 'afterprint'],
          ...(top
            ? ([
                [top, 'afterprint'],
                [top, 'focus'],
                [top, 'pointerdown'],
              ] as Array<[EventTarget, string]>)
            : []),
        ];
        const done = () => {
          for (const [target, type] of targets) target.removeEventListener(type, done);
          resolve();
        };
        for (const [target, type] of targets) target.addEventListener(type, done);
        printing.focus();
        printing.print();
      });
    },
  };
}
