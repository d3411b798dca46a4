import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import {
  FileOpener,
  fileNotFound,
  type OpenOutcome,
  type OpenPresentation,
} from '../../platform/file-opener';
import { FileStorage, type DownloadOutcome } from '../../platform/file-storage';
import { Permissions } from '../../platform/permissions';
import { PlatformInfo } from '../../platform/platform-info';
import { SettingsOpener } from '../../platform/settings-opener';
import { ReportFile } from '../../api/report-file';
import { FeedbackService } from '../../providers/feedback.service';
import { EventEmitterService } from '../services/event-emitter.service';
import {
  SavedReportsService,
  type ReportItem,
  type SavedCopy,
} from '../services/saved-reports.service';
import { injectModalController } from '../shared/overlays';

/** Fixed English texts, the same in both interface languages. */
export const reportTexts = {
  pleaseWait: 'Please Wait',
  downloaded: 'Downloaded Successfully',
  downloadFailed: 'An Error ocurred while downloading file, Please try again',
  openFailed: 'Error ocurred while opening file',
  permissionHeader: 'Permission Error!',
  permissionMessage: 'Please allow permission of managing all files',
  cancel: 'Cancel',
  openSetting: 'Open Setting',
  fileErrorHeader: 'FILE ERROR!',
  fileErrorMessage: 'File not found. Please connect to internet and download the report again.',
  ok: 'OK',
} as const;

export const pdfMimeType = 'application/pdf';

/** The report viewer's modal carries this class. */
const viewerClass = 'report-viewer-modal';

/** Members copied from the downloaded record, in the order an `OfflineReport` lists them. */
const copiedBefore = [
  'consult_id',
  'entered_date',
  'labtest_id',
  'office_id',
  'profile_type',
  'samp_collect',
  'test_Name',
] as const;

/** The saved file's name: Android and the web add ".pdf", iOS keeps the bare name. */
export function reportFileName(item: ReportItem, platform: string): string {
  const name = `${fileNamePart(item.consult_id)}labtest_id${fileNamePart(item.labtest_id)}`;
  return platform === 'ios' ? name : `${name}.pdf`;
}

/**
 * Server ids stay as they are when they are plain (digits, letters, "-" and "_"); anything else
 * is escaped, so that no id can name another folder ("/", "..") and two ids never share a name.
 */
