/*
 * Gathers the child route of the appointments screen, the Ionic elements, the translation pipe and
 * the server-date pipe into one NgModule. Importing the routing module is what brings the route
 * along, so a parent route that loads this module needs no further entry for the screen.
 * AppointmentsPage also names its template dependencies in its own decorator, so an element added
 * to the page's template has to be listed there.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppointmentsPageRoutingModule } from './appointments-routing.module';
import { AppointmentsPage } from './appointments.page';
import { ServerDatePipe } from './server-date.pipe';

@NgModule({
  imports: [
    AppointmentsPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonBadge,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    TranslatePipe,
    ServerDatePipe,
  ],
  declarations: [AppointmentsPage],
})
export class AppointmentsPageModule {}
