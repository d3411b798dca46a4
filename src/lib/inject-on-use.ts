import { Injector, inject, type ProviderToken } from '@angular/core';

/**
 * A collaborator taken from the holder's injector only when it is first used, for one that would
 * make the holder heavy to create: reading the session does not create the sign-in's request
 * machinery. Called where `inject` may be, in a field initializer.
 */
export function injectOnUse<T>(token: ProviderToken<T>): () => T {
  const injector = inject(Injector);
  return () => injector.get(token);
}

/**
 * As `injectOnUse`, for a class whose module is loaded only then (an Ionic controller, a platform
 * adapter behind one action), so that it stays out of the bundle of the code holding it.
 */
export function injectLoaded<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  return async () => injector.get(await load());
}