function fileNamePart(id: unknown): string {
  const text = String(id);
  if (/^[A-Za-z0-9_-]*$/.test(text)) return text;
  return encodeURIComponent(text)
    .replace(/[.!~*'()]/g, (sign) => `%${sign.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%', '~');
}

/** A fetched report file; null when the platform has no folder to keep it in. */
type FetchedFile = DownloadOutcome | null;

/**
 * Fetches lab report files: into memory for the viewer, or into a saved file that is recorded
 * among the saved copies (not on iOS) and opened with another app.
 */
@Injectable({ providedIn: 'root' })
export class DownloadReportService {
  private readonly alertController = inject(AlertController);
  private readonly modalController = injectModalController();
  private readonly feedback = inject(FeedbackService);
  private readonly events = inject(EventEmitterService);
  private readonly reportFile = inject(ReportFile);
  private readonly platform = inject(PlatformInfo);
  private readonly permissions = inject(Permissions);
  private readonly files = inject(FileStorage);
  private readonly fileOpener = inject(FileOpener);
  private readonly settingsOpener = inject(SettingsOpener);
  private readonly savedReports = inject(SavedReportsService);

  /** Permission step, then `downloadReport`; a refused permission ends quietly. */
  async askPermissionAndDownloadReport(item: ReportItem): Promise<void> {
    const held = await this.permissions.has('read-storage');
    if (held || (await this.permissions.request('read-storage'))) {
      await this.downloadReport(item);
    }
  }

  /** Fresh download, re-download to the same path, or the saved copy. */
  async downloadReport(item: ReportItem): Promise<void> {
    if (this.isIos()) {
      await this.downloadFileAndOpenIt(item, false);
      return;
    }
    const saved = this.savedReports.lastCopyOf(item);
    void this.feedback.presentLoading(reportTexts.pleaseWait);
    if (!saved) {
      let fetched: FetchedFile;
      try {
        fetched = await this.fetchReportFile(item);
      } finally {
        this.feedback.dismissLoading();
      }
      await this.keepAndOpen(item, fetched, true);
      return;
    }
    // A server record means the device is online: the new file replaces the copy in place. The
    // indicator closes as soon as the re-download or the opening has started.
    const started = Object.hasOwn(item, 'downloadPath')
      ? this.fileOpen(saved.downloadPath, item)
      : this.downloadFileAndOpenIt(item, false);
    this.feedback.dismissLoading();
    await started;
  }

  /** Downloads the report to its file, records it when asked, and opens it. */
  async downloadFileAndOpenIt(item: ReportItem, saveInLocal: boolean): Promise<void> {
    await this.keepAndOpen(item, await this.fetchReportFile(item), saveInLocal);
  }

  /** Opens a saved copy; a vanished file takes every record of its consultation with it. */
  async fileOpen(foundPath: string, item: ReportItem): Promise<void> {
    const outcome = await this.openFile(foundPath, item, 'chooser');
    if (outcome.opened) return;
    if (outcome.message !== fileNotFound) {
      void this.feedback.presentToast(reportTexts.openFailed);
      return;
    }
    void this.notFoundError();
    this.savedReports.forgetConsultation(item.consult_id);
    this.events.downloadNotFound();
  }

  /** Fetches the report into memory and shows it in the viewer. */
  async getLabReport(item: ReportItem): Promise<void> {
    void this.feedback.presentLoading(reportTexts.pleaseWait);
    let bytes: ArrayBuffer | null;
    try {
      bytes = await this.reportFile.fetch(item.consult_id);
    } catch {
      bytes = null;
    } finally {
      this.feedback.dismissLoading();
    }
    if (bytes !== null) {
      await this.openModal(bytes, item);
      return;
    }
    // A row that stands for a saved copy (offline) opens that copy rather than failing.
    const saved = Object.hasOwn(item, 'downloadPath')
      ? this.savedReports.lastCopyOf(item)
      : undefined;
    if (saved) {
      await this.fileOpen(saved.downloadPath, item);
      return;
    }
    void this.presentToast(reportTexts.downloadFailed);
  }

  /** Presents the report viewer; does not wait for it to close. */
  async openModal(data: ArrayBuffer, item: ReportItem): Promise<void> {
    // Loaded on demand: the viewer brings the PDF renderer with it.
    const { ReportViewerComponent } = await import('./report-viewer/report-viewer.component');
    const modal = await this.modalController.create({
      component: ReportViewerComponent,
      componentProps: {
        pdfUrl: data,
        dataItem: item,
        download: (record: ReportItem) => this.askPermissionAndDownloadReport(record),
      },
      cssClass: viewerClass,
    });
    await modal.present();
  }

  /** The alert after a failed download; "Open Setting" leads to the app's settings page. */
  async openSetting(): Promise<void> {
    const alert = await this.alertController.create({
      header: reportTexts.permissionHeader,
      message: reportTexts.permissionMessage,
      buttons: [
        { text: reportTexts.cancel, role: 'cancel' },
        {
          text: reportTexts.openSetting,
          handler: () => {
            void this.settingsOpener.openAppSettings();
          },
        },
      ],
    });
    await alert.present();
  }

  async notFoundError(): Promise<void> {
    const alert = await this.alertController.create({
      header: reportTexts.fileErrorHeader,
      message: reportTexts.fileErrorMessage,
      buttons: [{ text: reportTexts.ok, role: 'cancel' }],
    });
    await alert.present();
  }

  presentToast(text: string): Promise<void> {
    return this.feedback.presentToast(text);
  }

  /** Appends the record and writes the whole list back. */
  downloadFileAndSaveItInLocation(data: SavedCopy): void {
    this.savedReports.add(data);
  }

  /**
   * A saved file opens on the web in the app's own viewer: a browser tab of its own would keep
   * the report, titled with the patient's name, in the browser's history. A device hands it to
   * another app.
   */
  private async openFile(
    fileUrl: string,
    item: ReportItem,
    presentation: OpenPresentation,
  ): Promise<OpenOutcome> {
    if (this.platform.name() !== 'web') {
      return this.fileOpener.open(fileUrl, pdfMimeType, presentation);
    }
    const bytes = await this.files.readFile(fileUrl).catch(() => null);
    if (!bytes) return { opened: false, message: fileNotFound };
    // Saved from the viewer, which shows the report already.
    const top = await this.modalController.getTop();
    if (top?.classList.contains(viewerClass)) return { opened: true };
    await this.openModal(bytes.slice().buffer, item);
    return { opened: true };
  }

  /** Fetches the report into its saved file's place; only a whole PDF replaces what is there. */
  private async fetchReportFile(item: ReportItem): Promise<FetchedFile> {
    const fileName = reportFileName(item, this.platform.name());
    if ((await this.files.reportFileUrl(fileName)) === null) return null;
    return this.reportFile.save(item.consult_id, fileName);
  }

  /** Records the fetched file when asked, and opens it; a failed download is shown instead. */
  private async keepAndOpen(
    item: ReportItem,
    fetched: FetchedFile,
    saveInLocal: boolean,
  ): Promise<void> {
    if (fetched === null) return;
    if (!fetched.saved) {
      void this.presentToast(reportTexts.downloadFailed);
      if (!this.isIos()) void this.openSetting();
      return;
    }
    if (saveInLocal) {
      this.downloadFileAndSaveItInLocation(this.offlineReportOf(item, fetched.fileUrl));
    }
    void this.presentToast(reportTexts.downloaded);
    const presentation = this.isIos() ? 'preview' : 'chooser';
    const opened = await this.openFile(fetched.fileUrl, item, presentation);
    if (!opened.opened) void this.feedback.presentToast(reportTexts.openFailed);
  }

  private isIos(): boolean {
    return this.platform.name() === 'ios';
  }

  private offlineReportOf(item: ReportItem, downloadPath: string): SavedCopy {
    const source = item as Record<string, unknown>;
    const record: Record<string, unknown> = {};
    for (const member of copiedBefore) {
      if (source[member] !== undefined) record[member] = source[member];
    }
    record['downloadPath'] = downloadPath;
    if (source['dispatch_status'] !== undefined)
      record['dispatch_status'] = source['dispatch_status'];
    return record as unknown as SavedCopy;
  }
}
