import { isPlatformBrowser } from '@angular/common';
import { Directive, ElementRef, PLATFORM_ID, effect, inject, input, signal } from '@angular/core';

/** Ionic controls that copy their host's aria-label onto an inner control once, as they load. */
type NamedControl = HTMLElement & { componentOnReady?(): Promise<unknown> };

/**
 * An accessible name that follows the interface language. Ionic's text inputs and icon buttons
 * move the host's aria-label onto their inner control once, when they load, so a name given later (the other language's catalogue) would never reach what a screen reader reads.
 * Until the control has loaded the host carries the name for Ionic to take; from then on the
 * inner control gets each new name. Ionic rewrites an attribute only when its own value for it
 * changes, so the names set here stay.
 */
@Directive({
  selector:
    'ion-input[appAriaLabel], ion-back-button[appAriaLabel], ion-menu-button[appAriaLabel], ion-fab-button[appAriaLabel]',
  // Bound like any attribute, so that it is there when Ionic loads the control and takes it.
  host: { '[attr.aria-label]': 'isLoaded() ? null : appAriaLabel()' },
})
export class AriaLabelDirective {
  readonly appAriaLabel = input.required<string>();
  protected readonly isLoaded = signal(false);
  private readonly host = inject<ElementRef<NamedControl>>(ElementRef).nativeElement;

  constructor() {
    // The build-time render only writes the attribute.
    if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
    void customElements
      .whenDefined(this.host.localName)
      .then(() => this.host.componentOnReady?.())
      .then(() => this.isLoaded.set(true));
    effect(() => {
      const label = this.appAriaLabel();
      if (!this.isLoaded()) return;
      const control =
        this.host.localName === 'ion-input'
          ? this.host.querySelector('input.native-input')
          : this.host.shadowRoot?.querySelector('button, a');
      control?.setAttribute('aria-label', label);
    });
  }
}
