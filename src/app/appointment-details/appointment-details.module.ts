import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppointmentDetailsPageRoutingModule } from './appointment-details-routing.module';
import { AppointmentDetailsPage } from './appointment-details.page';

@NgModule({
  imports: [AppointmentDetailsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [AppointmentDetailsPage],
})
export class AppointmentDetailsPageModule {}
