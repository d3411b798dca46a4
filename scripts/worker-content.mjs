// The service worker keeps the public content replies (menus, locations, news, about, services,
// quality) of the API base the build talks to. ngsw-config.json names them on the demo server's
// base; a build for another base moves them to that base in the output's ngsw.json.
import { readFileSync, writeFileSync } from 'node:fs';

export const demoApiBase = 'http://localhost:3100/v2/';

/** A URL as the worker's configuration writes it in a pattern. */
const asPattern = (url) =>
  url.replace(/\./g, '\\.').replace(/\+/g, '\\+').replace(/\?/g, '\\?').replace(/\//g, '\\/');

export function rebaseWorkerContent(manifest, apiBase) {
  const from = asPattern(demoApiBase);
  const to = asPattern(apiBase);
  return {
    ...manifest,
    dataGroups: (manifest.dataGroups ?? []).map((group) => ({
      ...group,
      patterns: group.patterns.map((pattern) => pattern.split(from).join(to)),
    })),
  };
}

export function rebaseWorkerContentFile(file, apiBase) {
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  writeFileSync(file, JSON.stringify(rebaseWorkerContent(manifest, apiBase), null, 2));
}
