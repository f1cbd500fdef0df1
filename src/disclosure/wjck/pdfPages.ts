import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

// The PDF reader's side of pdf.js: loaded only when a published PDF opens, with its worker. The
// library's build for older engines: the modern one needs APIs that phones of our range lack.

pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfPage {
  /** Width and height at scale 1, in CSS pixels. */
  width: number;
  height: number;
  /** Draws the page into the canvas at the given width (CSS pixels) and pixel ratio. */
  draw(canvas: HTMLCanvasElement, cssWidth: number, ratio: number): Promise<void>;
  cancel(): void;
}

/** A drawing stopped because a newer one (another zoom) took its place: no failure. */
export function isCancelledDraw(err: unknown): boolean {
  return err instanceof pdfjs.RenderingCancelledException || (err as { name?: unknown } | null)?.name === 'RenderingCancelledException';
}

export interface OpenedPdf {
  pages: PdfPage[];
  close(): Promise<void>;
}

export async function openPdf(url: string, signal: AbortSignal): Promise<OpenedPdf> {
  const task = pdfjs.getDocument({ url, isEvalSupported: false, enableXfa: false });
  const stop = () => void task.destroy();
  signal.addEventListener('abort', stop, { once: true });
  const doc = await task.promise;
  const pages: PdfPage[] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const base = page.getViewport({ scale: 1 });
    let running: ReturnType<typeof page.render> | null = null;
    pages.push({
      width: base.width,
      height: base.height,
      async draw(canvas, cssWidth, ratio) {
        running?.cancel();
        const viewport = page.getViewport({ scale: (cssWidth / base.width) * ratio });
        // Drawn off screen, then swapped in, so a page never flashes blank while zooming.
        const off = document.createElement('canvas');
        off.width = Math.floor(viewport.width);
        off.height = Math.floor(viewport.height);
        const render = page.render({ canvas: off, viewport });
        running = render;
        try {
          await render.promise;
        } finally {
          if (running === render) running = null;
        }
        canvas.width = off.width;
        canvas.height = off.height;
        canvas.getContext('2d')?.drawImage(off, 0, 0);
      },
      cancel() {
        running?.cancel();
      },
    });
  }
  return {
    pages,
    async close() {
      signal.removeEventListener('abort', stop);
      for (const p of pages) p.cancel();
      await task.destroy();
    },
  };
}
