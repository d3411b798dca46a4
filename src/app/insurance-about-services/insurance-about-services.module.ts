/*
 * Ties the page to its child route, taken from the imported routing module, and brings in the
 * Ionic components, the translate pipe and ServerHtmlPipe. The class itself is empty; the
 * decorator holds all the wiring.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerHtmlPipe } from '../services/server-html.pipe';
import { InsuranceAboutServicesPageRoutingModule } from './insurance-about-services-routing.module';
import { InsuranceAboutServicesPage } from './insurance-about-services.page';

/**
 * Without an `exports` list, a module importing this one still receives the route, since router
 * providers are collected through imports, but not the components or pipes.
 */
@NgModule({
  imports: [
    InsuranceAboutServicesPageRoutingModule,
    TranslatePipe,
    ServerHtmlPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
  ],
  declarations: [InsuranceAboutServicesPage],
})
export class InsuranceAboutServicesPageModule {}
