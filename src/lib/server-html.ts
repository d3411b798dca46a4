import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import type { LinkRule } from './link-rule';

type HtmlLinkRule = Pick<LinkRule, 'isAllowedExternalUrl' | 'isAllowedImageUrl'>;

/**
 * Server HTML is shown formatted but never active: no scripts, handlers, frames, plug-ins or
 * forms; no document-wide styles. Angular's own sanitiser lets data:, http: and intent: links
 * through, so links get the app's link rule here as well.
 */
const purifyConfig: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'map',
    'area',
  ],
  FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'background', 'poster', 'usemap'],
  ALLOW_DATA_ATTR: false,
  // Server ids must not collide with the app's own (the side menu finds its content by id).
  SANITIZE_NAMED_PROPS: true,
};

/**
 * An inline style may lay out its own text, not load anything or float over the app. A style
 * with an escape or comment could hide either, so it is dropped whole.
 */
const riskyStyle = /url\s*\(|image-set|expression|@import|position|behavior|binding|\\|\/\*/i;

let purifier: Purifier | undefined;

/** Returns server markup that is safe to hand to `[innerHTML]` untouched. */
export function sanitizeServerHtml(html: unknown, rule: HtmlLinkRule): string {
  if (typeof html === 'number') return String(html);
  if (typeof html !== 'string' || html === '') return '';
  // A private instance, so no other code's hooks or settings apply.
  purifier ??= DOMPurify(window);
  const body = purifier.sanitize(withoutHandlerAttributes(html), {
    ...purifyConfig,
    RETURN_DOM: true,
  });
  if (!body) return '';
  for (const link of Array.from(body.querySelectorAll('a'))) keepOrUnwrapLink(link, rule);
  for (const image of Array.from(body.querySelectorAll('img'))) keepOrDropImage(image, rule);
  for (const styled of Array.from(body.querySelectorAll('[style]'))) {
    if (riskyStyle.test(styled.getAttribute('style') ?? '')) styled.removeAttribute('style');
  }
  isolateNumbersInRightToLeftText(body);
  return body.innerHTML;
}

/** Arabic and Hebrew script: text with it is laid out right to left. */
const rightToLeftScript = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

/**
 * A time, time range, telephone number or percentage: digits with the separators, signs and
 * group blanks that belong to them, not a separator that ends the sentence.
 */
const numberRun = /\+?\d(?:[\d.,:/%\u2013\u2212-]|\s(?=\d))*(?<![.,:/\u2013\u2212-])/g;

/**
 * Inside right-to-left text, a run such as "07:00–21:00" or "+966 13 800 1234" would be laid
 * out backwards ("21:00–07:00", "966 13 800 1234+"); each is wrapped in a left-to-right `<bdi>`
 * so it reads as it does in English. Text without right-to-left script is left as it is.
 */
function isolateNumbersInRightToLeftText(root: Element): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  for (const text of texts) {
    const value = text.data;
    if (!rightToLeftScript.test(value) || text.parentElement?.closest('bdi')) continue;
    const parts: Node[] = [];
    let last = 0;
    for (const match of value.matchAll(numberRun)) {
      const start = match.index;
      parts.push(root.ownerDocument.createTextNode(value.slice(last, start)));
      const bdi = root.ownerDocument.createElement('bdi');
      bdi.setAttribute('dir', 'ltr');
      bdi.textContent = match[0];
      parts.push(bdi);
      last = start + match[0].length;
    }
    if (parts.length === 0) continue;
    parts.push(root.ownerDocument.createTextNode(value.slice(last)));
    text.replaceWith(...parts);
  }
}

/**
 * The browser reports every inline handler it parses as a policy violation, even in the inert
 * document DOMPurify works in; renaming them first keeps those reports out of the log. This is
 * not the protection (DOMPurify is): a name it misses is still removed there.
 */
export function withoutHandlerAttributes(html: string): string {
  return html.replace(tagPattern, (tag) =>
    tag
      .split(quotedValue)
      .map((part, index) =>
        // Odd parts are quoted values; an attribute name follows a space or a quoted value.
        index % 2 === 1 ? part : part.replace(handlerName, '$1data-dropped-$2'),
      )
      .join(''),
  );
}

const tagPattern = /<[a-z][^>"']*(?:(?:"[^"]*"|'[^']*')[^>"']*)*>?/gi;
const quotedValue = /("[^"]*"|'[^']*')/;
const handlerName = /(^|\s)(on[a-z0-9_-]*)/gi;

/** A permitted link opens outside the app; any other keeps only its text. */
function keepOrUnwrapLink(link: HTMLAnchorElement, rule: HtmlLinkRule): void {
  const href = link.getAttribute('href');
  if (rule.isAllowedExternalUrl(href)) {
    link.setAttribute('href', href.trim());
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  } else {
    link.replaceWith(...Array.from(link.childNodes));
  }
}

function keepOrDropImage(image: HTMLImageElement, rule: HtmlLinkRule): void {
  const src = image.getAttribute('src');
  if (!rule.isAllowedImageUrl(src)) {
    image.remove();
    return;
  }
  image.setAttribute('src', src.trim());
  image.setAttribute('referrerpolicy', 'no-referrer');
  // A picture the server did not describe is treated as decoration.
  if (!image.hasAttribute('alt')) image.setAttribute('alt', '');
}
