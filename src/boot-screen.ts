// Runs from index.html before the body is parsed, ahead of the app's own scripts. It decides
// whether the login screen drawn at build time shows, loads the app's stylesheet without holding
// up the first paint, and removes the drawn screen in the frame in which the app's own first
// screen is complete. With a stored session it reads the credential store's records meanwhile.
// A plain script: what it imports is bundled into it, as it must not wait for the app's bundle.
import { readTokenRecords } from './platform/credential-records';

/** Plain-store keys whose presence means a session will be restored (as the app's restore reads them). */
const sessionKeys = { opNumber: 'op_number', profile: 'profile' };
/** The app's paths that show the login screen. */
const loginPaths = ['', 'intro-page'];

function readStore(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function hasStoredSession(): boolean {
  return !!readStore(sessionKeys.opNumber) && readStore(sessionKeys.profile) !== null;
}

/** The path below the document's base, without slashes at either end. */
function appPath(): string {
  const base = new URL(document.baseURI).pathname;
  const path = location.pathname.startsWith(base)
    ? location.pathname.slice(base.length)
    : location.pathname;
  return path.replace(/^\/+|\/+$/g, '');
}

/** The app's stylesheet, preloaded by index.html; a stylesheet added by script does not block painting. */
function loadStylesheet(): Promise<void> {
  const preload = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="style"]');
  const href = preload?.getAttribute('href');
  if (!href) return Promise.resolve();
  const sheet = document.createElement('link');
  sheet.rel = 'stylesheet';
  sheet.href = href;
  const loaded = new Promise<void>((resolve) => {
    sheet.addEventListener('load', () => resolve(), { once: true });
    sheet.addEventListener('error', () => resolve(), { once: true });
  });
  document.head.append(sheet);
  return loaded;
}

/**
 * The app's first screen is complete: its page is shown by the router outlet and every Ionic
 * component in it has drawn itself.
 */
function liveScreenDrawn(): boolean {
  const page = document.querySelector(
    'app-root ion-router-outlet > .ion-page:not(.ion-page-invisible)',
  );
  if (!page) return false;
  for (const element of page.querySelectorAll('*')) {
    if (element.localName.startsWith('ion-') && !element.classList.contains('hydrated'))
      return false;
  }
  return true;
}

/** Ionic draws iOS devices in its iOS mode; the screen was drawn in its other mode ("md"). */
function isIosDevice(): boolean {
  const agent = navigator.userAgent;
  return (
    /iPhone|iPod|iPad/.test(agent) || (agent.includes('Macintosh') && navigator.maxTouchPoints > 1)
  );
}

/**
 * Fetches a route's chunks (named on this script's tag) all at once: the router alone would find
 * them one level of imports at a time, each level a round trip once the app runs.
 */
function preloadRoute(
  script: HTMLScriptElement | null,
  chunks: 'loginChunks' | 'homeChunks',
): void {
  for (const file of script?.dataset[chunks]?.split(' ') ?? []) {
    if (!file) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    document.head.append(link);
  }
}

/** The web app manifest, named on this script's tag (the page names it only through this script). */
function linkManifest(script: HTMLScriptElement | null): void {
  const href = script?.dataset['manifest'];
  if (!href) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  document.head.append(link);
}

/** How long after the first frame the paint's timing entry is waited for, at most. */
const paintEntryWaitMs = 1000;

/**
 * Runs `then` once the first paint is on screen (its paint timing entry is out): what is fetched
 * from then on does not compete with the drawn screen, nor is it counted as needed for it. The
 * entry is looked for task after task from the first frame on: an observer of it is called only
 * once the main thread has nothing else to do, on a phone starting up much later. On a busy
 * phone the frame can take several frames' time to reach the screen; if its entry has still not
 * come a second after, the app starts all the same.
 */
function afterFirstPaint(then: () => void): void {
  const look = (giveUpAt: number) => {
    if (
      performance.getEntriesByName('first-contentful-paint').length > 0 ||
      performance.now() >= giveUpAt
    ) {
      then();
      return;
    }
    setTimeout(() => look(giveUpAt));
  };
  requestAnimationFrame(() => setTimeout(() => look(performance.now() + paintEntryWaitMs)));
}

/**
 * Runs the app's entry script (named on this script's tag; index.html has it fetched already)
 * once its <app-root> is there: the page has it before the drawn screen's end.
 */
function startApp(script: HTMLScriptElement | null): void {
  const entry = script?.dataset['app'];
  if (!entry) return;
  const run = () => {
    const app = document.createElement('script');
    app.type = 'module';
    app.src = entry;
    document.head.append(app);
  };
  if (document.readyState === 'loading' && !document.querySelector('app-root')) {
    document.addEventListener('DOMContentLoaded', run, { once: true });
  } else {
    run();
  }
}

