/*
 * Brings the page's child route together with the booking header, the Ionic elements and the
 * translate pipe. Nothing is exported, so a module importing this one gets the route but cannot
 * use these components in its own templates.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingHeaderComponent } from '../book-appointment/booking-frame';
import { BookAppointment4PageRoutingModule } from './book-appointment4-routing.module';
import { BookAppointment4Page } from './book-appointment4.page';

@NgModule({
  imports: [
    BookAppointment4PageRoutingModule,
    BookingHeaderComponent,
    IonContent,
    IonIcon,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  declarations: [BookAppointment4Page],
})
export class BookAppointment4PageModule {}
