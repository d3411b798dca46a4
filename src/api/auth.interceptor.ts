import { inject } from '@angular/core';
import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { tap } from 'rxjs';
import { SessionToken } from './session-token';
import { apiBases } from './urls';

/** The server's answer to a credential it does not accept (any more). */
const unauthorized = 401;

/**
 * Adds the bearer credential while signed in, and only to the configured API bases. A request
 * whose credential the server refuses ends the session: every later request would fail alike.
 */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const sessionToken = inject(SessionToken);
  const token = sessionToken.value;
  if (token === null || !isApiAddress(request.url)) return next(request);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } })).pipe(
    tap({
      error: (failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === unauthorized) {
          sessionToken.refused(token);
        }
      },
    }),
  );
};

export function isApiAddress(url: string): boolean {
  return apiBases.some((base) => base !== '' && url.startsWith(base));
}
