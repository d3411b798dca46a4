import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names the search field and its clear button in the interface language: Ionic gives them the
 * fixed English names "search text" and "reset". Ionic rewrites an attribute only when its own
 * value for it changes, so the names set here stay.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNamesDirective {
  readonly searchLabel = input.required<string>();
  readonly clearLabel = input.required<string>();
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const search = this.searchLabel();
      const clear = this.clearLabel();
      // The element is upgraded (and its input drawn) only once Ionic's definition has run.
      void customElements
        .whenDefined(this.host.localName)
        .then(() => this.host.getInputElement())
        .then((field) => {
          field.setAttribute('aria-label', search);
          this.host.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
        });
    });
  }
}
