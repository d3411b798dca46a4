import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type Event as RouterEvent,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { whenIdle } from '../lib/scheduling';
import { FeedbackService } from '../providers/feedback.service';
import { routePaths } from './route-paths';
import { SessionService } from './services/session.service';
import { TranslateConfigService } from './services/translate-config.service';

/**
 * The shell's side of the session restore: the screen it leads to, opened as the root of the
 * history so that going back never returns to the launch screen, and the toast that says which.
 * A launch at a screen the patient may open (an open one, or a guarded one with a stored
 * session: a reload, a shared link) stays on it, and only a restored session says so.
 */
@Injectable({ providedIn: 'root' })
export class SessionStart {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly translateConfig = inject(TranslateConfigService);

  async restore(): Promise<void> {
    const outcome = await this.session.restoreSession();
    if (outcome === 'locked') {
      void this.nav.navigateRoot(routePaths.lock);
    } else if (outcome === 'restored') {
      // The toast is not part of drawing the first screen: it waits for an idle moment.
      await this.openHome(whenIdle(), 'launch');
    } else if (outcome === 'signed-out') {
      const texts = this.translateConfig.group('ToastsAndAlerts');
      await launchNavigationEnd(this.router);
      if (!isLoginAddress(this.router.url)) return;
      // On the login screen of the launch address already: only the address changes, no second
      // login screen is built (the two paths are one route).
      void this.router.navigateByUrl(routePaths.intro, { replaceUrl: true });
      await whenIdle();
      void this.feedback.presentToast((await texts)['MustLogin'] ?? '', { closeButton: false });
    }
  }

  /** The lock screen's check passed: the home screen, as an unlocked restore opens it. */
  unlocked(): Promise<void> {
    return this.openHome();
  }

  /**
   * `toastTime` holds the toast back: at start-up, until an idle moment. At `launch`, a screen
   * the launch opened other than the login screen stays.
   */
  private async openHome(
    toastTime?: Promise<void>,
    when: 'launch' | 'unlock' = 'unlock',
  ): Promise<void> {
    const texts = this.translateConfig.group('ToastsAndAlerts');
    if (when === 'launch') await launchNavigationEnd(this.router);
    if (when === 'unlock' || isLoginAddress(this.router.url)) {
      void this.nav.navigateRoot(routePaths.landing);
    }
    await toastTime;
    void this.feedback.presentToast((await texts)['WelcomeBack'] ?? '', { closeButton: false });
  }
}

/** Resolves once the launch's navigation, redirects included, has come to rest. */
async function launchNavigationEnd(router: Router): Promise<void> {
  if (router.currentNavigation() === null) return;
  await firstValueFrom(router.events.pipe(filter(isFinalNavigationEvent)));
}

/** The end of a navigation that no other navigation follows (a redirect's cancel does not). */
function isFinalNavigationEvent(event: RouterEvent): boolean {
  if (event instanceof NavigationCancel) {
    return (
      event.code !== NavigationCancellationCode.Redirect &&
      event.code !== NavigationCancellationCode.SupersededByNewNavigation
    );
  }
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/** The launch address or /intro-page, whatever its query. */
function isLoginAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === '/' || path === '' || path === routePaths.intro;
}
