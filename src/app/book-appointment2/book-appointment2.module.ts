import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BookAppointment2PageRoutingModule } from './book-appointment2-routing.module';
import { BookAppointment2Page } from './book-appointment2.page';

@NgModule({
  imports: [BookAppointment2PageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [BookAppointment2Page],
})
export class BookAppointment2PageModule {}
