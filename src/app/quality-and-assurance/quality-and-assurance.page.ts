/*
 * Loads one text from the content service when the page initialises and keeps it in a signal. The
 * text is empty until the request succeeds, and a failed request leaves it as it was.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { ContentService } from '../../providers/content.service';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AriaLabelDirective } from '../shared/aria-label.directive';

/** The quality statement, shown as plain text: markup in it is shown as written. */
@Component({
  selector: 'app-quality-and-assurance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quality-and-assurance.page.html',
  styleUrl: './quality-and-assurance.page.scss',
  imports: [
    AriaLabelDirective,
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
})
export class QualityAndAssurancePage implements OnInit {
  private readonly contentService = inject(ContentService);

  /**
   * A signal rather than a plain field: the value arrives after an await, and with OnPush a plain
   * assignment at that point would not by itself mark the view for refresh.
   */
  readonly qAndA = signal('');

  ngOnInit(): void {
    // The promise is dropped on purpose, since `ngOnInit` is not awaited. This relies on the
    // method catching its own failures; without that catch a failed request would surface as an
    // unhandled rejection.
    void this.getQualityAndAssurance();
  }

  private async getQualityAndAssurance(): Promise<void> {
    try {
      this.qAndA.set(await this.contentService.getQualityAndAssurance());
    } catch {
      // The failure has been shown once already; the card stays empty.
    }
  }
}
