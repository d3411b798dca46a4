// Finishes the login screen that Angular's build-time render wrote into index.html: Ionic's own
// server renderer draws its components (declarative shadow DOM), and the drawn screen moves out
// of <app-root> into an inert copy that the boot script removes once the app's own screen has
// drawn. The copy's components are renamed, so Ionic's definitions never take it over, and it
// brings the part of the global stylesheet it needs; the full stylesheet loads after first paint.
// Usage: node scripts/prerender.mjs <build folder holding index.html>
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Beasties from 'beasties';
import postcss from 'postcss';
import { build } from 'esbuild';
import { renderToString } from '@ionic/core/hydrate';
import { startUpFiles } from './start-up-files.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Tag names of Ionic's components, in markup and in selectors, get this prefix in the copy. */
const copyPrefix = 'boot-';

/** `ion-x` as an element name in a selector (not part of a class, custom property or id). */
export function renameInCss(css) {
  return css.replace(/(?<![\w.#-])ion-(?=[a-z])/g, `${copyPrefix}ion-`);
}

/** Ionic's renderer leaves icons empty (it would fetch them): the copy gets each icon's picture. */
export function withIcons(markup, readIcon) {
  return markup.replace(
    /(<ion-icon\b([^>]*)><template shadowrootmode="open"><style[^>]*>[\s\S]*?<\/style><div class="icon-inner[^"]*">)(?:<slot[^>]*><\/slot>)?(<\/div>)/g,
    (whole, opening, attributes, closing) => {
      const name = /\bname="([^"]+)"/.exec(attributes)?.[1];
      const picture = name ? readIcon(name) : undefined;
      return picture ? `${opening}${picture}${closing}` : whole;
    },
  );
}

/** The classes a toolbar gives its first and last button groups once it runs (a page has one toolbar). */
export function withToolbarSlots(markup) {
  const groups = [...markup.matchAll(/<ion-buttons\b[^>]*\bslot="(start|end)"[^>]*\bclass="/g)];
  const first = groups.find((group) => group[1] === 'start');
  const last = groups.findLast((group) => group[1] === 'end');
  let result = markup;
  // From the end, so that the earlier offsets stay valid.
  for (const [group, name] of [
    [last, 'buttons-last-slot'],
    [first, 'buttons-first-slot'],
  ]) {
    if (!group) continue;
    const at = group.index + group[0].length;
    result = `${result.slice(0, at)}${name} ${result.slice(at)}`;
  }
  return result;
}

/** Turns the server-rendered tree into the inert copy's markup. */
export function copyMarkup(markup) {
  return (
    markup
      .replace(/<!--[\s\S]*?-->/g, '')
      // A ripple shows only while a control is pressed, and the copy takes no presses.
      .replace(/<ion-ripple-effect\b[\s\S]*?<\/ion-ripple-effect>/g, '')
      .replace(/\sstyle="--offset-top: -1px; --offset-bottom: -1px;"/g, '')
      .replace(
        /<style([^>]*)>([\s\S]*?)<\/style>/g,
        (_, attributes, css) => `<style${attributes}>${renameInCss(css)}</style>`,
      )
      // The app's own element names too, so that nothing looking for the app's screen finds the copy.
      .replace(/<(\/?)(ion|app)-/g, `<$1${copyPrefix}$2-`)
      .replace(/\s(id|for)="([^"]+)"/g, ` $1="${copyPrefix}$2"`)
      .replace(/\shidden=""/g, '')
      .replace(/\s(?:s-mode|ng-version|ng-server-context)="[^"]*"/g, '')
      .replace(/\bion-page-invisible\b/g, '')
  );
}

function readIcon(name) {
  const file = join(root, 'node_modules/ionicons/dist/ionicons/svg', `${name}.svg`);
  return /^[a-z0-9-]+$/.test(name) && existsSync(file)
    ? readFileSync(file, 'utf8').trim()
    : undefined;
}

/**
 * Where the page is laid over the app until the app's own screen replaces it. The app's screen
 * under it is transparent meanwhile (it still takes the taps the copy lets through): it is built
 * with the built-in content and moves once the server's arrives, which no one sees, but which
 * would count as layout shift if it were painted.
 */
const copyFrame =
  '.boot-screen{display:none}html.boot-screen-shown .boot-screen{display:block;position:fixed;inset:0;z-index:99999;pointer-events:none}' +
  'html.boot-screen-shown app-root{opacity:0}';

/**
 * The copy's rules for the document, turned into rules inside its own shadow root: what applied
 * to the root element or the body applies to the shadow root's host.
 */
export function forShadowRoot(css) {
  const root = postcss.parse(css);
  root.walkRules((rule) => {
    if (rule.parent?.type === 'atrule' && /keyframes$/.test(rule.parent.name)) return;
    rule.selectors = rule.selectors.map((selector) =>
      selector
        .replace(/^:root\b/, ':host')
        .replace(/^(html|body)((?:[.[][^\s>+~]*)?)/, (_, element, rest) =>
          rest ? `:host-context(${element}${rest})` : ':host',
        ),
    );
  });
  return root.toString();
}

export async function finishPrerender(folder) {
  const indexFile = join(folder, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('<app-intro-page'))
    throw new Error(`${indexFile} holds no prerendered login screen`);

  // Inline the global stylesheet for the renderer, which keeps only the rules the page uses.
  const sheetLink = /<link rel="stylesheet" href="([^"]+\.css)"[^>]*>/.exec(html);
  if (!sheetLink) throw new Error('No global stylesheet in index.html');
  const sheetHref = sheetLink[1];
  const globalCss = readFileSync(join(folder, sheetHref), 'utf8');
  const withInlineCss = html.replace(sheetLink[0], `<style data-global>${globalCss}</style>`);

  const rendered = await renderToString(withInlineCss, {
    serializeShadowRoot: 'declarative-shadow-dom',
    removeScripts: false,
    removeUnusedStyles: true,
    removeHtmlComments: true,
    clientHydrateAnnotations: false,
    prettyHtml: false,
  });
  if (rendered.diagnostics.some((diagnostic) => diagnostic.level === 'error')) {
    throw new Error(`Ionic's renderer: ${JSON.stringify(rendered.diagnostics)}`);
  }
  const out = rendered.html;

  // Every style the renderer left in <head> belongs to the copy (the app inserts its own).
  const headStart = out.indexOf('<head>') + '<head>'.length;
  const headEnd = out.indexOf('</head>');
  let head = out.slice(headStart, headEnd);
  const copyCss = [];
  head = head.replace(/<style[^>]*>([\s\S]*?)<\/style>/g, (_, css) => {
    copyCss.push(css);
    return '';
  });

  const hostStart = out.indexOf('<app-root');
  const innerStart = out.indexOf('>', hostStart) + 1;
  const innerEnd = out.lastIndexOf('</app-root>');
  const tree = out.slice(innerStart, innerEnd);
  const bodyTail = out.slice(innerEnd + '</app-root>'.length, out.lastIndexOf('</body>'));

  const bootFile = await writeBootScript(folder);
  // The original document's own head, with the stylesheet preloaded instead of blocking.
  const originalHead = html.slice(
    html.indexOf('<head>') + '<head>'.length,
    html.indexOf('</head>'),
  );
  // The browser fetches the web app manifest, and then its icon, at once: the boot script names
  // it once the first paint is out, so that neither request competes with the drawn screen's.
  const manifestLink = /<link rel="manifest" href="([^"]+)"[^>]*>/.exec(originalHead);
  if (!manifestLink) throw new Error('No web app manifest in index.html');
  const newHead = originalHead
    .replace(sheetLink[0], `<link rel="preload" href="${sheetHref}" as="style">`)
    .replace(manifestLink[0], '')
    .replace(/<style ng-app-id="[^"]*">[\s\S]*?<\/style>/g, '')
    .trim();
  const htmlTag = /<html[^>]*>/.exec(html)?.[0] ?? '<html>';
  const copyTree = copyMarkup(withToolbarSlots(withIcons(tree, readIcon)));
  const greeting = /class="greeting-title"[^>]*>([^<]*)</.exec(copyTree)?.[1]?.trim() ?? '';
  // First as plain markup, to keep only the rules that match something of it.
  const draft =
    `<!doctype html>${htmlTag}<head>${newHead}<style data-copy>${renameInCss(copyCss.join(''))}</style></head>` +
    `<body><div id="boot-screen">${copyTree}</div></body></html>`;
  const usedCss =
    /<style data-copy[^>]*>([\s\S]*?)<\/style>/.exec(await withUsedRulesOnly(draft, folder))?.[1] ??
    '';
  // The app's code is fetched at once but run after the first paint: the boot script adds the
  // entry script, named on its tag, and fetches the first route's chunks all at once beside it
  // (the login screen's for a new patient, home's with a stored session).
  const { entry, preloads, loginChunks, homeChunks } = startUpFiles(folder, bodyTail);
  const leftover = bodyTail
    .replace(/<script src="[^"]+" type="module"><\/script>/, '')
    .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
    .trim();
  const bootTag =
    preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('') +
    `<script src="${bootFile}" data-app="${entry}" data-login-chunks="${loginChunks.join(' ')}"` +
    ` data-home-chunks="${homeChunks.join(' ')}" data-manifest="${manifestLink[1]}" data-drawn-screen></script>`;
  // Then inside a closed shadow root: the copy's rules reach nothing of the app's, and nothing
  // that looks for the app's screen (the app itself, tests, assistive technology) finds the copy.
  const screen =
    `<div id="boot-screen" class="boot-screen" inert aria-hidden="true" data-greeting="${greeting.replaceAll('"', '&quot;')}">` +
    `<template shadowrootmode="closed"><style>${forShadowRoot(usedCss)}</style>${copyTree}</template>` +
    '</div>';
  if (/<\/noscript[\s/>]/i.test(screen))
    throw new Error(
      `The drawn screen holds ${drawnScreenEnd}, which would end it early when skipped`,
    );
  const page =
    `<!doctype html>${htmlTag}<head>${newHead}<style>${copyFrame}</style>` +
    // No frame is painted before the whole copy has been read (a partly read one is half a screen).
    '<link rel="expect" href="#boot-screen-end" blocking="render">' +
    `${bootTag}</head><body>${screen}` +
    // Where the text ends that the boot script makes of the drawn screen when it does not show
    // (an end tag without its start, which the parser otherwise ignores).
    drawnScreenEnd +
    // The app's root before the end that the first paint waits for: the app can start as soon
    // as the drawn screen is on show.
    `<app-root></app-root><span id="boot-screen-end"></span>${leftover}</body></html>\n`;
  writeFileSync(indexFile, page);
  rmSync(join(folder, 'index.csr.html'), { force: true });
  addToServiceWorker(folder, bootFile);
  return { indexFile, bootFile };
}

