import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { FileStorage, type DownloadOutcome } from '../platform/file-storage';
import { credentialFor, credentialHeader, unauthorized } from './auth.interceptor';
import { SessionToken } from './session-token';
import { apiVersions, pathSegment, urls } from './urls';

const reportFileHeaders = {
  'accept-version': apiVersions.v1,
  'Content-Type': 'application/json',
} as const;

/**
 * The report file of one consultation: the PDF itself, with no envelope. It goes past the API
 * client, so it brings no loading indicator, no failure toast and no envelope of its own.
 */
@Injectable({ providedIn: 'root' })
export class ReportFile {
  private readonly http = inject(HttpClient);
  private readonly sessionToken = inject(SessionToken);
  private readonly files = inject(FileStorage);

  /**
   * Saved by the platform's file downloader, which sends the headers it is given. A refused
   * credential ends the session here, as it does for every request of the HTTP client.
   */
  async save(consultId: unknown, fileName: string): Promise<DownloadOutcome> {
    const url = reportFileUrl(consultId);
    const token = credentialFor(url, this.sessionToken.value);
    const headers = { ...reportFileHeaders, ...(token === null ? {} : credentialHeader(token)) };
    const outcome = await this.files.downloadReport({ url, headers }, fileName);
    const refused =
      !outcome.saved && outcome.reason === 'status' && outcome.status === unauthorized;
    if (token !== null && refused) this.sessionToken.refused(token);
    return outcome;
  }

  /** The file's bytes, through the HTTP client (its interceptor adds the credential). */
  async fetch(consultId: unknown): Promise<ArrayBuffer> {
    const reply = await firstValueFrom(
      this.http.get(reportFileUrl(consultId), {
        headers: reportFileHeaders,
        responseType: 'arraybuffer',
        observe: 'response',
      }),
    );
    return reply.body ?? new ArrayBuffer(0);
  }
}

/**
 * The id goes in as one path segment, so a value holding "/" or "?" cannot change which resource
 * is asked for; the rest of the address is URI-encoded.
 */
function reportFileUrl(consultId: unknown): string {
  return encodeURI(urls.download) + pathSegment(consultId);
}
