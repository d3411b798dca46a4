import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { currentPlatformName, isNativePlatform } from './native';

/** A GET whose reply is to be kept as a file. */
export interface FileRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type DownloadFailure = 'network' | 'status' | 'not-pdf' | 'storage';

export type DownloadOutcome =
  | { readonly saved: true; readonly fileUrl: string }
  | { readonly saved: false; readonly reason: Exclude<DownloadFailure, 'status'> }
  | { readonly saved: false; readonly reason: 'status'; readonly status: number };

/**
 * The app's folder for saved report files and the downloader that fills it. Only a complete PDF
 * is ever stored: a reply that is an error page, empty or cut off is a failed download and leaves
 * a file saved earlier under the same name untouched.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeFileStorage() : new WebFileStorage()),
})
export abstract class FileStorage {
  /** The file URL a report of this name is saved under, or null when the platform has no folder. */
  abstract reportFileUrl(fileName: string): Promise<string | null>;

  /** Fetches the request and, when the reply is a whole PDF, saves it under `fileName`. */
  abstract downloadReport(request: FileRequest, fileName: string): Promise<DownloadOutcome>;

  /** The bytes saved under a file URL, or null when there is no such file. */
  abstract readFile(fileUrl: string): Promise<Uint8Array | null>;
}

const pdfHeader = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"
const pdfTrailer = [0x25, 0x25, 0x45, 0x4f, 0x46]; // "%%EOF"
/** Readers look for the header within the first 1024 bytes and the end marker within the last. */
const markerWindow = 1024;

/** True for bytes with a PDF header near their start and its end-of-file marker near the end. */
export function isCompletePdf(bytes: Uint8Array): boolean {
  const header = indexOf(bytes, pdfHeader, 0, Math.min(markerWindow, bytes.length));
  if (header < 0) return false;
  const from = Math.max(header + pdfHeader.length, bytes.length - markerWindow);
  for (let start = bytes.length - pdfTrailer.length; start >= from; start--) {
    if (pdfTrailer.every((byte, index) => bytes[start + index] === byte)) return true;
  }
  return false;
}

