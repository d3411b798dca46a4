/*
 * Fills the screen from two independent sources. The route parameter sets the `type` signal first,
 * and `selectType` can overwrite it later without touching the route. Both contents are requested
 * at start-up whichever side is chosen, so switching sides sends no request. Each answer lands in
 * its own signal, and OnPush redraws when a signal the template reads changes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { listOutline } from 'ionicons/icons';
import { ContentService } from '../../providers/content.service';
import type { AboutUs, LabServiceEntry } from '../../providers/models/content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerHtmlPipe } from '../shared/server-html.pipe';
import { PageHeaderComponent } from '../page-header/page-header.component';

/** The two sides of the switch; any other type shows an empty body. */
export const aboutServicesTypes = { aboutUs: 'about-us', ourServices: 'our-services' } as const;

/** About us and the services, loaded once when the screen is created. */
@Component({
  selector: 'app-insurance-about-services',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './insurance-about-services.page.html',
  styleUrl: './insurance-about-services.page.scss',
  imports: [
    PageHeaderComponent,
    TranslatePipe,
    ServerHtmlPipe,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
  ],
})
export class InsuranceAboutServicesPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly contentService = inject(ContentService);

  readonly types = aboutServicesTypes;
  readonly logo = 'assets/logo.png';
  readonly type = signal('');
  /**
   * Holds at most one entry: `getAboutUs` wraps the single record it receives in an array, so
   * empty means not loaded or failed.
   */
  readonly aboutus = signal<readonly AboutUs[]>([]);
  readonly services = signal<readonly LabServiceEntry[]>([]);

  constructor() {
    addIcons({ listOutline });
  }

  ngOnInit(): void {
    // A route without the parameter gives '', which matches neither side. The subscription stays
    // open because the router can reuse this instance for another parameter value.
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.type.set(params.get('type') ?? ''));
    // Neither load waits for the other, and each catches its own failure, so one can fail without
    // emptying the other or leaving an unhandled rejection.
    void this.getAboutUs();
    void this.getServices();
  }

  selectType(value: unknown): void {
    // A value that is not a string leaves the present side in place.
    if (typeof value === 'string') this.type.set(value);
  }

  /** A failure has been shown once already; its part stays empty. */
  private async getAboutUs(): Promise<void> {
    try {
      this.aboutus.set([await this.contentService.getAboutUs()]);
    } catch {
      // Nothing more to show.
    }
  }

  private async getServices(): Promise<void> {
    try {
      this.services.set(await this.contentService.getServices());
    } catch {
      // Nothing more to show.
    }
  }
}
