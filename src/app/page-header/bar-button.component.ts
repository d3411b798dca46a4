import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RippleOnPressDirective } from '../shared/ripple-on-press.directive';

/**
 * An icon-only button of the header bar, drawn as Ionic draws its menu button and an icon-only
 * clear button in a toolbar, without those components and their icon element: the bar is part
 * of every first screen, and each such component (and each icon it fetches, checks and copies
 * into a shadow root of its own) is work in the frame that shows it. The icon is the content.
 */
@Component({
  selector: 'app-bar-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RippleOnPressDirective],
  template: `
    <button
      type="button"
      class="bar-button ion-activatable ion-focusable"
      [class.menu-button]="isMenuButton()"
      [attr.aria-label]="label()"
    >
      <span class="bar-button-face" appRippleOnPress="unbounded"><ng-content /></span>
    </button>
  `,
  styleUrl: './bar-button.component.scss',
})
export class BarButtonComponent {
  readonly label = input.required<string>();
  /** The side menu's button, which the shell listens for (`menuButtonSelector`). */
  readonly isMenuButton = input(false);
}
