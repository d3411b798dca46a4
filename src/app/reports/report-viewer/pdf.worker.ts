// The PDF parser's worker, bundled with the app so it is never fetched from anywhere else.
import 'pdfjs-dist/legacy/build/pdf.worker.min.mjs';
