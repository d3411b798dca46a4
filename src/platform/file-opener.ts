import { Injectable, inject } from '@angular/core';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';
import { FileStorage, WebFileStorage } from './file-storage';
import { isNativePlatform } from './native';

/** The failure message for a file that is not there, on every platform. */
export const fileNotFound = 'File not found';

/** The system's document preview, or the open-with chooser in which the user picks an app. */
export type OpenPresentation = 'preview' | 'chooser';

export type OpenOutcome =
  { readonly opened: true } | { readonly opened: false; readonly message: string };

/** Hands a saved file to another app (or the browser) by its MIME type. */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    if (isNativePlatform()) return new NativeFileOpener();
    const storage = inject(FileStorage);
    return new WebFileOpener(storage instanceof WebFileStorage ? storage : new WebFileStorage());
  },
})
export abstract class FileOpener {
  /** Never rejects: a file that is gone answers with the message `fileNotFound`. */
  abstract open(
    fileUrl: string,
    mimeType: string,
    presentation: OpenPresentation,
  ): Promise<OpenOutcome>;
}

/** The plugin's code for a missing file on both platforms ("File not found", "File does not exist"). */
const missingFileCode = '9';

export class NativeFileOpener extends FileOpener {
  async open(
    fileUrl: string,
    mimeType: string,
    presentation: OpenPresentation,
  ): Promise<OpenOutcome> {
    try {
      await FileOpenerPlugin.open({
        filePath: fileUrl,
        contentType: mimeType,
        openWithDefault: presentation === 'preview',
      });
      return { opened: true };
    } catch (failure) {
      const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
      if (code === missingFileCode || message === fileNotFound) {
        return { opened: false, message: fileNotFound };
      }
      return { opened: false, message: typeof message === 'string' ? message : 'Could not open' };
    }
  }
}

/**
 * Opens the saved bytes in a new tab, where the browser shows them with its own viewer. There is
 * no chooser on the web, so both presentations look the same. When the browser refuses the tab
 * (it allows one only shortly after a tap, and a fresh download takes longer), the file is handed
 * to the browser as a download instead.
 */
export class WebFileOpener extends FileOpener {
  /** The address of the document last opened; the tab may still read it (reload, save). */
  private shown: string | null = null;

  constructor(private readonly storage: WebFileStorage) {
    super();
  }

  async open(fileUrl: string, mimeType: string): Promise<OpenOutcome> {
    let bytes: Uint8Array | null;
    try {
      bytes = await this.storage.readFile(fileUrl);
    } catch {
      return { opened: false, message: 'The saved file could not be read' };
    }
    if (!bytes) return { opened: false, message: fileNotFound };
    if (this.shown) URL.revokeObjectURL(this.shown);
    const address = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: mimeType }));
    this.shown = address;
    const tab = window.open(address, '_blank');
    if (tab) {
      tab.opener = null;
      return { opened: true };
    }
    const link = document.createElement('a');
    link.href = address;
    link.download = fileUrl.slice(fileUrl.lastIndexOf('/') + 1);
    link.click();
    return { opened: true };
  }
}
