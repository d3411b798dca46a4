import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { freshSpecialities } from './specialities';

/** The number on the Speciality button: the entries the picker shows. */
export const specialityCount = 12;

/**
 * The speciality picker, a sheet closed by swiping it down or tapping outside. Its marks are
 * for show: nothing reads them, and each opening creates a new, unmarked picker.
 */
@Component({
  selector: 'app-speciality',
  templateUrl: './speciality.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './speciality.component.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
})
export class SpecialityComponent {
  readonly columns = signal(freshSpecialities());

  onItemClicked(column: number, position: number): void {
    this.columns.update((columns) =>
      columns.map((entries, c) =>
        c !== column
          ? entries
          : entries.map((entry, p) =>
              p === position ? { ...entry, isMarked: !entry.isMarked } : entry,
            ),
      ),
    );
  }
}
