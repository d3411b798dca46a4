import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { QualityAndAssurancePageRoutingModule } from './quality-and-assurance-routing.module';
import { QualityAndAssurancePage } from './quality-and-assurance.page';

@NgModule({
  imports: [QualityAndAssurancePageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [QualityAndAssurancePage],
})
export class QualityAndAssurancePageModule {}
