/** The hosts the link rule depends on; the deployment settings supply them. */
export interface LinkHosts {
  /** API bases; pictures may come from their origins. */
  readonly apiBases: readonly string[];
  /** Hosts whose https pages may be embedded as maps. */
  readonly mapHosts: readonly string[];
  /** Hosts besides the API bases whose https pictures server content may show. */
  readonly imageHosts: readonly string[];
}

export interface LinkRule {
  /**
   * The one rule for addresses that come from server content or settings and would leave the
   * app: only https, and plain http on this machine when the app itself is pointed at a local
   * server (the demo set-up). Everything else (javascript:, data:, intent:, tel: in links,
   * relative paths) is refused.
   */
  isAllowedExternalUrl(value: unknown): value is string;
  /**
   * A server picture is shown only from the API servers or the configured picture hosts over
   * https: the page's security policy loads images from nowhere else.
   */
  isAllowedImageUrl(value: unknown): value is string;
  /** A map page may be embedded only from https and the configured map hosts. */
  isAllowedMapUrl(value: unknown): value is string;
}

export function createLinkRule(hosts: LinkHosts): LinkRule {
  const localApiConfigured = (() => {
    try {
      return isLocalHost(new URL(hosts.apiBases[0] ?? '').hostname);
    } catch {
      return false;
    }
  })();

  const apiOrigins = new Set(
    hosts.apiBases.flatMap((base) => {
      try {
        return [new URL(base).origin];
      } catch {
        return [];
      }
    }),
  );

  function isAllowedExternalUrl(value: unknown): value is string {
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

  function isAllowedImageUrl(value: unknown): value is string {
    if (!isAllowedExternalUrl(value)) return false;
    const url = new URL(value.trim());
    return (
      apiOrigins.has(url.origin) ||
      (url.protocol === 'https:' && hosts.imageHosts.includes(url.hostname))
    );
  }

  function isAllowedMapUrl(value: unknown): value is string {
    if (!isAllowedExternalUrl(value)) return false;
    const url = new URL(value.trim());
    return url.protocol === 'https:' && hosts.mapHosts.includes(url.hostname);
  }

  return { isAllowedExternalUrl, isAllowedImageUrl, isAllowedMapUrl };
}

function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}
