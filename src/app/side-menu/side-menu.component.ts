import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { menuActions, menuFooterLabel, socialButtons } from '../../providers/system.constants';
import { AppComponent } from '../app.component';
import { loadIconsBesideApp } from '../services/icon-assets';

/**
 * What the side menu shows. `AppComponent` owns the menu list, the header and every action; this
 * view only draws them, and is loaded separately so that the login screen does not wait for it.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  imports: [
    IonMenu,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonButton,
    TranslatePipe,
  ],
})
export class SideMenuComponent {
  readonly shell = inject(AppComponent);
  readonly socialButtons = socialButtons;
  readonly footerLabel = menuFooterLabel;
  readonly changeLanguageUrl = menuActions.changeLanguage;

  constructor() {
    loadIconsBesideApp();
  }
}
