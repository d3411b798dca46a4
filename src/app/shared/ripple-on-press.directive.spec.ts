/*
 * Mounts the directive on two elements of a small host component and presses them with synthetic
 * pointerdown events. Each table row gives the element's class, the type attribute its ripple
 * should carry and the selector to press.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RippleOnPressDirective } from './ripple-on-press.directive';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RippleOnPressDirective],
  template: `
    <button type="button" class="bounded" appRippleOnPress>Open</button>
    <span class="unbounded" appRippleOnPress="unbounded"><b>icon</b></span>
  `,
})
class Host {}

function ripplesIn(element: Element): Element[] {
  return [...element.querySelectorAll('ion-ripple-effect')];
}

describe('RippleOnPressDirective', () => {
  it.each([
    ['bounded', null, '.bounded'],
    // A press on what the element holds reaches it too.
    ['unbounded', 'unbounded', '.unbounded b'],
  ])(
    'builds no %s ripple until the first press, then one, whatever the presses after',
    async (kind, type, pressedAt) => {
      const fixture = TestBed.createComponent(Host);
      await fixture.whenStable();
      const root = fixture.nativeElement as HTMLElement;
      const element = root.querySelector(`.${kind}`) as Element;
      expect(ripplesIn(element)).toEqual([]);

      const pressed = root.querySelector(pressedAt) as Element;
      // The directive listens on its own element, so without bubbles a press dispatched on the
      // inner b would never reach the span.
      pressed.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      pressed.dispatchEvent(new Event('pointerdown', { bubbles: true }));

      // Comparing the whole list checks number and type together: a second bounded ripple would
      // give [null, null] instead of [null].
      expect(ripplesIn(element).map((ripple) => ripple.getAttribute('type'))).toEqual([type]);
    },
  );
});
