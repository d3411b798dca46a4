/*
 * Joins the login screen's child route with the Ionic components and the translation pipe in one
 * feature module. The component list is an exported constant, spread into the module's imports, so
 * other code can take the same list. The route itself comes in through the routing module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { IntroPagePageRoutingModule } from './intro-page-routing.module';
import { IntroPagePage } from './intro-page.page';

/** What the login screen's template uses. */
export const introPageImports = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonMenuButton,
  IonIcon,
  IonContent,
  IonInput,
  TranslatePipe,
];

@NgModule({
  imports: [IntroPagePageRoutingModule, ...introPageImports],
  declarations: [IntroPagePage],
})
export class IntroPagePageModule {}
