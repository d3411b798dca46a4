import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import {
  FileOpener,
  fileNotFound,
  type OpenOutcome,
  type OpenPresentation,
} from '../../platform/file-opener';
import { FileStorage, type FileRequest } from '../../platform/file-storage';
import { Permissions } from '../../platform/permissions';
import { PlatformInfo } from '../../platform/platform-info';
import { SettingsOpener } from '../../platform/settings-opener';
import type { LabOrder } from '../../providers/patient.service';
import { SessionToken } from '../../api/session-token';
import { apiVersions, pathSegment, urls } from '../../api/urls';
import { EventEmitterService } from './event-emitter.service';
import { REPORT_VIEWER } from './report-viewer';
import { SavedReportsService, type OfflineReport, type SavedCopy } from './saved-reports.service';
import { FeedbackService } from '../../providers/feedback.service';

/** What the reports screen, the viewer and the details screen hand to this service. */
export type ReportItem = LabOrder | OfflineReport;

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

/** Closes the loading indicator a road opened, once at most. */
class LoadingHold {
  private open: boolean;

  constructor(
    private readonly feedback: FeedbackService | null,
    isOpen: boolean,
  ) {
    this.open = isOpen;
  }

  release(): void {
    if (!this.open || !this.feedback) return;
    this.open = false;
    this.feedback.dismissLoading();
  }
}

const noLoading = new LoadingHold(null, false);

/**
 * Fetches lab report files: into memory for the viewer, or into a saved file that is recorded
 * among the saved copies (not on iOS) and opened with another app.
 */
@Injectable({ providedIn: 'root' })
export class DownloadReportService {
  private readonly http = inject(HttpClient);
  private readonly alertController = inject(AlertController);
  // No app-wide modal controller (see `injectModalController`): one made here when none is provided.
  private readonly modalController =
    inject(ModalController, { optional: true }) ?? new ModalController();
  private readonly feedback = inject(FeedbackService);
  private readonly events = inject(EventEmitterService);
  private readonly sessionToken = inject(SessionToken);
  private readonly platform = inject(PlatformInfo);
  private readonly permissions = inject(Permissions);
  private readonly files = inject(FileStorage);
  private readonly fileOpener = inject(FileOpener);
  private readonly settingsOpener = inject(SettingsOpener);

  private readonly loadViewer = inject(REPORT_VIEWER);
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
    void this.feedback.presentLoading(reportTexts.pleaseWait);
    const loading = new LoadingHold(this.feedback, true);
    const saved = this.savedReports.lastCopyOf(item);
    if (!saved) {
      await this.downloadFileAndOpenIt(item, true, loading);
    } else if (!Object.hasOwn(item, 'downloadPath')) {
      // A server record, so the device is online: the new file replaces the copy in place.
      const running = this.downloadFileAndOpenIt(item, false, loading);
      loading.release();
      await running;
    } else {
      const opening = this.fileOpen(saved.downloadPath, item);
      loading.release();
      await opening;
    }
  }

  /** Downloads the report to its file, records it when asked, and opens it. */
  async downloadFileAndOpenIt(
    item: ReportItem,
    saveInLocal: boolean,
    loading: LoadingHold = noLoading,
  ): Promise<void> {
    const platform = this.platform.name();
    const fileName = reportFileName(item, platform);
    if ((await this.files.reportFileUrl(fileName)) === null) {
      loading.release();
      return;
    }
    const outcome = await this.files.downloadReport(this.reportRequest(item), fileName);
    if (!outcome.saved) {
      void this.presentToast(reportTexts.downloadFailed);
      loading.release();
      if (!this.isIos()) void this.openSetting();
      return;
    }
    const record = this.offlineReportOf(item, outcome.fileUrl);
    loading.release();
    if (saveInLocal) this.downloadFileAndSaveItInLocation(record);
    void this.presentToast(reportTexts.downloaded);
    const opened = await this.openFile(
      outcome.fileUrl,
      item,
      platform === 'ios' ? 'preview' : 'chooser',
    );
    if (!opened.opened) void this.feedback.presentToast(reportTexts.openFailed);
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
    const { url, headers } = this.reportRequest(item, false);
    let bytes: ArrayBuffer;
    try {
      // The interceptor adds the bearer credential: the address is under the API base.
      const reply = await firstValueFrom(
        this.http.get(url, { headers, responseType: 'arraybuffer', observe: 'response' }),
      );
      bytes = reply.body ?? new ArrayBuffer(0);
    } catch {
      this.feedback.dismissLoading();
      // A row that stands for a saved copy (offline) opens that copy rather than failing.
      const saved = Object.hasOwn(item, 'downloadPath')
        ? this.savedReports.lastCopyOf(item)
        : undefined;
      if (saved) {
        await this.fileOpen(saved.downloadPath, item);
        return;
      }
      void this.presentToast(reportTexts.downloadFailed);
      return;
    }
    this.feedback.dismissLoading();
    await this.openModal(bytes, item);
  }

  /** Presents the report viewer; does not wait for it to close. */
  async openModal(data: ArrayBuffer, item: ReportItem): Promise<void> {
    // Loaded on demand: the viewer brings the PDF renderer with it.
    const modal = await this.modalController.create({
      component: await this.loadViewer(),
      componentProps: { pdfUrl: data, dataItem: item },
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

  /**
   * The report file request. The id goes in as one path segment, so a value holding "/" or "?"
   * cannot change which resource is asked for; the rest of the address is URI-encoded.
   */
  private reportRequest(item: ReportItem, withCredential = true): FileRequest {
    const headers: Record<string, string> = {
      'accept-version': apiVersions.v1,
      'Content-Type': 'application/json',
    };
    const token = this.sessionToken.value;
    if (withCredential && token !== null) headers['Authorization'] = `Bearer ${token}`;
    return { url: encodeURI(urls.download) + pathSegment(item.consult_id), headers };
  }
}
