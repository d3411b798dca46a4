import { Injectable, inject } from '@angular/core';
import { Router, type CanActivate, type UrlTree } from '@angular/router';
import { SessionService } from './session.service';
import { FeedbackService } from './feedback.service';
import { routePaths } from '../../providers/system.constants';

/** Fixed English text in both languages. */
export const mustLoginText = 'You must first login!';

/**
 * Looks only at the in-memory sign-in flag, never at the store. A launch at a guarded screen (a
 * reload, a shared link) is held until the session restore has decided, so that a stored session
 * opens it; refused, it leads to the login screen, whose toast the restore shows.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly feedback = inject(FeedbackService);

  canActivate(): boolean | UrlTree | Promise<boolean | UrlTree> {
    if (this.session.isLoggedIn()) return true;
    if (!this.router.navigated) {
      return this.session.restoreDecided.then(() => {
        if (this.session.isLoggedIn()) return true;
        // Held back for the device's check: the restore opens the lock screen instead.
        return this.session.isLocked() ? false : this.router.parseUrl(routePaths.intro);
      });
    }
    void this.feedback.presentToast(mustLoginText, { closeButton: false });
    return this.router.parseUrl(routePaths.intro);
  }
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
