/*
 * Ties the step 3 page to its route: importing the routing module brings in the empty child path
 * that shows the page. The booking header, the Ionic controls and the translation pipe listed here
 * are the same ones the page component names in its own imports.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingHeaderComponent } from '../book-appointment/booking-frame';
import { BookAppointment3PageRoutingModule } from './book-appointment3-routing.module';
import { BookAppointment3Page } from './book-appointment3.page';

@NgModule({
  imports: [
    BookAppointment3PageRoutingModule,
    BookingHeaderComponent,
    IonContent,
    IonIcon,
    IonModal,
    IonDatetime,
    IonButtons,
    IonButton,
    TranslatePipe,
  ],
  declarations: [BookAppointment3Page],
})
export class BookAppointment3PageModule {}