/** Ends the drawn screen when the boot script has the parser skip it (see src/boot-screen.ts). */
const drawnScreenEnd = '</noscript>';

/**
 * Drops the copy's light-DOM rules that match nothing in the page (the shadow roots' own styles
 * stay whole). The rules that depend on classes the boot script sets are kept.
 */
async function withUsedRulesOnly(page, folder) {
  const beasties = new Beasties({
    path: folder,
    reduceInlineStyles: true,
    external: false,
    inlineFonts: false,
    preload: false,
    pruneSource: false,
    allowRules: [/^html\.md\b/],
    logLevel: 'warn',
  });
  const reduced = await beasties.process(page);
  return reduced.replace(/\sdata-beasties-container(="")?/g, '');
}

/** Compiles the boot script into a file named by its content. */
async function writeBootScript(folder) {
  const result = await build({
    entryPoints: [join(root, 'src/boot-screen.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
  });
  const code = result.outputFiles[0].contents;
  const name = `boot-${createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase()}.js`;
  writeFileSync(join(folder, name), code);
  return name;
}

/** The service worker serves only files its manifest lists with their hash, and its index page. */
function addToServiceWorker(folder, file) {
  const manifestFile = join(folder, 'ngsw.json');
  if (!existsSync(manifestFile)) return;
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  // Every address gets the drawn page, whose boot script decides what shows (the build names
  // its client-only copy of the page instead, which is not kept).
  manifest.index = '/index.html';
  const url = `/${file}`;
  manifest.hashTable[url] = createHash('sha1')
    .update(readFileSync(join(folder, file)))
    .digest('hex');
  const shell = manifest.assetGroups.find((group) => group.urls.includes('/index.html'));
  if (shell && !shell.urls.includes(url)) shell.urls.push(url);
  writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2];
  if (!folder) throw new Error('Usage: node scripts/prerender.mjs <build folder>');
  const { indexFile, bootFile } = await finishPrerender(folder);
  console.log(`Login screen drawn into ${indexFile} (boot script ${bootFile}).`);
}
