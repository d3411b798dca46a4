import { settings } from '../../providers/deployment-settings';

/**
 * The one rule for addresses that come from server content or settings and would leave the app:
 * only https, and plain http on this machine when the app itself is pointed at a local server
 * (the demo set-up). Everything else (javascript:, data:, intent:, tel: in links, relative
 * paths) is refused.
 */
export function isAllowedExternalUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLocalHost(url.hostname) && localApiConfigured;
}

function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

const localApiConfigured = (() => {
  try {
    return isLocalHost(new URL(settings.baseUrl).hostname);
  } catch {
    return false;
  }
})();

const apiOrigins = new Set(
  [settings.baseUrl, settings.paymentUrl, settings.okaDocUrl].flatMap((base) => {
    try {
      return [new URL(base).origin];
    } catch {
      return [];
    }
  }),
);

/**
 * A server picture is shown only from the API servers or the configured picture hosts over
 * https: the page's security policy loads images from nowhere else.
 */
export function isAllowedImageUrl(value: unknown): value is string {
  if (!isAllowedExternalUrl(value)) return false;
  const url = new URL(value.trim());
  return (
    apiOrigins.has(url.origin) ||
    (url.protocol === 'https:' && settings.imageHosts.includes(url.hostname))
  );
}

/** A map page may be embedded only from https and the configured map hosts. */
export function isAllowedMapUrl(value: unknown): value is string {
  if (!isAllowedExternalUrl(value)) return false;
  const url = new URL(value.trim());
  return url.protocol === 'https:' && settings.mapHosts.includes(url.hostname);
}
