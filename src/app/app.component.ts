import {
  Component,
  DOCUMENT,
  Injector,
  ViewContainerRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService, signedOutName } from '../providers/auth.service';
import { ContentService } from '../providers/content.service';
import { settings } from '../providers/deployment-settings';
import { menuActions, routePaths, storeKeys, version } from '../providers/system.constants';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { openContentRoute, textParameters } from './services/content-navigation';
import { EventEmitterService } from './services/event-emitter.service';
import { GoogleAnalyticsService } from './services/google-analytics.service';
import { isAllowedExternalUrl } from './services/link-rule';
import { OfflineContentService, type MenuEntry } from './services/offline-content.service';
import { ToolsService } from './services/tools.service';
import { TranslateConfigService, type LanguageCode } from './services/translate-config.service';

/** Fixed English texts of the share sheet. */
export const shareMessage = 'Download Now';
export const shareSubject = 'NURALIS MEDICAL LABORATORY';

/** Links starting with this (the first 24 characters) are handed to the system. */
export const snapchatWebAddress = 'https://www.snapchat.com';

/** The app-wide frame: side menu, layout direction and the actions of the menu. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(PlatformInfo);
  private readonly auth = inject(AuthService);
  private readonly sessionStore = inject(SessionStore);
  // Created with the shell so that English is chosen before any screen shows.
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly content = inject(ContentService);
  private readonly offlineContent = inject(OfflineContentService);
  private readonly events = inject(EventEmitterService);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly menu = inject(MenuController);
  // Alerts, the share sheet and the browsers are loaded on first use, not with the first screen.
  private readonly injector = inject(Injector);
  private readonly tools = inject(ToolsService);
  private readonly document = inject(DOCUMENT);

  readonly textDir = signal<'ltr' | 'rtl'>('ltr');
  readonly menuList = signal<readonly MenuEntry[]>([]);
  /** The language switch: on while Arabic is chosen. */
  readonly isArabicChosen = signal(false);
  readonly headerName = signal<string | null>(null);
  /** The header name as shown: every word with a capital first letter, the rest small. */
  readonly headerTitle = computed(() => titleCase(this.headerName() ?? ''));
  readonly avatar = 'assets/profile.svg';
  private readonly menuHost = viewChild.required('menuHost', { read: ViewContainerRef });

  private updateAlertShown = false;

  constructor() {
    this.applyDirection('ltr');
    afterNextRender(() => void this.loadSideMenu());
    void this.platform.ready().then(() => this.startUp());
  }

  /** Refreshes the menu header from the store. */
  profileItems(): void {
    this.headerName.set(this.sessionStore.get(storeKeys.patientName));
  }

  isProfile(): boolean {
    return this.sessionStore.has(storeKeys.profile);
  }

  /** Start-up fetch: the server's menu and content, and the latest published version. */
  GetMenuAndOtherStuff(): void {
    this.content.getMenu().then(
      (reply) => {
        this.offlineContent.replaceWith(reply.data);
        this.events.triggerIt();
        this.showMenuOf(this.translateConfig.getSelectedLanguage());
      },
      () => {
        this.events.triggerIt();
        this.showMenuOf(this.translateConfig.getSelectedLanguage());
      },
    );
    this.content.getLatestVersion().then(
      (reply) => {
        // Any difference counts, an older version or a number instead of a text included.
        if (reply.data !== version) void this.presentVersionUpdateAlert();
      },
      () => undefined,
    );
  }

  async presentVersionUpdateAlert(): Promise<void> {
    if (this.updateAlertShown) return;
    this.updateAlertShown = true;
    const texts = await this.translateConfig.group('appComponentPage');
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: texts['UpdateAvailable'],
      message: texts['updateText'],
      backdropDismiss: false,
      buttons: [{ text: texts['updateBtn'] ?? '', handler: () => void this.openStorePage() }],
    });
    await alert.present();
  }

  navigateToURL(entry: MenuEntry): void {
    if (entry.url === menuActions.changeLanguage) return;
    if (entry.url === menuActions.shareApp) {
      void this.shareApp();
      return;
    }
    void openContentRoute(this.router, entry.url, textParameters(entry));
    void this.analytics.trackView(typeof entry.title === 'string' ? entry.title : '');
    void this.menu.close();
  }

  onLanguageToggleChange(): void {
    const arabic = !this.isArabicChosen();
    this.isArabicChosen.set(arabic);
    const language: LanguageCode = arabic ? 'ar' : 'en';
    this.showMenuOf(language);
    this.applyDirection(arabic ? 'rtl' : 'ltr');
    this.translateConfig.setLanguage(language);
  }

  async shareApp(): Promise<void> {
    const link = this.platform.name() === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
    const { ShareSheet } = await import('../platform/share-sheet');
    await this.injector
      .get(ShareSheet)
      .share({ subject: shareSubject, message: shareMessage, link });
  }

  async socialButtonClick(link: string): Promise<void> {
    if (!isAllowedExternalUrl(link)) return;
    if (link.startsWith(snapchatWebAddress)) {
      const { SystemLinkHandler } = await import('../platform/system-link-handler');
      await this.injector.get(SystemLinkHandler).open(link);
    } else {
      await this.openInAppBrowser(link);
    }
  }

  logout(): void {
    void this.menu.close();
    this.auth.logout();
    void this.navController.navigateRoot(routePaths.intro, { replaceUrl: true });
    void this.showSignedOutToast();
    this.profileItems();
  }

  private startUp(): void {
    void this.analytics.startTracker();
    this.GetMenuAndOtherStuff();
    void this.auth.getToken();
    this.headerName.set(signedOutName);
  }

  /**
   * The menu (with its toggle, list and icons) is loaded right after start, beside the first
   * screen, so that the login screen does not wait for its code.
   */
  private async loadSideMenu(): Promise<void> {
    const { SideMenuComponent } = await import('./side-menu/side-menu.component');
    this.menuHost().createComponent(SideMenuComponent);
  }

  private showMenuOf(language: LanguageCode): void {
    const list: unknown = this.offlineContent.menu[language];
    this.menuList.set(Array.isArray(list) ? list.filter(isMenuEntry) : []);
  }

  /** The whole document mirrors, overlays and the menu side included. */
  private applyDirection(direction: 'ltr' | 'rtl'): void {
    this.textDir.set(direction);
    const root = this.document.documentElement;
    root.dir = direction;
    root.lang = direction === 'rtl' ? 'ar' : 'en';
  }

  private async openStorePage(): Promise<void> {
    const link = this.platform.name() === 'android' ? settings.playStoreUrl : settings.appStoreUrl;
    if (isAllowedExternalUrl(link)) await this.openInAppBrowser(link);
  }

  private async openInAppBrowser(link: string): Promise<void> {
    const { InAppBrowser } = await import('../platform/in-app-browser');
    await this.injector.get(InAppBrowser).open(link);
  }

  private async showSignedOutToast(): Promise<void> {
    const texts = await this.translateConfig.group('appComponentPage');
    const closeLabel = await this.translateConfig.text('Accessibility.Close');
    await this.tools.presentToast(texts['logout'] ?? '', { closeLabel });
  }
}

export function titleCase(text: string): string {
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}

/** Server lists may hold anything; a row needs at least a record with a text `url`. */
function isMenuEntry(value: unknown): value is MenuEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as Record<string, unknown>)['url'] === 'string'
  );
}
