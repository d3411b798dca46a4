// Writes the content security policy into a built index.html. The allowed hosts come from the
// deployment settings (defaults plus APP_* overrides), so the policy follows the build.
// Usage: tsx scripts/csp.ts <path to index.html>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { defaultSettings, type DeploymentSettings } from '../src/api/deployment-settings';
import { settingsFromEnv } from './settings-from-env.mjs';

export function contentSecurityPolicy(settings: DeploymentSettings): string {
  const apiOrigins = [
    ...new Set([settings.baseUrl, settings.paymentUrl, settings.okaDocUrl].map(origin)),
  ];
  const mapOrigins = settings.mapHosts.map((host) => `https://${host}`);
  const imageOrigins = settings.imageHosts.map((host) => `https://${host}`);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'worker-src': ["'self'"],
    // Screen views go to the measurement service only when a tracker id is configured
    // (analyticsCollectOrigin in src/platform/analytics-tracker.ts).
    'connect-src': [
      "'self'",
      ...apiOrigins,
      ...(settings.analyticsTrackerId.trim() ? ['https://www.google-analytics.com'] : []),
    ],
    'img-src': ["'self'", 'data:', 'blob:', ...apiOrigins, ...imageOrigins],
    'font-src': ["'self'", 'data:'],
    'frame-src': mapOrigins.length > 0 ? mapOrigins : ["'none'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    // The document's own <base href="/"> must be allowed; no other base can be set.
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

function origin(address: string): string {
  return new URL(address).origin;
}

export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const cleaned = html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i, '');
  return cleaned.replace(/<meta charset="utf-8"\s*\/?>/i, (charset) => `${charset}\n    ${meta}`);
}

if (process.argv[1]?.endsWith('csp.ts')) {
  const file = process.argv[2];
  if (!file) throw new Error('Usage: tsx scripts/csp.ts <index.html>');
  const settings = { ...defaultSettings, ...settingsFromEnv() } as DeploymentSettings;
  const html = withPolicy(readFileSync(file, 'utf8'), contentSecurityPolicy(settings));
  writeFileSync(file, html);
  // The service worker checks every file against the hash the build recorded; a changed
  // index.html would put it into a degraded state in which it serves nothing offline.
  const manifestFile = join(dirname(file), 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      hashTable: Record<string, string>;
    };
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
}
