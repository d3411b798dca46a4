// The parser's worker code, loaded into the test's own thread (it registers itself globally).
import 'pdfjs-dist/legacy/build/pdf.worker.mjs';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import type { LabOrder } from '../../../providers/patient.service';
import { ReportViewerComponent } from './report-viewer.component';
import { PdfLoader, type PdfJs } from './pdf-loader';

/** Runs the PDF parser on the test's own thread instead of in a worker. */
const mainThreadPdfLoader = {
  // Leaves GlobalWorkerOptions.workerPort unset, unlike PdfLoader.load, so the renderer falls back
  // to the parser code that the import at the top has put on the global object.
  load: (): Promise<PdfJs> => import('pdfjs-dist/legacy/build/pdf.mjs'),
};

const order: LabOrder = {
  consult_id: 5003,
  labtest_id: 71031,
  test_Name: 'Complete Blood Count (CBC)',
  entered_date: '2025-05-14',
  dispatch_status: 'Y',
};

/**
 * Empty text gives a zero-length array, which is still truthy, so it takes the copying branch in
 * showReport; only null takes the other one.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

describe('ReportViewerComponent', () => {
  let fixture: ComponentFixture<ReportViewerComponent>;
  let dismissed: unknown[][];
  let downloads: unknown[];

  // Resolves after the first render, not when the report has loaded: ngAfterViewInit starts
  // showReport without awaiting it. A test that checks the outcome must call waitForAlert next.
  async function open(pdfUrl: Uint8Array | null, lang: 'en' | 'ar' = 'en') {
    dismissed = [];
    downloads = [];
    TestBed.configureTestingModule({
      imports: [ReportViewerComponent],
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ lang }),
        { provide: PdfLoader, useValue: mainThreadPdfLoader },
        {
          provide: ModalController,
          useValue: { dismiss: async (...args: unknown[]) => !!dismissed.push(args) },
        },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    fixture = TestBed.createComponent(ReportViewerComponent);
    fixture.componentRef.setInput('pdfUrl', pdfUrl);
    fixture.componentRef.setInput('dataItem', order);
    // Records the item before its first await, so a test can read downloads right after a click.
    fixture.componentRef.setInput('download', async (item: unknown) => void downloads.push(item));
    fixture.detectChanges();
  }

  const viewer = () => fixture.nativeElement as HTMLElement;
  // Gives undefined when no button has exactly this text. The clicks below use optional chaining,
  // so a missing button only shows up in the later expectations.
  const button = (text: string) =>
    Array.from(viewer().querySelectorAll<HTMLElement>('ion-button')).find(
      (element) => element.textContent?.trim() === text,
    );
  const alertText = () => viewer().querySelector('[role="alert"]')?.textContent?.trim();

  async function waitForAlert() {
    await vi.waitFor(
      () => {
        // The state signal changes outside the test's control, so each retry renders again before
        // it looks for the alert.
        fixture.detectChanges();
        expect(alertText()).toBeTruthy();
      },
      { timeout: 5000 },
    );
  }

  // Each input makes the load fail and end in showUnreadable. The cut-off file begins with a
  // proper PDF header, so it covers a failure later than the header check.
  it.each([
    ['an HTML error page', bytes('<!doctype html><html><body>Internal Server Error</body></html>')],
    ['an empty body', bytes('')],
    ['a cut-off PDF', bytes('%PDF-1.7\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R')],
    ['no bytes at all', null],
  ])('says so in the dialog when the file is %s', async (_case, pdfUrl) => {
    await open(pdfUrl);

    await waitForAlert();

    expect(alertText()).toBe('This report cannot be shown: the file is not a readable PDF.');
    // Page boxes are appended only in PdfPages.start, so none may exist for a file that could not
    // be opened.
    expect(viewer().querySelectorAll('.report-page')).toHaveLength(0);
  });

  it('gives the message in Arabic in the Arabic interface', async () => {
    await open(bytes('not a pdf'), 'ar');

    await waitForAlert();

    expect(alertText()).toBe(ar.LabReportsPage.ReportUnreadable);
  });

  it('keeps the fixed English header texts and a left-to-right page area', async () => {
    await open(bytes('not a pdf'), 'ar');

    expect(viewer().querySelector('ion-title')?.textContent?.trim()).toBe('Lab Report');
    expect(button('Cancel')).toBeDefined();
    expect(button('Download')).toBeDefined();
    expect(viewer().querySelector('.report-viewer')?.getAttribute('dir')).toBe('ltr');
    // Lets the load started by open finish, so it does not run on after the test has ended.
    await waitForAlert();
  });

  it('closes with the role "cancel" on Cancel, and starts a download at every tap on Download', async () => {
    await open(bytes('not a pdf'));
    await waitForAlert();

    // Two taps must give two entries, since downloadPdf keeps no busy state. The fake dismiss only
    // records its arguments, so null and 'cancel' are exactly what the component passed.
    button('Download')?.click();
    button('Download')?.click();
    button('Cancel')?.click();

    expect(downloads).toEqual([order, order]);
    expect(dismissed).toEqual([[null, 'cancel']]);
  });
});
