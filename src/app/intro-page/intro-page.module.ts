import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IntroPagePageRoutingModule } from './intro-page-routing.module';
import { IntroPagePage } from './intro-page.page';

@NgModule({
  imports: [IntroPagePageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [IntroPagePage],
})
export class IntroPagePageModule {}