/**
 * The drawn screen follows this script in the page. When it does not show, the parser takes it
 * as text instead of markup: a `<noscript>` written here (read as raw text where scripts run)
 * holds everything up to the `</noscript>` after the screen. Read as markup, its 100 kB would
 * take the main thread for tens of milliseconds and a style pass, and hold the app's start until
 * the page has been read, only to be removed.
 */
function skipDrawnScreen(script: HTMLScriptElement | null): void {
  // Writing is possible only from a script the parser waits for, which this one is.
  if (script?.dataset['drawnScreen'] === undefined || document.readyState !== 'loading') return;
  document.write('<noscript>');
}

const bootScript = document.currentScript as HTMLScriptElement | null;
const stylesheet = loadStylesheet();
// With a stored session the app opens home from the login address, without building the login
// screen (a restore without a token shows it after all).
const isStored = hasStoredSession();
// The session restore's first need: read now, it is answered while the app's code loads and
// starts, and the app's credential store takes it over instead of reading again.
if (isStored) window.bootTokenRead = readTokenRecords();
const opensLogin = loginPaths.includes(appPath()) && !isStored;
const shown = opensLogin && !isIosDevice();
// The mode class is the one Ionic sets on this device as well; the drawn screen's fonts follow it.
if (shown) {
  document.documentElement.classList.add('md', 'boot-screen-shown');
  // Started once the drawn screen is on show, the app's start-up never holds it up. The login
  // route's chunks are asked for just before: found by the router, they would arrive one level
  // of imports at a time.
  afterFirstPaint(() => {
    preloadRoute(bootScript, 'loginChunks');
    startApp(bootScript);
    linkManifest(bootScript);
  });
} else {
  skipDrawnScreen(bootScript);
  linkManifest(bootScript);
  if (opensLogin) preloadRoute(bootScript, 'loginChunks');
  else if (isStored && loginPaths.includes(appPath())) preloadRoute(bootScript, 'homeChunks');
  startApp(bootScript);
}

/** How long the drawn screen waits for the app's own to show the same greeting. */
const greetingWaitMs = 1500;

function greetingOf(scope: ParentNode): string | null {
  return scope.querySelector('.greeting-title')?.textContent?.trim() ?? null;
}

document.addEventListener(
  'DOMContentLoaded',
  () => {
    const screen = document.getElementById('boot-screen');
    if (!screen) return;
    if (!shown) {
      screen.remove();
      return;
    }
    // The copy sits in a closed shadow root; its greeting is written beside it.
    const drawnGreeting = screen.dataset['greeting']?.trim() ?? null;
    let isStyled = false;
    void stylesheet.then(() => (isStyled = true));
    let isRemoved = false;
    const remove = () => {
      if (isRemoved) return;
      isRemoved = true;
      screen.remove();
      document.documentElement.classList.remove('boot-screen-shown');
    };
    // Taps and keys already reach the app's own screen below (the drawn one is inert and lets
    // them through), also before that screen is complete: what is touched or typed there must be
    // seen at once.
    const inputEvents = ['pointerdown', 'keydown', 'focusin'];
    const onInput = (event: Event) => {
      if (
        !(event.target instanceof Node) ||
        !document.querySelector('app-root')?.contains(event.target)
      )
        return;
      for (const type of inputEvents)
        document.removeEventListener(type, onInput, { capture: true });
      remove();
    };
    for (const type of inputEvents) document.addEventListener(type, onInput, { capture: true });
    let firstGreeting: string | null | undefined;
    let drawnAt = 0;
    // Checked just before each frame is painted, so the drawn screen goes in the very frame that
    // shows the app's own. The screen was drawn with the content the server gave the build; the
    // app starts with its built-in content until its own request answers, so the drawn screen
    // waits (briefly) for the app to show the same greeting, or any greeting from the server.
    const check = () => {
      if (isRemoved) return;
      if (!isStyled || !liveScreenDrawn()) {
        requestAnimationFrame(check);
        return;
      }
      const greeting = greetingOf(document.querySelector('app-root') ?? document);
      if (firstGreeting === undefined) {
        firstGreeting = greeting;
        drawnAt = performance.now();
      }
      const isSameText =
        greeting === null || greeting === drawnGreeting || greeting !== firstGreeting;
      if (isSameText || performance.now() - drawnAt >= greetingWaitMs) remove();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  },
  { once: true },
);
