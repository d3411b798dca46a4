/*
 * Bundles the landing page's route with the Ionic header, toolbar, button, icon, chip and content
 * components and the translate pipe. The route arrives through LandingPagePageRoutingModule, whose
 * forChild registration maps the empty path to LandingPagePage, so a lazy route needs to load just
 * this module.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LandingPagePageRoutingModule } from './landing-page-routing.module';
import { LandingPagePage } from './landing-page.page';

@NgModule({
  imports: [
    LandingPagePageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonIcon,
    IonContent,
    IonChip,
    TranslatePipe,
  ],
  declarations: [LandingPagePage],
})
export class LandingPagePageModule {}
