import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { BookingFrameService } from './booking-frame.service';
import { bookingSteps } from './step-marks';

/**
 * The common header of the four booking steps: title, side-menu button, bell and the step marks.
 * It works with the frame of the screen it sits in.
 */
@Component({
  selector: 'app-booking-header',
  templateUrl: './booking-header.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './booking-header.component.scss',
  // The leave-booking alert lives outside the screen, so its styles must be global.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class BookingHeaderComponent {
  protected readonly frame = inject(BookingFrameService);
  protected readonly marks = bookingSteps;

  constructor() {
    addIcons({ notificationsOutline });
  }
}
