import { mergeApplicationConfig, type ApplicationConfig } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideServerRendering, RenderMode, withRoutes, type ServerRoute } from '@angular/ssr';
import { PlatformInfo } from '../platform/platform-info';
import { appConfig } from './app.config';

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

export const serverConfig: ApplicationConfig = mergeApplicationConfig(appConfig, {
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    // The build serves the catalogues to fetch from its own output.
    provideHttpClient(withFetch()),
    { provide: PlatformInfo, useFactory: () => new BuildTimePlatform() },
  ],
});
