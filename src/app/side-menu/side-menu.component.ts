import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { injectLoaded } from '../../lib/inject-on-use';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../../platform/platform-info';
import { settings } from '../../api/deployment-settings';
import { menuActions, menuFooterLabel, socialButtons } from './menu-entries';
import { openContentRoute, textParameters } from '../shared/content-navigation';
import { GoogleAnalyticsService } from '../shared/google-analytics.service';
import { loadIconsBesideApp } from '../shared/icon-assets';
import { isAllowedExternalUrl } from '../shared/deployment-links';
import { FeedbackService } from '../../providers/feedback.service';
import { OfflineContentService, type MenuEntry } from '../services/offline-content.service';
import { SessionService } from '../services/session.service';
import { TranslateConfigService } from '../services/translate-config.service';

/** Fixed English texts of the share sheet. */
export const shareMessage = 'Download Now';
export const shareSubject = 'NURALIS MEDICAL LABORATORY';

/** Links starting with this (the first 24 characters) are handed to the system. */
export const snapchatWebAddress = 'https://www.snapchat.com';

/**
 * The side menu and its app-wide actions: entries, language switch, sharing, social links and
 * sign-out. Loaded separately so that the login screen does not wait for it.
 */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonMenu,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonButton,
    TranslatePipe,
  ],
})
export class SideMenuComponent {
  private readonly session = inject(SessionService);
  private readonly offlineContent = inject(OfflineContentService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly analytics = inject(GoogleAnalyticsService);
  private readonly platform = inject(PlatformInfo);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly feedback = inject(FeedbackService);
  // The share sheet and the browsers are loaded on first use.
  private readonly shareSheet = injectLoaded(() =>
    import('../../platform/share-sheet').then((m) => m.ShareSheet),
  );
  private readonly systemLinks = injectLoaded(() =>
    import('../../platform/system-link-handler').then((m) => m.SystemLinkHandler),
  );
  private readonly inAppBrowser = injectLoaded(() =>
    import('../../platform/in-app-browser').then((m) => m.InAppBrowser),
  );
  // Loaded on sign-out: sealing and the push service are not part of building the menu.
  private readonly signOutRoad = injectLoaded(() => import('../sign-out').then((m) => m.SignOut));

  readonly socialButtons = socialButtons;
  readonly footerLabel = menuFooterLabel;
  /**
   * The same value that navigateToURL tests for, so that a tap on the language entry does not
   * count as navigation.
   */
  readonly changeLanguageUrl = menuActions.changeLanguage;
  readonly avatar = 'assets/profile.svg';
  readonly menuList = this.offlineContent.menuEntries;
  /** The language switch: on while Arabic is chosen. */
  readonly isArabicChosen = computed(() => this.translateConfig.language() === 'ar');
  /** The header name as shown: every word with a capital first letter, the rest small. */
  readonly headerTitle = computed(() => titleCase(this.session.headerName()));
  readonly isProfile = this.session.hasProfile;

  /**
   * Ionic ignores a close asked for while the menu still slides in, so an entry tapped then
   * would open its screen under a menu that stays open: the close waits until it is open.
   */
  private isOpening = false;
  private isCloseDue = false;

  constructor() {
    loadIconsBesideApp();
  }

  onMenuWillOpen(): void {
    this.isOpening = true;
  }

  onMenuDidOpen(): void {
    this.isOpening = false;
    if (!this.isCloseDue) return;
    this.isCloseDue = false;
    void this.menu.close();
  }

  private closeMenu(): void {
    if (this.isOpening) {
      this.isCloseDue = true;
      return;
    }
    void this.menu.close();
  }

  navigateToURL(entry: MenuEntry): void {
    if (entry.url === menuActions.changeLanguage) return;
    if (entry.url === menuActions.shareApp) {
      void this.shareApp();
      return;
    }
    void openContentRoute(this.router, entry.url, textParameters(entry));
    void this.analytics.trackView(entry.title);
    this.closeMenu();
  }

  /**
   * Takes the target from the language now chosen, not from the switch's event: 'ar' leads to 'en'
   * and 'en' to 'ar'. setLanguage changes the choice at once, so a second call goes back even if
   * the first catalogue has not arrived yet.
   */
  onLanguageToggleChange(): void {
    this.translateConfig.setLanguage(this.isArabicChosen() ? 'en' : 'ar');
  }

  async shareApp(): Promise<void> {
    const link = this.platform.name() === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
    const outcome = await (
      await this.shareSheet()
    ).share({
      subject: shareSubject,
      message: shareMessage,
      link,
    });
    // Without a share sheet (desktop browsers) the link went to the clipboard: say so.
    if (outcome === 'copied') await this.showLinkCopiedToast();
  }

  async socialButtonClick(link: string): Promise<void> {
    if (!isAllowedExternalUrl(link)) return;
    if (link.startsWith(snapchatWebAddress)) {
      await (await this.systemLinks()).open(link);
    } else {
      await (await this.inAppBrowser()).open(link);
    }
  }

  logout(): void {
    this.closeMenu();
    void this.signOutRoad().then((road) => road.signOut('patient'));
  }

  private async showLinkCopiedToast(): Promise<void> {
    const text = await this.translateConfig.text('ToastsAndAlerts.LinkCopied');
    const closeLabel = await this.translateConfig.text('Accessibility.Close');
    await this.feedback.presentToast(text, { closeLabel });
  }
}

/**
 * Changes each run of non-space characters on its own and keeps the spacing: 'lab  TEST-two'
 * becomes 'Lab  Test-two', since a hyphen does not start a new word. An empty text comes back
 * empty.
 */
export function titleCase(text: string): string {
  return text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}
