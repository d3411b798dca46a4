import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { addIcons } from 'ionicons';
import { call, locationOutline } from 'ionicons/icons';
import { ContentService } from '../../providers/content.service';
import { isRecord } from '../../providers/patient.service';
import { Dialer } from '../../platform/dialer';
import { isAllowedImageUrl, isAllowedMapUrl } from '../services/link-rule';
import { ToolsService } from '../services/tools.service';
import { shownText } from '../services/shown-text';

// Fixed English texts of this screen.
export const contactLoadingText = 'Please wait';
export const callLabel = 'Call';

/** One location card, copied field by field from the reply. */
export interface LocationCard {
  readonly title: string;
  readonly address: string;
  /** The map page, only when it may be embedded; otherwise no frame is shown. */
  readonly map: SafeResourceUrl | null;
  readonly description: unknown;
  readonly telephone: string;
}

type ContentKind = 'contactus' | 'news';

/** Locations or news pictures, chosen by the query parameter `type`. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  standalone: false,
})
export class ContactUsPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly contentService = inject(ContentService);
  private readonly tools = inject(ToolsService);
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
    void this.tools.presentLoading(contactLoadingText);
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
      this.contactUsArray.set(
        listOf(reply)
          .filter(isRecord)
          .map((location) => this.locationCard(location)),
      );
    } catch {
      // The API client has shown its toast; the cards stay as they were.
    } finally {
      this.tools.dismissLoading();
    }
  }

  private async loadNews(): Promise<void> {
    try {
      const reply = await this.contentService.getNewsEvents();
      this.promotionsArray.set(listOf(reply.data).filter(isAllowedImageUrl));
    } catch {
      // No message for the news request.
    } finally {
      this.tools.dismissLoading();
    }
  }

  private locationCard(location: Record<string, unknown>): LocationCard {
    const page = location['otherdetails'];
    return {
      title: shownText(location['title']),
      address: shownText(location['address']),
      // Only a checked https map address is trusted as a frame source.
      map: isAllowedMapUrl(page)
        ? this.domSanitizer.bypassSecurityTrustResourceUrl(page.trim())
        : null,
      description: location['description'],
      telephone: shownText(location['telephone']),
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

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
