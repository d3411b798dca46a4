/** Ionic's overlays that hide the screens from assistive technology while they are open. */
const overlayTags = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';
const closedEvents = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/** The members of an overlay that decide, for Ionic, whether it hides the screens. */
interface Overlay extends Element {
  readonly focusTrap?: boolean;
  readonly showBackdrop?: boolean;
  readonly backdropBreakpoint?: number;
}

const hidesScreens = (overlay: Overlay) =>
  overlay.focusTrap !== false &&
  overlay.showBackdrop !== false &&
  !((overlay.backdropBreakpoint ?? 0) > 0);

/**
 * Ionic hides the screens (the router outlet's `aria-hidden`) while a modal overlay is open, and
 * shows them again only if, when an overlay's dismissal starts, no other one is open; but one that
 * is still animating out counts as open. So a loading indicator closing while an alert comes and
 * goes left every screen hidden from assistive technology until some later overlay closed. Once an
 * overlay is gone, this shows the screens again by Ionic's own rule. Returns a function that stops.
 */
export function showScreensAfterOverlays(document: Document): () => void {
  const closed = (event: Event) => {
    // The overlay that just closed is marked hidden only after this event.
    const stillOpen = [...document.querySelectorAll<Overlay>(overlayTags)].some(
      (overlay) =>
        overlay !== event.target &&
        !overlay.classList.contains('overlay-hidden') &&
        hidesScreens(overlay),
    );
    if (stillOpen) return;
    document.querySelector('ion-app ion-router-outlet')?.removeAttribute('aria-hidden');
    document.body.classList.remove('backdrop-no-scroll');
  };
  for (const type of closedEvents) document.addEventListener(type, closed);
  return () => {
    for (const type of closedEvents) document.removeEventListener(type, closed);
  };
}
