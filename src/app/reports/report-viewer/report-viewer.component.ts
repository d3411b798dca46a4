import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
  type AfterViewInit,
  type OnDestroy,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectModalController } from '../../shared/overlays';
import { TranslatePipe } from '@ngx-translate/core';
import type { ReportItem } from '../../services/saved-reports.service';
import { PdfLoader } from './pdf-loader';
import { PdfPages } from './pdf-pages';

/** Fixed English texts of the viewer, the same in both interface languages. */
export const viewerTexts = {
  cancel: 'Cancel',
  title: 'Lab Report',
  download: 'Download',
} as const;

type ViewerState = 'opening' | 'shown' | 'unreadable';

/** The report viewer: the fetched PDF, fitted to the width, one page below the other. */
@Component({
  selector: 'app-report-viewer',
  templateUrl: './report-viewer.component.html',
  styleUrl: './report-viewer.component.scss',
  // The page boxes and text layers are created by the renderer, outside Angular's templates.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
  ],
})
export class ReportViewerComponent implements AfterViewInit, OnDestroy {
  private readonly modalController = injectModalController();
  private readonly pdfLoader = inject(PdfLoader);

  /** The bytes of the report file. */
  readonly pdfUrl = input<ArrayBuffer | Uint8Array | null>(null);
  /** The record that was viewed. */
  readonly dataItem = input<ReportItem | null>(null);
  /** What Download does with the record: the opener's saving road, run on top of the dialog. */
  readonly download = input.required<(item: ReportItem) => Promise<void>>();

  protected readonly texts = viewerTexts;
  protected readonly state = signal<ViewerState>('opening');

  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  private readonly pagesHost = viewChild.required<ElementRef<HTMLElement>>('pages');
  private loadingTask?: ReturnType<PdfJs['getDocument']>;
  private pages?: PdfPages;
  private closed = false;

  ngAfterViewInit(): void {
    void this.showReport();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.release();
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(null, 'cancel');
  }

  downloadPdf(): void {
    const item = this.dataItem();
    if (item) void this.download()(item);
  }

  private async showReport(): Promise<void> {
    try {
      const pdfjs = await this.pdfLoader.load();
      // The renderer takes ownership of the buffer it is given; the input keeps its own.
      const bytes = this.pdfUrl();
      const data = bytes ? new Uint8Array(bytes).slice() : new Uint8Array(0);
      this.loadingTask = pdfjs.getDocument({
        data,
        isEvalSupported: false,
        enableScripting: false,
        enableXfa: false,
        // Parser warnings about damaged files are not the patient's business.
        verbosity: pdfjs.VerbosityLevel.ERRORS,
      } as Parameters<PdfJs['getDocument']>[0]);
      const document = await this.loadingTask.promise;
      if (this.closed) return;
      this.pages = new PdfPages(
        pdfjs,
        document,
        this.scroller().nativeElement,
        this.pagesHost().nativeElement,
        () => this.showUnreadable(),
      );
      await this.pages.start();
      if (!this.closed) this.state.set('shown');
    } catch {
      this.showUnreadable();
    }
  }

  /** Anything but a readable PDF ends here, with a message instead of a blank dialog. */
  private showUnreadable(): void {
    if (this.closed) return;
    this.release();
    this.state.set('unreadable');
  }

  /** Lets go of the pages, the parsed document and its share of the worker. */
  private release(): void {
    this.pages?.destroy();
    this.pages = undefined;
    void this.loadingTask?.destroy();
    this.loadingTask = undefined;
  }
}

type PdfJs = Awaited<ReturnType<PdfLoader['load']>>;
