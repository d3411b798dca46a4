import type { FakeFileStorage } from './file-storage';
import { FileOpener, type OpenOutcome, type OpenPresentation, fileNotFound } from '../file-opener';

/**
 * Test double: records what was opened. With a `FakeFileStorage` it answers "File not found" for
 * files that storage does not hold; `failWith` makes every open fail with that message.
 */
export class FakeFileOpener extends FileOpener {
  readonly opened: { fileUrl: string; mimeType: string; presentation: OpenPresentation }[] = [];
  failWith: string | null = null;

  constructor(private readonly storage?: FakeFileStorage) {
    super();
  }

  async open(
    fileUrl: string,
    mimeType: string,
    presentation: OpenPresentation,
  ): Promise<OpenOutcome> {
    if (this.storage && !this.storage.files.has(fileUrl)) {
      return { opened: false, message: fileNotFound };
    }
    if (this.failWith !== null) return { opened: false, message: this.failWith };
    this.opened.push({ fileUrl, mimeType, presentation });
    return { opened: true };
  }
}
