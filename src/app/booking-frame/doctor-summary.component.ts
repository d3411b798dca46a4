import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { heartOutline, locationOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { DoctorChoice } from '../services/booking-state';

export type DoctorSummaryFields = Pick<
  DoctorChoice,
  'doctors_name' | 'department_name' | 'office_Name'
>;

/**
 * The doctor as steps 2 and 3 show them: picture, name, speciality and clinic. Its parts sit
 * directly in the row or card around it (the host draws no box), which lays them out.
 */
@Component({
  selector: 'app-doctor-summary',
  templateUrl: './doctor-summary.component.html',
  styleUrl: './doctor-summary.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    '[class.doctor-summary-row]': "layout() === 'row'",
    '[class.doctor-summary-truncated]': 'truncates()',
  },
})
export class DoctorSummaryComponent {
  readonly doctor = input.required<DoctorSummaryFields>();
  /** A row of the doctor list (a smaller picture, the name a third-level heading) or a card. */
  readonly layout = input<'row' | 'card'>('card');
  /** Long texts end in an ellipsis on one line, for rows of a fixed height. */
  readonly truncates = input(false);

  constructor() {
    addIcons({ heartOutline, locationOutline });
  }
}
