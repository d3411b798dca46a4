import { createLinkRule } from './link-rule';

// The demo set-up: the API on localhost, the usual map hosts, no picture hosts.
const demoBase = 'http://localhost:3100/v2/';
const { isAllowedExternalUrl, isAllowedImageUrl, isAllowedMapUrl } = createLinkRule({
  apiBases: [demoBase, demoBase, demoBase],
  mapHosts: ['www.openstreetmap.org', 'www.google.com', 'maps.google.com'],
  imageHosts: [],
});

describe('isAllowedExternalUrl', () => {
  it.each([
    ['https://www.instagram.com/nuralislab', true],
    ['  https://example.org/a?b=c  ', true],
    ['http://localhost:3100/v2/static/news-1.svg', true],
    ['http://127.0.0.1:3100/x', true],
    ['http://example.org/', false],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+96613800', false],
    ['//evil.example/path', false],
    ['/tab-pages/reports', false],
    ['https://user:secret@example.org/', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s → %s', (value, allowed) => {
    expect(isAllowedExternalUrl(value)).toBe(allowed);
  });
});

describe('isAllowedMapUrl', () => {
  it.each([
    ['https://www.openstreetmap.org/export/embed.html?bbox=50.1,26.2,50.3,26.4', true],
    ['https://evil.example/export/embed.html', false],
    ['http://www.openstreetmap.org/export/embed.html', false],
    ['javascript:alert(1)', false],
  ])('%s → %s', (value, allowed) => {
    expect(isAllowedMapUrl(value)).toBe(allowed);
  });
});

describe('isAllowedImageUrl', () => {
  it.each([
    ['http://localhost:3100/v2/static/news-1.svg', true],
    ['http://localhost:3999/v2/static/news-1.svg', false],
    ['https://cdn.lab.test/news-1.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
  ])('%s → %s', (value, allowed) => {
    expect(isAllowedImageUrl(value)).toBe(allowed);
  });
});

describe('a deployment on https', () => {
  const rule = createLinkRule({
    apiBases: ['https://api.lab.test/v2/'],
    mapHosts: [],
    imageHosts: ['cdn.lab.test'],
  });

  it.each([
    ['http://localhost:3100/x', false, false],
    ['https://api.lab.test/v2/static/news-1.svg', true, true],
    ['https://cdn.lab.test/news-1.png', true, true],
    ['https://elsewhere.test/news-1.png', true, false],
  ])('%s: link %s, picture %s', (value, link, picture) => {
    expect(rule.isAllowedExternalUrl(value)).toBe(link);
    expect(rule.isAllowedImageUrl(value)).toBe(picture);
  });
});
