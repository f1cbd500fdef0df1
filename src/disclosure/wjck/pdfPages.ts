import './olderEngines';
import * as pdfjs from 'pdfjs-dist/legacy/build/pdf.mjs';

// The PDF reader's side of pdf.js: loaded only when a published PDF opens, with its worker. The
// library's build for older engines: the modern one needs APIs that phones of our range lack, and
// even this one needs a few fallbacks, in the page and in the worker (bundled by us for that).

/** A worker for one document, ended with it. */
function startWorker(): { worker: pdfjs.PDFWorker; end(): void } {
  const port = new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module' });
  const worker = pdfjs.PDFWorker.create({ port });
  return {
    worker,
    end() {
      worker.destroy();
      port.terminate();
    },
  };
}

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
  /** The file's bytes as loaded (the rest fetched first if only a part was). */
  bytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Opens the file at its address, or from bytes kept of it. */
export async function openPdf(source: string | { data: Uint8Array }, signal: AbortSignal): Promise<OpenedPdf> {
  const own = startWorker();
  const from = typeof source === 'string' ? { url: source } : { data: source.data };
  const task = pdfjs.getDocument({ ...from, worker: own.worker, isEvalSupported: false, enableXfa: false });
  let ended = false;
  const end = async () => {
    if (ended) return;
    ended = true;
    signal.removeEventListener('abort', abort);
    try {
      await task.destroy();
    } finally {
      own.end();
    }
  };
  const abort = () => void end();
  signal.addEventListener('abort', abort, { once: true });
  const pages: PdfPage[] = [];
  let doc: pdfjs.PDFDocumentProxy;
  try {
    doc = await task.promise;
    for (let n = 1; n <= doc.numPages; n++) pages.push(pageOf(await doc.getPage(n)));
  } catch (err) {
    // A file that fails to open (or is left while opening) leaves no worker behind.
    await end().catch(() => undefined);
    throw err;
  }
  return {
    pages,
    bytes: () => doc.getData(),
    async close() {
      for (const p of pages) p.cancel();
      await end();
    },
  };
}

function pageOf(page: pdfjs.PDFPageProxy): PdfPage {
  const base = page.getViewport({ scale: 1 });
  let running: ReturnType<typeof page.render> | null = null;
  return {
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
  };
}
