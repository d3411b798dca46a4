import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { InsuranceAboutServicesPageRoutingModule } from './insurance-about-services-routing.module';
import { InsuranceAboutServicesPage } from './insurance-about-services.page';

@NgModule({
  imports: [InsuranceAboutServicesPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [InsuranceAboutServicesPage],
})
export class InsuranceAboutServicesPageModule {}
