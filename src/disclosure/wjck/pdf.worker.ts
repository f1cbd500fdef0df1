// The PDF reader's worker: the fallbacks for older engines first, then the library's worker.
import './olderEngines';
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
