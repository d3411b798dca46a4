import { Injectable } from '@angular/core';

export type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');

/**
 * Loads the PDF renderer the first time a report is viewed, so it never weighs on start-up. The
 * legacy build runs on the older web views the app supports.
 */
@Injectable({ providedIn: 'root' })
export class PdfLoader {
  private loading?: Promise<PdfJs>;

  load(): Promise<PdfJs> {
    this.loading ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerPort = new Worker(new URL('./pdf.worker', import.meta.url), {
        type: 'module',
      });
      return pdfjs;
    });
    return this.loading;
  }
}
