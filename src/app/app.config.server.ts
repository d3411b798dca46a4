import {
  inject,
  mergeApplicationConfig,
  provideAppInitializer,
  type ApplicationConfig,
} from '@angular/core';
import {
  provideHttpClient,
  withFetch,
  withInterceptors,
  type HttpInterceptorFn,
} from '@angular/common/http';
import { ROUTES } from '@angular/router';
import { provideServerRendering, RenderMode, withRoutes, type ServerRoute } from '@angular/ssr';
import { PlatformInfo } from '../platform/platform-info';
import { ContentService } from '../providers/content.service';
import { settings } from '../api/deployment-settings';
import { OfflineContentService } from './services/offline-content.service';
import { appConfig } from './app.config';
import { loginScreen } from './app.routes';

/** Only the launch screen is drawn at build time; every other path is the app's own. */
const serverRoutes: ServerRoute[] = [
  { path: '', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];

/** The platform never becomes ready here, so none of the start-up work runs at build time. */
class BuildTimePlatform extends PlatformInfo {
  ready(): Promise<void> {
    return new Promise(() => undefined);
  }

  name() {
    return 'web' as const;
  }
}

/** How long the build waits for the deployment's content before drawing the built-in one. */
const contentWaitMs = 5000;

/**
 * The build reads the deployment's content from its API, or from PRERENDER_API's origin instead
 * (a demo server beside the build), and never waits long for it.
 */
const buildTimeRequests: HttpInterceptorFn = (request, next) => {
  const process = (globalThis as { process?: { env: Record<string, string | undefined> } }).process;
  const stand = process?.env['PRERENDER_API'];
  const api = new URL(settings.baseUrl).origin;
  const url =
    stand && request.url.startsWith(api)
      ? `${new URL(stand).origin}${request.url.slice(api.length)}`
      : request.url;
  return next(request.clone({ url, timeout: contentWaitMs }));
};

export const serverConfig: ApplicationConfig = mergeApplicationConfig(appConfig, {
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    // The build finds the paths to draw by name; the login route matches its two paths by a
    // matcher, which it cannot read, so the empty path is also named for it here.
    { provide: ROUTES, multi: true, useValue: [{ path: '', loadComponent: loginScreen }] },
    // The build serves the catalogues to fetch from its own output.
    provideHttpClient(withFetch(), withInterceptors([buildTimeRequests])),
    { provide: PlatformInfo, useFactory: () => new BuildTimePlatform() },
    // The greeting and cards drawn are the ones the app shows once its content request has
    // answered, so the app's own screen takes the drawn one's place without a change of text.
    provideAppInitializer(async () => {
      const content = inject(ContentService);
      const offlineContent = inject(OfflineContentService);
      try {
        offlineContent.replaceWith(await content.getMenu());
      } catch {
        console.warn(
          `The deployment's content could not be read from ${settings.baseUrl}: the login screen is drawn with the built-in greeting and cards.`,
        );
      }
    }),
  ],
});
