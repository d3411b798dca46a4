import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { menuController } from '@ionic/core/components';
import { BarButtonComponent } from './bar-button.component';

/**
 * The header bar of the screens: the side-menu button, the bell, and a title or the logo.
 * Content placed inside it (a step indicator, a segment bar) goes below the bar.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  styleUrl: './page-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonHeader,
    IonToolbar,
    IonButtons,
    BarButtonComponent,
    IonTitle,
    TranslatePipe,
  ],
})
export class PageHeaderComponent {
  /** The shown title, already translated; without one the bar has no title. */
  readonly title = input<string>();
  readonly showsLogo = input(false);
  /** The home screen shows the logo smaller and unclipped; the login screen's is larger and round. */
  readonly logoSize = input<'large' | 'small'>('large');
  /** A back arrow before the menu button; what going back means is the screen's to say. */
  readonly showsBackArrow = input(false);
  /** The reports screen keeps the menu button at the end, after the bell. */
  readonly menuButtonSide = input<'start' | 'end'>('start');
  readonly back = output<void>();

  protected readonly menuButtonAtStart = computed(() => this.menuButtonSide() === 'start');
  protected readonly logoPixels = computed(() => (this.logoSize() === 'small' ? 32 : 40));
  protected readonly hasStartButtons = computed(
    () => this.showsBackArrow() || this.menuButtonAtStart(),
  );

  /** As Ionic's own menu button does; before the menu exists there is none to toggle. */
  protected toggleMenu(): void {
    void menuController.toggle();
  }
}