/** Where `marker` starts in `bytes`, looking at starts from `from` up to before `to`; -1 if nowhere. */
function indexOf(bytes: Uint8Array, marker: readonly number[], from: number, to: number): number {
  for (let start = from; start < to && start + marker.length <= bytes.length; start++) {
    if (marker.every((byte, index) => bytes[start + index] === byte)) return start;
  }
  return -1;
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

/**
 * Android keeps reports in "Download/" under the app's own folder on external storage, which
 * needs no storage permission from Android 10 on; iOS keeps them in the app's Documents folder.
 */
export class NativeFileStorage extends FileStorage {
  private readonly place =
    currentPlatformName() === 'ios'
      ? { directory: Directory.Documents, folder: '' }
      : { directory: Directory.External, folder: 'Download/' };

  async reportFileUrl(fileName: string): Promise<string | null> {
    try {
      const { uri } = await Filesystem.getUri({ ...this.location(fileName) });
      return uri || null;
    } catch {
      return null;
    }
  }

  async downloadReport(request: FileRequest, fileName: string): Promise<DownloadOutcome> {
    let bytes: Uint8Array;
    try {
      // The native HTTP stack verifies the server certificate like every other request.
      const reply = await CapacitorHttp.get({
        url: request.url,
        headers: { ...request.headers },
        responseType: 'arraybuffer',
      });
      if (reply.status < 200 || reply.status > 299) {
        return { saved: false, reason: 'status', status: reply.status };
      }
      bytes = readReplyBytes(reply.data);
    } catch {
      return { saved: false, reason: 'network' };
    }
    if (!isCompletePdf(bytes)) return { saved: false, reason: 'not-pdf' };

    // Written under a temporary name first and moved into place only when whole, so an
    // interrupted write never leaves half a report where a good one was.
    const partial = this.location(`${fileName}.part`);
    const target = this.location(fileName);
    try {
      await Filesystem.writeFile({ ...partial, data: bytesToBase64(bytes), recursive: true });
      await this.moveOver(partial.path, target.path);
      const { uri } = await Filesystem.getUri(target);
      return { saved: true, fileUrl: uri };
    } catch {
      await Filesystem.deleteFile(partial).catch(() => undefined);
      return { saved: false, reason: 'storage' };
    }
  }

  async readFile(fileUrl: string): Promise<Uint8Array | null> {
    try {
      const { data } = await Filesystem.readFile({ path: fileUrl });
      return typeof data === 'string'
        ? base64ToBytes(data)
        : new Uint8Array(await data.arrayBuffer());
    } catch {
      return null;
    }
  }

  private location(fileName: string): { path: string; directory: Directory } {
    return { path: this.place.folder + fileName, directory: this.place.directory };
  }

  private moveOver(from: string, to: string): Promise<void> {
    return moveIntoPlace(Filesystem, this.place.directory, from, to);
  }
}

/**
 * Moves a whole download onto its final name. Some file systems refuse to rename onto an
 * existing file: the earlier copy then steps aside first, and comes back should the new one still
 * not move into place, so a failure never costs the copy saved before.
 */
export async function moveIntoPlace(
  files: Pick<typeof Filesystem, 'rename' | 'deleteFile'>,
  directory: Directory,
  from: string,
  to: string,
): Promise<void> {
  const move = (source: string, target: string) =>
    files.rename({ from: source, to: target, directory, toDirectory: directory });
  try {
    await move(from, to);
    return;
  } catch {
    // Tried again below, once the earlier copy is out of the way.
  }
  const earlier = `${to}.old`;
  const setAside = await move(to, earlier).then(
    () => true,
    () => false,
  );
  try {
    await move(from, to);
  } catch (failure) {
    if (setAside) await move(earlier, to).catch(() => undefined);
    throw failure;
  }
  if (setAside) await files.deleteFile({ path: earlier, directory }).catch(() => undefined);
}

/** Native replies with a binary response type arrive base64-encoded. */
function readReplyBytes(data: unknown): Uint8Array {
  if (typeof data === 'string') return base64ToBytes(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(0);
}

const webDbName = 'report-files';
const webStoreName = 'files';
/** Saved files are addressed by this prefix and their path in the store. */
export const webFileUrlPrefix = 'indexeddb://report-files/';
const webFolder = 'Download/';

interface StoredFile {
  readonly bytes: ArrayBuffer;
  readonly savedAt: number;
}

/**
 * Browsers have no folder the app may write to, so saved reports live in IndexedDB: they survive
 * a reload and stay readable without a connection, as they do on a device.
 */
export class WebFileStorage extends FileStorage {
  private dbPromise?: Promise<IDBDatabase>;

  async reportFileUrl(fileName: string): Promise<string | null> {
    if (typeof indexedDB === 'undefined') return null;
    return webFileUrlPrefix + webFolder + fileName;
  }

  async downloadReport(request: FileRequest, fileName: string): Promise<DownloadOutcome> {
    let bytes: Uint8Array;
    try {
      const reply = await fetch(request.url, {
        headers: { ...request.headers },
        cache: 'no-store',
      });
      if (!reply.ok) return { saved: false, reason: 'status', status: reply.status };
      bytes = new Uint8Array(await reply.arrayBuffer());
    } catch {
      return { saved: false, reason: 'network' };
    }
    if (!isCompletePdf(bytes)) return { saved: false, reason: 'not-pdf' };
    const fileUrl = webFileUrlPrefix + webFolder + fileName;
    try {
      // One put is one transaction: the stored file is replaced whole or not at all.
      const stored: StoredFile = { bytes: bytes.slice().buffer, savedAt: Date.now() };
      await this.request('readwrite', (store) => store.put(stored, fileUrl));
      return { saved: true, fileUrl };
    } catch {
      return { saved: false, reason: 'storage' };
    }
  }

  /** Puts bytes back under a file URL of this store (a sealed copy opened again). */
  async keepFile(fileUrl: string, bytes: Uint8Array): Promise<void> {
    if (!fileUrl.startsWith(webFileUrlPrefix)) return;
    const stored: StoredFile = { bytes: bytes.slice().buffer, savedAt: Date.now() };
    await this.request('readwrite', (store) => store.put(stored, fileUrl));
  }

  /** Removes every saved file. */
  async removeAll(): Promise<void> {
    await this.request('readwrite', (store) => store.clear());
  }

  /** The bytes saved under a file URL, or null when there is no such file. */
  async readFile(fileUrl: string): Promise<Uint8Array | null> {
    if (!fileUrl.startsWith(webFileUrlPrefix)) return null;
    const stored = await this.request<StoredFile | undefined>('readonly', (store) =>
      store.get(fileUrl),
    );
    return stored ? new Uint8Array(stored.bytes) : null;
  }

  private database(): Promise<IDBDatabase> {
    this.dbPromise ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(webDbName, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(webStoreName);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.dbPromise;
  }

  private async request<T>(
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(webStoreName, mode);
      const request = action(transaction.objectStore(webStoreName));
      // Resolve on commit, so a write is durable before anyone relies on it.
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  }
}
