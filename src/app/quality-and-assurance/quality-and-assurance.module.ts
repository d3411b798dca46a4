/*
 * Bundles the screen's route with the translate pipe and the Ionic parts for a header with a back
 * button and a card. The route comes in through the imported routing module, whose forChild table
 * places the page at the empty path below wherever this module is loaded.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { QualityAndAssurancePageRoutingModule } from './quality-and-assurance-routing.module';
import { QualityAndAssurancePage } from './quality-and-assurance.page';

@NgModule({
  imports: [
    QualityAndAssurancePageRoutingModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonContent,
    IonCard,
    IonCardContent,
  ],
  declarations: [QualityAndAssurancePage],
})
export class QualityAndAssurancePageModule {}
