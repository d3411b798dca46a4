import { inject } from '@angular/core';
import { Router, type UrlTree } from '@angular/router';
import { FeedbackService } from '../providers/feedback.service';
import { routePaths } from './route-paths';
import { SessionService } from './services/session.service';

/** Fixed English text in both languages. */
export const mustLoginText = 'You must first login!';

/**
 * The guard rule: looks only at the in-memory sign-in flag, never at the store. A launch at a
 * guarded screen (a reload, a shared link) is held until the session restore has decided, so
 * that a stored session opens it; refused, it leads to the login screen, whose toast the restore
 * shows.
 */
export function authGuard(): boolean | UrlTree | Promise<boolean | UrlTree> {
  const session = inject(SessionService);
  const router = inject(Router);
  if (session.isLoggedIn()) return true;
  if (!router.navigated) {
    return session.restoreDecided.then(() => {
      if (session.isLoggedIn()) return true;
      // Held back for the device's check: the restore opens the lock screen instead.
      return session.isLocked() ? false : router.parseUrl(routePaths.intro);
    });
  }
  void inject(FeedbackService).presentToast(mustLoginText, { closeButton: false });
  return router.parseUrl(routePaths.intro);
}

/**
 * Booking steps 2 to 4 need the wizard's choices, which a launch does not bring: a launch there
 * opens step 1 of the same table.
 */
export function launchAtBookingStep(step1: string): () => true | UrlTree {
  return () => {
    const router = inject(Router);
    return router.navigated ? true : router.parseUrl(step1);
  };
}
