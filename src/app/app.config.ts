import {
  EnvironmentInjector,
  PLATFORM_ID,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  type ApplicationConfig,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { authInterceptor } from '../api/auth.interceptor';
import { SessionStore } from '../platform/session-store';
import { SessionService } from './services/session.service';
import { yieldToMain } from '../lib/scheduling';
import { routes } from './app.routes';
import { provideOfflineShell } from './offline-shell';
import { bookingStepPaths } from './route-paths';
import { BOOKING_STEP_PATHS } from './services/booking-step-paths';

/**
 * Ionic's own `provideIonicAngular` without its app-wide modal and popover controllers, which
 * would put both overlay components into the start-up bundle (scripts/start-up-bundle.test.ts);
 * screens get a modal controller through `injectModalController`.
 */
function provideIonic(config: IonicConfig & { readonly useSetInputAPI?: boolean }) {
  return [
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // At build time the launch screen is finished by Ionic's own server renderer instead.
      if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
      // The custom-elements build needs this class to show its components.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ];
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // A dialog's props are set as its inputs, so dialogs declare them with `input()`.
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    { provide: BOOKING_STEP_PATHS, useValue: bookingStepPaths },
    provideHttpClient(withInterceptors([authInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    // Screens read the key-value store synchronously, so it is loaded before anything starts.
    // With a sign-in stored, the start also waits for what the session restore reads: the
    // restore then decides as the shell starts, and home is built at once instead of after the
    // rest of the start-up's work. A first launch does not wait.
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      return inject(SessionStore)
        .load()
        .then(() => {
          const session = injector.get(SessionService);
          const read = session.readStoredSession();
          return session.hasStoredSession() ? read : undefined;
        });
    }),
    provideOfflineShell(),
    // Last: the first screen is built in a task of its own, after the initializers' work.
    provideAppInitializer(() => yieldToMain()),
  ],
};
