import { describe, expect, it } from 'vitest';
import { createLinkRule } from './link-rule';
import { sanitizeServerHtml, withoutHandlerAttributes } from './server-html';

// The demo set-up: the API on localhost, no picture hosts.
const demoBase = 'http://localhost:3100/v2/';
const rule = createLinkRule({ apiBases: [demoBase], mapHosts: [], imageHosts: [] });

/** Parses the sanitised markup the way `[innerHTML]` would place it. */
function rendered(html: unknown): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeServerHtml(html, rule);
  return host;
}

describe('sanitizeServerHtml', () => {
  it.each([
    ['a script element', '<p>Hi</p><script>window.x=1</script>', 'script', 'Hi'],
    [
      'an image whose handler runs on error',
      '<img src="x" onerror="window.x=1">Text',
      'img',
      'Text',
    ],
    ['a javascript: link', '<a href="javascript:window.x=1">Open</a>', 'a', 'Open'],
    ['a javascript: link in odd case', '<a href=" JaVaScRiPt:window.x=1">Open</a>', 'a', 'Open'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">Data</a>', 'a', 'Data'],
    ['a plain http link to another host', '<a href="http://example.com/">Plain</a>', 'a', 'Plain'],
    ['a relative link', '<a href="/tab-pages/profile">Inside</a>', 'a', 'Inside'],
    ['an intent: link', '<a href="intent://scan/#Intent;end">App</a>', 'a', 'App'],
    ['an iframe', '<iframe src="https://example.com"></iframe>After', 'iframe', 'After'],
    [
      'an iframe with inline content',
      '<iframe srcdoc="<script>parent.x=1</script>"></iframe>',
      'iframe',
      '',
    ],
    ['an object', '<object data="https://example.com/x.swf"></object>Obj', 'object', 'Obj'],
    [
      'a form',
      '<form action="javascript:window.x=1"><button>Send</button></form>',
      'form, button',
      'Send',
    ],
    ['a style element', '<style>body{display:none}</style>Shown', 'style', 'Shown'],
    [
      'svg with an animation handler',
      '<svg><animate onbegin="window.x=1"/></svg>Svg',
      'svg, animate',
      'Svg',
    ],
    ['a base element', '<base href="https://example.com/">Base', 'base', 'Base'],
    ['a data: image', '<img src="data:image/png;base64,AAAA" alt="dot">Img', 'img', 'Img'],
  ])('removes %s', (_case, html, removed, text) => {
    const host = rendered(html);
    expect(host.querySelector(removed)).toBeNull();
    expect(host.textContent?.trim()).toBe(text);
    expect(host.innerHTML).not.toMatch(/on\w+=|javascript:|srcdoc/i);
  });

  // A slash between attributes is no blank, so the renaming leaves these names for DOMPurify.
  it.each([
    ['<b/onclick=alert(1)>Bold</b>', 'Bold'],
    ['<svg/onload=alert(1)></svg>Svg', 'Svg'],
    // Pictures the link rule keeps, so the element itself survives.
    [`<img src="${demoBase}a.png"/onerror=alert(1)>Img`, 'Img'],
    [`<img src=${demoBase}a.png onerror=alert(1)>Img`, 'Img'],
    ['<p/onmouseover=alert(1) title="kept">Hover</p>', 'Hover'],
  ])('leaves no handler attribute in %j', (html, text) => {
    const host = rendered(html);
    const names = Array.from(host.querySelectorAll('*')).flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(names.filter((name) => /^on/i.test(name))).toEqual([]);
    expect(host.textContent?.trim()).toBe(text);
  });

  it('keeps an https link and opens it outside the app without a referrer', () => {
    const link = rendered(
      '<p>See <a href="https://lab.example/hours" target="_self">hours</a></p>',
    ).querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://lab.example/hours');
    expect(link?.getAttribute('target')).toBe('_blank');
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    expect(link?.textContent).toBe('hours');
  });

  it('keeps images of the API server without their handlers and gives undescribed ones an empty alt', () => {
    const image = rendered(
      '<img src="http://localhost:3100/v2/static/a.png" onload="window.x=1">',
    ).querySelector('img');
    expect(image?.getAttribute('src')).toBe('http://localhost:3100/v2/static/a.png');
    expect(image?.hasAttribute('onload')).toBe(false);
    expect(image?.getAttribute('alt')).toBe('');
  });

  it('keeps the formatting the laboratory writes', () => {
    const host = rendered(
      '<h2>About</h2><p><strong>Since</strong> 2004<br><em>always</em></p><ul><li>One</li></ul>',
    );
    expect(host.querySelector('h2')?.textContent).toBe('About');
    expect(host.querySelector('p strong')?.textContent).toBe('Since');
    expect(host.querySelector('br')).not.toBeNull();
    expect(host.querySelectorAll('ul li')).toHaveLength(1);
  });

  it.each([
    ['position: fixed; inset: 0', false],
    ['background: url(https://tracker.example/p.gif)', false],
    ['color: red; b\\61ckground: u\\72l(x)', false],
    ['position/**/: fixed', false],
    ['color: red; font-weight: bold', true],
  ])('inline style %j kept: %s', (style, kept) => {
    const element = rendered(`<span style="${style}">styled</span>`).querySelector('span');
    expect(element?.hasAttribute('style')).toBe(kept);
    expect(element?.textContent).toBe('styled');
  });

  it('renames server ids so they cannot stand for the app’s own elements', () => {
    const host = rendered('<p id="main-content">Hijack</p>');
    expect(host.querySelector('#main-content')).toBeNull();
    expect(host.textContent).toBe('Hijack');
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [{ html: '<b>x</b>' }, ''],
    [42, '42'],
    ['plain words & more', 'plain words &amp; more'],
  ])('turns %j into %j', (value, expected) => {
    expect(sanitizeServerHtml(value, rule)).toBe(expected);
  });
});

describe('withoutHandlerAttributes', () => {
  it.each([
    ['<img src="x" onerror="a()">', '<img src="x" data-dropped-onerror="a()">'],
    ['<img src="x"onerror=a()>', '<img src="x"data-dropped-onerror=a()>'],
    ['<svg><animate ONBEGIN=a() /></svg>', '<svg><animate data-dropped-ONBEGIN=a() /></svg>'],
    ['<b title="x>y" onclick=a()>', '<b title="x>y" data-dropped-onclick=a()>'],
    // Values, text and unquoted addresses stay as written.
    ['<b title="say onclick=hi">on it</b>', '<b title="say onclick=hi">on it</b>'],
    ['<a href=/onboarding>one</a> online', '<a href=/onboarding>one</a> online'],
    ['a < b onload=1', 'a < b onload=1'],
  ])('%j → %j', (html, expected) => {
    expect(withoutHandlerAttributes(html)).toBe(expected);
  });
});

describe('sanitizeServerHtml: numbers inside right-to-left text', () => {
  it.each([
    ['<p>السبت–الخميس 07:00–21:00</p>', '<p>السبت–الخميس <bdi dir="ltr">07:00–21:00</bdi></p>'],
    ['<p>اتصل على +966 13 800 1234.</p>', '<p>اتصل على <bdi dir="ltr">+966 13 800 1234</bdi>.</p>'],
    ['<p>خصم 15% للجميع</p>', '<p>خصم <bdi dir="ltr">15%</bdi> للجميع</p>'],
    ['<p>Sat–Thu 07:00–21:00</p>', '<p>Sat–Thu 07:00–21:00</p>'],
    ['<p>بدون أرقام</p>', '<p>بدون أرقام</p>'],
  ])('%s', (html, expected) => {
    expect(sanitizeServerHtml(html, rule)).toBe(expected);
  });
});
