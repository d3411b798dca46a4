/*
 * Fires the dismissal event of one overlay and checks whether the router outlet is unhidden and
 * the body may scroll again, depending on what else is open. Bare elements with Ionic's tag names
 * and members take the place of real overlays. Each case starts from the hidden state.
 */
import { showScreensAfterOverlays } from './screens-shown-after-overlays';

/** An overlay element with the members Ionic reads; open unless marked hidden. */
function overlay(tag: string, members: object = {}, isHidden = false): HTMLElement {
  // Assigned as properties, since the code under test reads them off the element. A member left
  // out is undefined, which differs from false, so a plain alert counts as hiding the screens.
  const element = Object.assign(document.createElement(tag), members);
  element.classList.toggle('overlay-hidden', isHidden);
  return element;
}

describe('showScreensAfterOverlays', () => {
  let stop: () => void;
  afterEach(() => {
    // The listeners sit on the document, which outlives a case; left on, they would answer the
    // next case's event too.
    stop();
    document.body.replaceChildren();
    document.body.classList.remove('backdrop-no-scroll');
  });

  const hidden = ['true', true];
  const shown = [null, false];
  it.each<[string, () => HTMLElement[], (string | boolean | null)[]]>([
    ['no other overlay', () => [], shown],
    ['another loading indicator still open', () => [overlay('ion-loading')], hidden],
    ['an alert still open', () => [overlay('ion-alert')], hidden],
    ['a modal closed in its page', () => [overlay('ion-modal', {}, true)], shown],
    ['a toast', () => [overlay('ion-toast')], shown],
    ['an alert without a backdrop', () => [overlay('ion-alert', { showBackdrop: false })], shown],
    [
      'a sheet that leaves the screens usable below its backdrop breakpoint',
      () => [overlay('ion-modal', { backdropBreakpoint: 0.5 })],
      shown,
    ],
  ])('once an overlay is gone, with %s, the screens are: %j', (_case, others, expected) => {
    document.body.innerHTML =
      '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    const app = document.querySelector('ion-app');
    // Not marked hidden, as at the moment of the event: the first case passes only because the
    // event's target is skipped.
    const closing = overlay('ion-loading');
    app?.append(closing, ...others());
    stop = showScreensAfterOverlays(document);

    // Must bubble, because the listener is on the document and not on the overlay.
    closing.dispatchEvent(new CustomEvent('ionLoadingDidDismiss', { bubbles: true }));

    const outlet = document.querySelector('ion-router-outlet');
    // The outlet's aria-hidden, and whether the page behind the overlays may scroll.
    expect([
      outlet?.getAttribute('aria-hidden') ?? null,
      document.body.classList.contains('backdrop-no-scroll'),
    ]).toEqual(expected);
  });
});
