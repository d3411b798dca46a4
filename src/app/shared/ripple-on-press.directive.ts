import { Directive, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Ionic's ripple, put into its element at the first press rather than when the screen is built:
 * each ripple is a component with a shadow root of its own, and the first screens' buttons would
 * otherwise build several in the frame that shows them. Ionic looks for the ripple of a pressed
 * `.ion-activatable` element only as it draws the press, after the press has begun.
 */
@Directive({
  selector: '[appRippleOnPress]',
  host: { '(pointerdown)': 'addRipple()' },
})
export class RippleOnPressDirective {
  /** Unbounded for an icon-only button in a bar, as Ionic has it; bounded otherwise. */
  readonly appRippleOnPress = input<'unbounded' | ''>('');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private hasRipple = false;

  protected addRipple(): void {
    if (this.hasRipple) return;
    this.hasRipple = true;
    defineCustomElement();
    const ripple = this.host.ownerDocument.createElement('ion-ripple-effect');
    if (this.appRippleOnPress() === 'unbounded') ripple.setAttribute('type', 'unbounded');
    this.host.append(ripple);
  }
}
