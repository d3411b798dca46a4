/*
 * Groups the routing of the profile screen with the Ionic elements, the translate pipe and the
 * unlock setting; the class has no code of its own, and everything it contributes is in the
 * decorator's metadata.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';
import { UnlockSettingComponent } from './unlock-setting/unlock-setting.component';

/**
 * The imports of an NgModule serve the templates of the components it declares. This one exports
 * nothing, so another module does not gain the Ionic elements by importing it.
 */
@NgModule({
  imports: [
    ProfilePageRoutingModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonMenuButton,
    IonContent,
    IonCard,
    IonCardContent,
    IonChip,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    UnlockSettingComponent,
  ],
  declarations: [ProfilePage],
})
export class ProfilePageModule {}
