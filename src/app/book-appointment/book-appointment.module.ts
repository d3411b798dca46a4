/*
 * Gathers the child route of booking step 1, the shared booking header, the Ionic elements and the
 * translation pipe into one NgModule. The route arrives through the imported routing module, so a
 * parent route that loads this module needs no further entry for the screen.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { BookAppointmentPageRoutingModule } from './book-appointment-routing.module';
import { BookAppointmentPage } from './book-appointment.page';
import { BookingHeaderComponent } from './booking-frame';

@NgModule({
  imports: [
    BookAppointmentPageRoutingModule,
    BookingHeaderComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonIcon,
    IonLabel,
    IonButton,
    TranslatePipe,
  ],
  declarations: [BookAppointmentPage],
})
export class BookAppointmentPageModule {}
