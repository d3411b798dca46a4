import { isPlatformBrowser } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  PLATFORM_ID,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { injectLoaded } from '../../lib/inject-on-use';
import { whenIdle } from '../../lib/scheduling';
import { routePaths } from '../route-paths';
import { cardView } from '../shared/content-cards';
import { openContentCard } from '../shared/content-navigation';
import { loadIconsBesideApp } from '../shared/icon-assets';
import { NavigationHintService } from '../services/navigation-hint.service';
import { OfflineContentService, type ContentCard } from '../services/offline-content.service';
import { OnesignalService } from '../shared/one-signal.service';
import { SessionService } from '../services/session.service';
import { FeedbackService } from '../../providers/feedback.service';
import { TranslateConfigService } from '../services/translate-config.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../page-header/page-header.component';
import { AriaLabelDirective } from '../shared/aria-label.directive';
import { RippleOnPressDirective } from '../shared/ripple-on-press.directive';

/** Fixed English text in both languages. */
export const loggedInText = 'Logged In';

/** Catalogue keys of the messages at the sign-in fields. */
export const signInMessages = {
  usernameRequired: 'IntroPage.usernameRequired',
  passwordRequired: 'IntroPage.passwordRequired',
} as const;

/** Loaded beside the login screen, not with it: none of it is needed to show the screen. */
const loadSealedCopies = () => import('../services/sealed-copies.service');

/** The login screen: greeting, content cards and the sign-in form. */
@Component({
  selector: 'app-intro-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro-page.page.html',
  styleUrl: './intro-page.page.scss',
  imports: [
    AriaLabelDirective,
    PageHeaderComponent,
    IonButton,
    IonContent,
    IonInput,
    RippleOnPressDirective,
    TranslatePipe,
  ],
})
export class IntroPagePage {
  private readonly session = inject(SessionService);
  private readonly push = inject(OnesignalService);
  private readonly offlineContent = inject(OfflineContentService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly navigationHint = inject(NavigationHintService);
  private readonly feedback = inject(FeedbackService);
  private readonly router = inject(Router);
  private readonly sealedCopies = injectLoaded(() =>
    loadSealedCopies().then((m) => m.SealedCopiesService),
  );

  /** The current language's greeting and cards, built-in or the server's once they arrive. */
  readonly homeTitle = this.offlineContent.greeting;
  readonly cardViews = computed(() => this.offlineContent.cards().map(cardView));
  /** The build-time render writes the placeholders as attributes, which Ionic's renderer reads. */
  readonly isBuildTime = !isPlatformBrowser(inject(PLATFORM_ID));
  readonly username = signal('');
  readonly password = signal('');
  /** Catalogue keys of the messages shown at the fields, or null while a field is fine. */
  readonly usernameError = signal<string | null>(null);
  readonly passwordError = signal<string | null>(null);
  private isSigningIn = false;

  constructor() {
    loadIconsBesideApp();
  }

  /** A patient who comes back (a guest after booking) finds the fields without old messages. */
  ionViewWillEnter(): void {
    this.clearMessages();
  }

  /** The sign-in's own code is fetched once the screen is idle: a tap on Login waits for none. */
  ionViewDidEnter(): void {
    void whenIdle().then(loadSealedCopies);
  }

  openCard(card: ContentCard): void {
    void openContentCard(this.router, this.navigationHint, card);
  }

  /**
   * An empty field is said at the field and nothing is sent; a blank user name counts as empty.
   * A tap while a sign-in is under way sends nothing: each request would open a session.
   */
  async signIn(): Promise<void> {
    if (this.isSigningIn) return;
    this.usernameError.set(this.username().trim() === '' ? signInMessages.usernameRequired : null);
    this.passwordError.set(this.password() === '' ? signInMessages.passwordRequired : null);
    if (this.usernameError() || this.passwordError()) return;
    this.isSigningIn = true;
    const [username, password] = [this.username(), this.password()];
    try {
      const signedIn = this.session.login(username, password);
      const copiesBack = this.openSealedCopies(username, password, signedIn);
      await signedIn;
      await copiesBack;
    } catch {
      // The refusal has been shown once already; the fields keep what was typed.
      return;
    } finally {
      this.isSigningIn = false;
    }
    const closeLabel = await this.translateConfig.text('Accessibility.Close');
    void this.feedback.presentToast(loggedInText, { closeLabel });
    this.push.setupPush();
    void this.router.navigateByUrl(routePaths.landing);
  }

  /**
   * The copies sealed at this patient's last sign-out come back before the home screen opens,
   * unsealed while the sign-in's request is under way and kept only once it has succeeded;
   * should that fail, the patient is signed in all the same (the copies can be downloaded again).
   */
  private async openSealedCopies(
    username: string,
    password: string,
    signedIn: Promise<unknown>,
  ): Promise<void> {
    try {
      await (await this.sealedCopies()).openFor(username, password, signedIn);
    } catch {
      console.warn('Saved copies could not be opened');
    }
  }

  clearMessages(): void {
    this.usernameError.set(null);
    this.passwordError.set(null);
  }

  typeUsername(event: Event): void {
    this.username.set(this.typed(event));
    this.usernameError.set(null);
  }

  typePassword(event: Event): void {
    this.password.set(this.typed(event));
    this.passwordError.set(null);
  }

  typed(event: Event): string {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    return value ?? '';
  }
}
