import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  type OnDestroy,
  type OnInit,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { OnScreenKeyboard } from '../../platform/keyboard';
import { routePaths } from '../route-paths';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AriaLabelDirective } from '../shared/aria-label.directive';

/** The app-wide style variable that shows or hides the floating home button. */
export const homeButtonDisplayVariable = '--display';

/** Frames the screens under /tab-pages above a bar whose one job is to lead home. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [
    AriaLabelDirective,
    IonRouterOutlet,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonFab,
    IonFabButton,
    TranslatePipe,
  ],
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly navController = inject(NavController);
  private readonly keyboard = inject(OnScreenKeyboard);
  private readonly document = inject(DOCUMENT);
  private stopWatchingKeyboard?: () => void;

  readonly homePath = routePaths.landing;

  constructor() {
    addIcons({ home });
  }

  ngOnInit(): void {
    this.stopWatchingKeyboard = this.keyboard.watch((isShowing) => this.showHomeButton(!isShowing));
  }

  ngOnDestroy(): void {
    this.stopWatchingKeyboard?.();
  }

  /** Home replaces the current history entry, so going back does not return here. */
  home(): void {
    void this.navController.navigateRoot(routePaths.landing, { replaceUrl: true });
  }

  /** The button must not sit on top of the keyboard or of a focused input. */
  private showHomeButton(isVisible: boolean): void {
    this.document.documentElement.style.setProperty(
      homeButtonDisplayVariable,
      isVisible ? 'initial' : 'none',
    );
  }
}
