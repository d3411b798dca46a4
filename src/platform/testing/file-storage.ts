import {
  type DownloadOutcome,
  type FileRequest,
  FileStorage,
  isCompletePdf,
} from '../file-storage';

/** A reply the fake downloader gives: a status and a body. */
export interface FakeReply {
  readonly status: number;
  readonly body: Uint8Array;
}

/** Test double: files in memory, replies queued by the test, every download recorded. */
export class FakeFileStorage extends FileStorage {
  /** Saved files by file URL. */
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: { request: FileRequest; fileName: string }[] = [];
  /** Replies given in order; when empty, downloads fail as if there were no connection. */
  readonly replies: (FakeReply | 'network')[] = [];
  hasFolder = true;
  folderUrl = 'file:///storage/app/Download/';

  async reportFileUrl(fileName: string): Promise<string | null> {
    return this.hasFolder ? this.folderUrl + fileName : null;
  }

  async downloadReport(request: FileRequest, fileName: string): Promise<DownloadOutcome> {
    this.downloads.push({ request, fileName });
    const reply = this.replies.shift() ?? 'network';
    if (reply === 'network') return { saved: false, reason: 'network' };
    if (reply.status < 200 || reply.status > 299) {
      return { saved: false, reason: 'status', status: reply.status };
    }
    if (!isCompletePdf(reply.body)) return { saved: false, reason: 'not-pdf' };
    const fileUrl = this.folderUrl + fileName;
    this.files.set(fileUrl, reply.body);
    return { saved: true, fileUrl };
  }

  async readFile(fileUrl: string): Promise<Uint8Array | null> {
    return this.files.get(fileUrl) ?? null;
  }
}
