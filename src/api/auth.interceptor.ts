import { inject } from '@angular/core';
import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { tap } from 'rxjs';
import { SessionToken } from './session-token';
import { apiBases } from './urls';

/** The server's answer to a credential it does not accept (any more). */
export const unauthorized = 401;

/**
 * Adds the bearer credential while signed in, and only to the configured API bases. A request
 * whose credential the server refuses ends the session: every later request would fail alike.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const sessionToken = inject(SessionToken);
  const token = credentialFor(request.url, sessionToken.value);
  if (token === null) return next(request);
  return next(request.clone({ setHeaders: credentialHeader(token) })).pipe(
    tap({
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === unauthorized) {
          sessionToken.refused(token);
        }
      },
    }),
  );
};

/**
 * The token a request to `url` carries: the one held while signed in, and only to the API bases.
 * Every request that sends the credential asks here, whether or not it goes through the HTTP
 * client (the platform's file downloader sends its own headers).
 */
export function credentialFor(url: string, token: string | null): string | null {
  return token !== null && isApiAddress(url) ? token : null;
}

export function credentialHeader(token: string): { readonly Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}

function isApiAddress(url: string): boolean {
  return apiBases.some((base) => base !== '' && url.startsWith(base));
}
