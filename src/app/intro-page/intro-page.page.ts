import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AuthService } from '../../providers/auth.service';
import { isRecord } from '../../providers/patient.service';
import { routePaths, storeKeys } from '../../providers/system.constants';
import { SessionStore } from '../../platform/session-store';
import { cardView } from '../services/content-cards';
import { openContentRoute, textParameters } from '../services/content-navigation';
import { EventEmitterService } from '../services/event-emitter.service';
import { loadIconsBesideApp } from '../services/icon-assets';
import {
  OfflineContentService,
  type ContentCard,
  type HomeTitle,
} from '../services/offline-content.service';
import { OnesignalService } from '../services/one-signal.service';
import { ToolsService } from '../services/tools.service';
import { TranslateConfigService } from '../services/translate-config.service';

/** Fixed English text in both languages. */
export const loggedInText = 'Logged In';

/** The login screen: greeting, content cards and the sign-in form. */
@Component({
  selector: 'app-intro-page',
  templateUrl: './intro-page.page.html',
  styleUrl: './intro-page.page.scss',
  standalone: false,
})
export class IntroPagePage {
  private readonly auth = inject(AuthService);
  private readonly push = inject(OnesignalService);
  private readonly offlineContent = inject(OfflineContentService);
  private readonly events = inject(EventEmitterService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly sessionStore = inject(SessionStore);
  private readonly tools = inject(ToolsService);
  private readonly router = inject(Router);

  readonly homeTitle = signal<HomeTitle | null>(null);
  readonly cards = signal<readonly ContentCard[]>([]);
  readonly cardViews = computed(() => this.cards().map(cardView));
  readonly username = signal('');
  readonly password = signal('');

  constructor() {
    loadIconsBesideApp();
    const destroyRef = inject(DestroyRef);
    this.translateConfig.languageChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.chooseContent());
    this.chooseContent();
    this.events.invokeIntroFunction
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => this.chooseContent());
  }

  /** Reads the current language's lists at this moment, built-in or the server's. */
  chooseContent(): void {
    const language = this.translateConfig.getSelectedLanguage();
    const titles: unknown = this.offlineContent.homePageTitle[language];
    const cards: unknown = this.offlineContent.homePageCards[language];
    const first: unknown = Array.isArray(titles) ? titles[0] : undefined;
    this.homeTitle.set(isRecord(first) ? (first as HomeTitle) : null);
    this.cards.set(Array.isArray(cards) ? (cards.filter(isRecord) as ContentCard[]) : []);
  }

  openCard(card: ContentCard): void {
    if (card.route === routePaths.reports) {
      this.sessionStore.set(storeKeys.isFromIntroOrLandingPage, 'true');
    }
    void openContentRoute(this.router, card.route, textParameters(card));
  }

  async signIn(): Promise<void> {
    const closeLabel = await this.translateConfig.text('Accessibility.Close');
    try {
      await this.auth.login(this.username(), this.password());
    } catch (failure) {
      await this.tools.presentToast(messageOf(failure), { closeLabel });
      return;
    }
    void this.tools.presentToast(loggedInText, { closeLabel });
    this.push.setupPush();
    void this.router.navigateByUrl(routePaths.landing);
  }

  typed(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return value ?? '';
  }
}

function messageOf(failure: unknown): string {
  const message = isRecord(failure) ? failure['message'] : undefined;
  return typeof message === 'string' ? message : '';
}
