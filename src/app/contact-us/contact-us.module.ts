/*
 * Puts the contact page, its routing module and four Ionic layout components into one Angular
 * module; the class itself has no code.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContactUsPageRoutingModule } from './contact-us-routing.module';
import { ContactUsPage } from './contact-us.page';

@NgModule({
  imports: [ContactUsPageRoutingModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [ContactUsPage],
})
export class ContactUsPageModule {}
