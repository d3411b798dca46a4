import { inject } from '@angular/core';
import type { HttpInterceptorFn } from '@angular/common/http';
import { SessionToken } from './session-token';
import { baseUrl, okaDocUrl, paymentUrl } from './system.constants';

const apiBases = [baseUrl, paymentUrl, okaDocUrl];

/** Adds the bearer credential while signed in, and only to the configured API bases. */
export const authInterceptor: HttpInterceptorFn = (request, next) => {
  const token = inject(SessionToken).value;
  if (token === null || !isApiAddress(request.url)) return next(request);
  return next(request.clone({ setHeaders: { Authorization: `Bearer ${token}` } }));
};

export function isApiAddress(url: string): boolean {
  return apiBases.some((base) => base !== '' && url.startsWith(base));
}
