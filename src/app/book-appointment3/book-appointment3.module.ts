import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BookAppointment3PageRoutingModule } from './book-appointment3-routing.module';
import { BookAppointment3Page } from './book-appointment3.page';

@NgModule({
  imports: [BookAppointment3PageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [BookAppointment3Page],
})
export class BookAppointment3PageModule {}
