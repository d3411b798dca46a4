import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { medkitOutline } from 'ionicons/icons';
import type { Department } from './departments';

/**
 * The speciality picker: the departments of the clinic's doctors, each marked or not. The marks
 * belong to the screen that shows the picker, so they outlive each opening.
 */
@Component({
  selector: 'app-speciality',
  templateUrl: './speciality.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './speciality.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    TranslatePipe,
  ],
  // Shown in an inline modal, whose own page wraps this element: only a page lays the header and
  // the content out in a column, the content taking the rest of the sheet (else a 56 px sliver).
  host: { class: 'ion-page' },
})
export class SpecialityComponent {
  readonly departments = input.required<readonly Department[]>();
  /** Keys of the marked departments. */
  readonly marked = model.required<ReadonlySet<string>>();

  readonly hasMarks = computed(() => this.marked().size > 0);

  constructor() {
    addIcons({ medkitOutline });
  }

  onItemClicked(department: Department): void {
    const marked = new Set(this.marked());
    if (!marked.delete(department.key)) marked.add(department.key);
    this.marked.set(marked);
  }

  clearMarks(): void {
    this.marked.set(new Set());
  }
}
