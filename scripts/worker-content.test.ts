/*
 * Ties the service worker's configuration to the app's own URLs and checks that its patterns move
 * to another API base. The first test reads ngsw-config.json from the working directory, so it has
 * to run at the project root; the second works on a small manifest in memory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { urls } from '../src/api/urls';
import { demoApiBase, rebaseWorkerContent } from './worker-content.mjs';

const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8')) as {
  dataGroups: { name: string; urls: string[]; cacheConfig: { strategy: string } }[];
};

describe("the worker's content replies", () => {
  it('are the public content endpoints, kept fresh first, and nothing of a patient', () => {
    const [group] = config.dataGroups;
    expect(config.dataGroups).toHaveLength(1);
    expect(group.cacheConfig.strategy).toBe('freshness');
    // The exact list makes any further address in the group fail here, one with patient data
    // included.
    expect(group.urls).toEqual([
      urls.menus,
      urls.locations,
      urls.promotions,
      urls.aboutus,
      urls.services,
      urls.QualityAndAssurance,
    ]);
    // The move replaces the text of demoApiBase; if the app's URLs began otherwise, it would find
    // nothing to replace.
    expect(urls.menus.startsWith(demoApiBase)).toBe(true);
  });

  it("move to a deployment's API base", () => {
    const manifest = {
      dataGroups: [{ name: 'public-content', patterns: ['http:\\/\\/localhost:3100\\/v2\\/qa'] }],
    };
    const moved = rebaseWorkerContent(manifest, 'https://api.example-lab.sa:8443/v2/');
    expect(moved.dataGroups[0].patterns).toEqual([
      'https:\\/\\/api\\.example-lab\\.sa:8443\\/v2\\/qa',
    ]);
    // Used as a regular expression, the moved pattern also proves its escaping.
    const pattern = new RegExp(`^${moved.dataGroups[0].patterns[0]}$`);
    expect(pattern.test('https://api.example-lab.sa:8443/v2/qa')).toBe(true);
    expect(pattern.test('http://localhost:3100/v2/qa')).toBe(false);
  });
});
