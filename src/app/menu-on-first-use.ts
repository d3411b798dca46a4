/** Where a swipe that opens the side menu starts (Ionic's own edge) and how far it goes, in px. */
const menuSwipeEdge = 50;
const menuSwipeDistance = 30;

/** The screens' menu buttons (src/app/page-header). */
export const menuButtonSelector = '.menu-button';

/**
 * Calls `requested` at the first request for the side menu: a tap on a menu button (the buttons
 * show without a menu) or a swipe inwards from the start edge, the right one in Arabic. The shell
 * builds the menu then rather than at start, which keeps the menu, its list and its icons out of
 * the start-up bundle (scripts/start-up-bundle.test.ts); until it is built, Ionic's own swipe
 * gesture does not exist, and this stands in for it. The listeners are passive and capture, so
 * they never hold up a tap or a scroll. Requests made while `requested` is at work are ignored;
 * when it completes with `false` (the menu could not be built), the next request calls it again,
 * and when with `true`, listening ends. Returns a function that stops listening.
 */
export function onFirstMenuRequest(
  document: Document,
  isRightToLeft: () => boolean,
  requested: () => Promise<boolean>,
): () => void {
  let swipeFrom: number | undefined;
  const fromStart = (x: number) =>
    isRightToLeft() ? (document.defaultView?.innerWidth ?? 0) - x : x;
  const listeners: [string, EventListener][] = [
    [
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest(menuButtonSelector)) request();
      },
    ],
    [
      'touchstart',
      (event) => {
        const x = (event as TouchEvent).touches[0]?.clientX ?? Number.NaN;
        swipeFrom = fromStart(x) <= menuSwipeEdge ? x : undefined;
      },
    ],
    [
      'touchmove',
      (event) => {
        const x = (event as TouchEvent).touches[0]?.clientX;
        if (swipeFrom === undefined || x === undefined) return;
        const inwards = isRightToLeft() ? swipeFrom - x : x - swipeFrom;
        if (inwards >= menuSwipeDistance) request();
      },
    ],
  ];
  const stop = () => {
    for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
  };
  let isAsking = false;
  const request = () => {
    if (isAsking) return;
    isAsking = true;
    void requested().then((isBuilt) => (isBuilt ? stop() : (isAsking = false)));
  };
  for (const [type, listener] of listeners) {
    document.addEventListener(type, listener, { capture: true, passive: true });
  }
  return stop;
}
