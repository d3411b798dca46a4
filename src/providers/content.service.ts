import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { FeedbackService } from './feedback.service';
import { isRecord } from '../lib/text';
import { facadeError, throughFacade, type PayloadReader } from './facade';
import { HttpService } from '../api/http.service';
import type {
  AboutUs,
  ContentReaders,
  ContentSetReply,
  LabServiceEntry,
  Location,
} from './models/content';
import { apiVersions, urls } from '../api/urls';

/**
 * The laboratory's own content. The menu, version and news requests go straight to the HTTP
 * client: no indicator, no toast.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly api = inject(HttpService);
  private readonly http = inject(HttpClient);
  private readonly feedback = inject(FeedbackService);
  // Fetched when the service is made (by the shell's start-up requests), beside the first
  // screen: the start-up bundle stays without the schemas.
  private readonly readers: Promise<ContentReaders> = import('./models/content').then(
    (models) => models.contentReaders,
  );

  getAboutUs(): Promise<AboutUs> {
    return this.get(urls.aboutus, (readers) => readers.aboutUs);
  }

  getServices(): Promise<LabServiceEntry[]> {
    return this.get(urls.services, (readers) => readers.services);
  }

  getContactUs(): Promise<Location[]> {
    return this.get(urls.locations, (readers) => readers.locations);
  }

  /**
   * The locations without indicator or toast: a screen that only adds their telephone numbers and
   * maps to what it shows does without them when they fail.
   */
  getContactUsQuietly(): Promise<Location[]> {
    return throughFacade(
      this.api.get(urls.locations, apiVersions.v1),
      this.readers.then((readers) => readers.locations),
    );
  }

  getQualityAndAssurance(): Promise<string> {
    return this.get(urls.QualityAndAssurance, (readers) => readers.qualityStatement);
  }

  getMenu(): Promise<ContentSetReply> {
    return this.direct(urls.menus, (readers) => readers.contentSet);
  }

  /** The latest published version, or null when the reply holds no text. */
  getLatestVersion(): Promise<string | null> {
    return this.direct(urls.latestVersion, (readers) => readers.latestVersion);
  }

  /** The addresses of the news pictures. */
  getNewsEvents(): Promise<string[]> {
    return this.direct(urls.promotions, (readers) => readers.promotions);
  }

  private get<T>(url: string, pick: (readers: ContentReaders) => PayloadReader<T>): Promise<T> {
    return this.feedback.during(() =>
      throughFacade(this.api.get(url, apiVersions.v1), this.readers.then(pick)),
    );
  }

  private async direct<T>(
    url: string,
    pick: (readers: ContentReaders) => PayloadReader<T>,
  ): Promise<T> {
    const read = this.readers.then(pick);
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.http.get(url));
    } catch (failure) {
      throw facadeError(failure);
    }
    // A reply that is not a JSON object is a failure; its `data` is then read leniently.
    if (!isRecord(reply)) throw facadeError('The reply is not a JSON object');
    return (await read)(reply['data']);
  }
}
