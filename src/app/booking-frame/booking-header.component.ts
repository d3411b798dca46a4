import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingFrameService } from './booking-frame.service';
import { bookingSteps } from './step-marks';
import { PageHeaderComponent } from '../page-header/page-header.component';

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
  imports: [PageHeaderComponent, TranslatePipe],
})
export class BookingHeaderComponent {
  protected readonly frame = inject(BookingFrameService);
  protected readonly marks = bookingSteps;
}
