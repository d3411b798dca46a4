import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import type { FileRequest } from '../platform/file-storage';
import { credentialFor, credentialHeader } from './auth.interceptor';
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

  /** The request for the platform's file downloader, which sends the headers it is given. */
  request(consultId: unknown): FileRequest {
    const url = reportFileUrl(consultId);
    const token = credentialFor(url, this.sessionToken.value);
    return {
      url,
      headers: { ...reportFileHeaders, ...(token === null ? {} : credentialHeader(token)) },
    };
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
