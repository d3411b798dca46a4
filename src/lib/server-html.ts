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
  return body.innerHTML;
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
