import {
  APP_INITIALIZER,
  ApplicationRef,
  EnvironmentInjector,
  createEnvironmentInjector,
  inject,
  isDevMode,
  provideAppInitializer,
  runInInjectionContext,
  type EnvironmentProviders,
} from '@angular/core';
import { isNativePlatform } from '../platform/native';

/** The worker registers once the app is stable, or this long after start at the latest. */
const registerWithinMs = 10_000;

/**
 * The web app keeps its shell offline with Angular's service worker. Of the API replies it keeps
 * only the public content (ngsw-config.json, newest first, the kept copy when there is no
 * connection); patient replies and report files never. Its module is loaded, and the worker
 * registered, once the app is stable: none of it is in the start-up bundle or runs before the
 * first screen.
 */
export function provideOfflineShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode() || isNativePlatform()) return;
    const parent = inject(EnvironmentInjector);
    const stable = inject(ApplicationRef).whenStable();
    const latest = new Promise<void>((resolve) => setTimeout(resolve, registerWithinMs));
    void Promise.race([stable, latest]).then(() => startWorker(parent));
  });
}

async function startWorker(parent: EnvironmentInjector): Promise<void> {
  const { provideServiceWorker, SwUpdate } = await import('@angular/service-worker');
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  // The registration is the worker's app initializer, which an injector made after the start
  // does not run by itself.
  for (const initializer of injector.get(APP_INITIALIZER, [])) {
    void runInInjectionContext(injector, initializer);
  }
  const updates = injector.get(SwUpdate);
  // A cached version whose files are gone cannot run: start over on the current one.
  if (updates.isEnabled) updates.unrecoverable.subscribe(() => document.location.reload());
}
