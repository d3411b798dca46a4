import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { listOutline, notificationsOutline } from 'ionicons/icons';
import { ContentService } from '../../providers/content.service';
import { errorReceivingData, isRecord } from '../../providers/patient.service';
import { ToolsService } from '../services/tools.service';
import { TranslateConfigService } from '../services/translate-config.service';
import { shownText } from '../services/shown-text';

/** The about record's four HTML texts. */
export interface AboutUs {
  readonly title: unknown;
  readonly details: unknown;
  readonly title_ar: unknown;
  readonly details_ar: unknown;
}

export interface ServiceRow {
  readonly name: string;
}

/** The two sides of the switch; any other type shows an empty body. */
export const aboutServicesTypes = { aboutUs: 'about-us', ourServices: 'our-services' } as const;

/** About us and the services, loaded once when the screen is created. */
@Component({
  selector: 'app-insurance-about-services',
  templateUrl: './insurance-about-services.page.html',
  styleUrl: './insurance-about-services.page.scss',
  standalone: false,
})
export class InsuranceAboutServicesPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly contentService = inject(ContentService);
  private readonly tools = inject(ToolsService);
  private readonly translateConfig = inject(TranslateConfigService);

  readonly types = aboutServicesTypes;
  readonly logo = 'assets/logo.png';
  readonly type = signal('');
  readonly aboutus = signal<readonly AboutUs[]>([]);
  readonly services = signal<readonly ServiceRow[]>([]);

  constructor() {
    addIcons({ notificationsOutline, listOutline });
  }

  ngOnInit(): void {
    this.route.paramMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.type.set(params.get('type') ?? ''));
    void this.getAboutUs();
    void this.getServices();
  }

  selectType(value: unknown): void {
    if (typeof value === 'string') this.type.set(value);
  }

  private async getAboutUs(): Promise<void> {
    try {
      const reply = await this.contentService.getAboutUs();
      const about = isRecord(reply) ? reply : {};
      this.aboutus.set([
        {
          title: about['title'],
          details: about['details'],
          title_ar: about['title_ar'],
          details_ar: about['details_ar'],
        },
      ]);
    } catch (failure) {
      await this.showFailure(failure);
    }
  }

  private async getServices(): Promise<void> {
    try {
      const reply = await this.contentService.getServices();
      const list = Array.isArray(reply) ? reply : [];
      this.services.set(
        list.filter(isRecord).map((service) => ({ name: shownText(service['name']) })),
      );
    } catch (failure) {
      await this.showFailure(failure);
    }
  }

  private async showFailure(failure: unknown): Promise<void> {
    const message =
      isRecord(failure) && typeof failure['message'] === 'string'
        ? failure['message']
        : errorReceivingData;
    const closeLabel = await this.translateConfig.text('Accessibility.Close');
    await this.tools.presentToast(message, { closeLabel });
  }
}
