import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { HttpService } from './http.service';
import { facadeError, throughFacade } from './patient.service';
import { apiVersions, urls } from './system.constants';

/** A reply as the server sent it, envelope included. */
export interface ApiEnvelope<T = unknown> {
  data?: T;
  [member: string]: unknown;
}

/**
 * The laboratory's own content. The menu, version and news requests go straight to the HTTP
 * client: no indicator, no toast, the whole reply.
 */
@Injectable({ providedIn: 'root' })
export class ContentService {
  private readonly api = inject(HttpService);
  private readonly http = inject(HttpClient);

  getAboutUs(): Promise<unknown> {
    return throughFacade(this.api.get(urls.aboutus, apiVersions.v1));
  }

  getServices(): Promise<unknown> {
    return throughFacade(this.api.get(urls.services, apiVersions.v1));
  }

  getContactUs(): Promise<unknown> {
    return throughFacade(this.api.get(urls.locations, apiVersions.v1));
  }

  getQualityAndAssurance(): Promise<unknown> {
    return throughFacade(this.api.get(urls.QualityAndAssurance, apiVersions.v1));
  }

  getMenu(): Promise<ApiEnvelope> {
    return this.direct(urls.menus);
  }

  getLatestVersion(): Promise<ApiEnvelope> {
    return this.direct(urls.latestVersion);
  }

  getNewsEvents(): Promise<ApiEnvelope> {
    return this.direct(urls.promotions);
  }

  private async direct(url: string): Promise<ApiEnvelope> {
    try {
      const reply: unknown = await firstValueFrom(this.http.get(url));
      if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
        throw new Error('The reply is not a JSON object');
      }
      return reply as ApiEnvelope;
    } catch (failure) {
      throw facadeError(failure);
    }
  }
}
