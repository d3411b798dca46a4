import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ViewContainerRef,
  afterNextRender,
  computed,
  effect,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ContentService } from '../providers/content.service';
import { settings } from '../api/deployment-settings';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { SessionToken } from '../api/session-token';
import type { SignOutCause } from './sign-out';
import { GoogleAnalyticsService } from './shared/google-analytics.service';
import { isAllowedExternalUrl } from './shared/deployment-links';
import { Connection } from '../platform/connection';
import { OfflineContentService } from './services/offline-content.service';
import { version } from './app-version';
import { SessionService, sessionStoreKeys } from './services/session.service';
import { injectLoaded } from '../lib/inject-on-use';
import { SessionStart } from './session-start';
import { TranslateConfigService } from './services/translate-config.service';
import { onFirstMenuRequest } from './menu-on-first-use';
import { showScreensAfterOverlays } from './screens-shown-after-overlays';
import { SIDE_MENU } from './side-menu-loader';

/**
 * The app-wide frame: the side menu beside the screens, the layout direction, and the start-up
 * work once the platform is ready.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(PlatformInfo);
  private readonly session = inject(SessionService);
  private readonly sessionStart = inject(SessionStart);
  // Created with the shell so that English is chosen before any screen shows.
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly content = inject(ContentService);
  private readonly offlineContent = inject(OfflineContentService);
  private readonly analytics = inject(GoogleAnalyticsService);
  // Alerts, the menu's controller and the browser are loaded on first use, not with the first
  // screen.
  private readonly alertController = injectLoaded(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly loadSideMenu = inject(SIDE_MENU);
  private readonly menuController = injectLoaded(() =>
    import('@ionic/angular/menu-controller').then((m) => m.MenuController),
  );
  private readonly inAppBrowser = injectLoaded(() =>
    import('../platform/in-app-browser').then((m) => m.InAppBrowser),
  );
  // Loaded when a session ends by the server's refusal or in another tab.
  private readonly signOut = injectLoaded(() => import('./sign-out').then((m) => m.SignOut));
  private readonly document = inject(DOCUMENT);
  private readonly sessionToken = inject(SessionToken);
  private readonly sessionStore = inject(SessionStore);

  readonly textDir = computed(() => (this.translateConfig.language() === 'ar' ? 'rtl' : 'ltr'));
  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });
  private readonly noticeHost = viewChild.required('noticeHost', { read: ViewContainerRef });
  private readonly connection = inject(Connection);

  private updateAlertShown = false;

  constructor() {
    // The whole document mirrors, overlays and the menu side included.
    effect(() => {
      const root = this.document.documentElement;
      root.dir = this.textDir();
      root.lang = this.textDir() === 'rtl' ? 'ar' : 'en';
    });
    showScreensAfterOverlays(this.document);
    afterNextRender(() => {
      this.buildMenuOnFirstUse();
      this.buildOfflineNoticeWhenOffline();
    });
    void this.platform.ready().then(() => this.startUp());
    this.sessionToken.onRefused(() => void this.endSession('server'));
    this.sessionStore.onChangedElsewhere((key) => this.followSignOutElsewhere(key));
  }

  /** Another tab signed out (its sign-in record is gone): this one does too, and sends nothing. */
  private followSignOutElsewhere(key: string | null): void {
    if (key !== null && key !== sessionStoreKeys.profile) return;
    if (this.sessionStore.has(sessionStoreKeys.profile)) return;
    if (this.session.isLoggedIn() || this.session.isLocked()) void this.endSession('another-tab');
  }

  /** Loaded when a session ends this way: nothing of it is needed to start. */
  private async endSession(cause: SignOutCause): Promise<void> {
    void (await this.signOut()).signOut(cause);
  }

  /** Start-up fetch: the server's menu and content, and the latest published version. */
  GetMenuAndOtherStuff(): void {
    this.content.getMenu().then(
      (set) => this.offlineContent.replaceWith(set),
      () => this.offlineContent.keepBuiltIn(),
    );
    this.content.getLatestVersion().then(
      (latest) => {
        // Any difference counts, an older version or a number instead of a text included.
        if (latest !== version) void this.presentVersionUpdateAlert();
      },
      () => undefined,
    );
  }

  async presentVersionUpdateAlert(): Promise<void> {
    if (this.updateAlertShown) return;
    this.updateAlertShown = true;
    const texts = await this.translateConfig.group('appComponentPage');
    const alert = await (
      await this.alertController()
    ).create({
      header: texts['UpdateAvailable'],
      message: texts['updateText'],
      backdropDismiss: false,
      buttons: [{ text: texts['updateBtn'] ?? '', handler: () => void this.openStorePage() }],
    });
    await alert.present();
  }

  private startUp(): void {
    void this.analytics.startTracker();
    this.GetMenuAndOtherStuff();
    void this.sessionStart.restore();
  }

  /**
   * The offline notice is built the first time the device has no connection, not at start: most
   * launches never need it. Once built, it follows the connection itself.
   */
  private buildOfflineNoticeWhenOffline(): void {
    const build = async () => {
      const { OfflineNoticeComponent } = await import('./offline-notice/offline-notice.component');
      this.noticeHost().createComponent(OfflineNoticeComponent);
    };
    if (!this.connection.isOnline()) {
      void build();
      return;
    }
    const stop = this.connection.watch((isOnline) => {
      if (isOnline) return;
      stop();
      void build();
    });
  }

  /** The side menu is built at the first request for it, which also opens it. */
  private buildMenuOnFirstUse(): void {
    onFirstMenuRequest(
      this.document,
      () => this.textDir() === 'rtl',
      () => this.buildMenu(),
    );
  }

  /** Whether the menu was built: code that could not be loaded (a dropped connection) is not. */
  private async buildMenu(): Promise<boolean> {
    const loaded = await Promise.all([this.loadSideMenu(), this.menuController()]).catch(
      () => undefined,
    );
    if (!loaded) return false;
    const [sideMenu, menu] = loaded;
    this.menuHost().createComponent(sideMenu);
    void menu.open();
    return true;
  }

  private async openStorePage(): Promise<void> {
    const link = this.platform.name() === 'android' ? settings.playStoreUrl : settings.appStoreUrl;
    if (!isAllowedExternalUrl(link)) return;
    await (await this.inAppBrowser()).open(link);
  }
}
