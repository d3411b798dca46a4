/*
 * Bundles the step 2 page with its route and with what its template draws on: the shared booking
 * header, Ionic elements, virtual scrolling and translation.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingHeaderComponent } from '../book-appointment/booking-frame';
import { BookAppointment2PageRoutingModule } from './book-appointment2-routing.module';
import { BookAppointment2Page } from './book-appointment2.page';
import { SearchbarNamesDirective } from './searchbar-names.directive';

/**
 * The page is declared here and so resolves its template against this import list. An element,
 * pipe or directive newly used in the template has to be added here as well.
 */
@NgModule({
  imports: [
    BookAppointment2PageRoutingModule,
    BookingHeaderComponent,
    ScrollingModule,
    NgTemplateOutlet,
    IonContent,
    IonSearchbar,
    IonButton,
    IonBadge,
    IonIcon,
    TranslatePipe,
    SearchbarNamesDirective,
  ],
  declarations: [BookAppointment2Page],
})
export class BookAppointment2PageModule {}
