import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { addIcons } from 'ionicons';
import { call, locationOutline } from 'ionicons/icons';
import { ContentService } from '../../providers/content.service';
import type { Location } from '../../providers/models/content';
import { Dialer } from '../../platform/dialer';
import { isAllowedImageUrl, isAllowedMapUrl } from '../shared/deployment-links';
import { FeedbackService } from '../../providers/feedback.service';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ServerHtmlPipe } from '../shared/server-html.pipe';
import { AriaLabelDirective } from '../shared/aria-label.directive';

// Fixed English texts of this screen.
export const contactLoadingText = 'Please wait';
export const callLabel = 'Call';

/** One location card, copied field by field from the reply. */
export interface LocationCard {
  readonly title: string;
  readonly address: string;
  /** The map page, only when it may be embedded; otherwise no frame is shown. */
  readonly map: SafeResourceUrl | null;
  /** Server HTML. */
  readonly description: string;
  readonly telephone: string;
}

type ContentKind = 'contactus' | 'news';

/** Locations or news pictures, chosen by the query parameter `type`. */
@Component({
  selector: 'app-contact-us',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  imports: [
    AriaLabelDirective,
    TranslatePipe,
    ServerHtmlPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
  ],
})
export class ContactUsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly contentService = inject(ContentService);
  private readonly feedback = inject(FeedbackService);
  private readonly dialer = inject(Dialer);
  private readonly domSanitizer = inject(DomSanitizer);

  readonly callLabel = callLabel;
  readonly label = signal('');
  readonly type = signal<string | null>(null);
  readonly contactUsArray = signal<readonly LocationCard[]>([]);
  readonly promotionsArray = signal<readonly string[]>([]);

  constructor() {
    addIcons({ call, locationOutline });
  }

  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.readParams(params));
  }

  private readParams(params: ParamMap): void {
    this.label.set(params.get('title') ?? '');
    this.type.set(params.get('type'));
    void this.pageLoad();
  }

  /** Loads the content of the current type; the other kind's cards stay. */
  async pageLoad(): Promise<void> {
    const type = this.type();
    // Every caller passes a type; without one there is nothing to load.
    if (type === null) return;
    void this.feedback.presentLoading(contactLoadingText);
    switch (contentKind(type)) {
      case 'contactus':
        await this.loadLocations();
        break;
      case 'news':
        await this.loadNews();
        break;
      default:
      // Nothing to load: the indicator closes by itself.
    }
  }

  private async loadLocations(): Promise<void> {
    try {
      const reply = await this.contentService.getContactUs();
      this.contactUsArray.set(reply.map((location) => this.locationCard(location)));
    } catch {
      // Shown once already; the cards stay as they were.
    } finally {
      this.feedback.dismissLoading();
    }
  }

  private async loadNews(): Promise<void> {
    try {
      const pictures = await this.contentService.getNewsEvents();
      this.promotionsArray.set(pictures.filter(isAllowedImageUrl));
    } catch {
      // No message for the news request.
    } finally {
      this.feedback.dismissLoading();
    }
  }

  private locationCard(location: Location): LocationCard {
    const page = location.otherdetails;
    return {
      title: location.title,
      address: location.address,
      // Only a checked https map address is trusted as a frame source.
      map: isAllowedMapUrl(page)
        ? this.domSanitizer.bypassSecurityTrustResourceUrl(page.trim())
        : null,
      description: location.description,
      telephone: location.telephone,
    };
  }

  /**
   * Opens the system dialer with a present number filled in; the patient confirms the call
   * (placing it directly would need Android's call permission). A failure to start the dialer is
   * not shown.
   */
  call(telephone: string): void {
    if (telephone.trim() === '') return;
    void this.dialer.call(telephone);
  }
}

function contentKind(type: string): ContentKind | null {
  const lower = type.toLowerCase();
  return lower === 'contactus' || lower === 'news' ? lower : null;
}
