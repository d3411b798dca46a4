import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BookAppointment4PageRoutingModule } from './book-appointment4-routing.module';
import { BookAppointment4Page } from './book-appointment4.page';

@NgModule({
  imports: [BookAppointment4PageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [BookAppointment4Page],
})
export class BookAppointment4PageModule {}
