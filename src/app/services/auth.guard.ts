import { Injectable, inject } from '@angular/core';
import { Router, type CanActivate, type UrlTree } from '@angular/router';
import { SessionService } from './session.service';
import { FeedbackService } from './feedback.service';
import { routePaths } from '../../providers/system.constants';

/** Fixed English text in both languages. */
export const mustLoginText = 'You must first login!';

/** Looks only at the in-memory sign-in flag, never at the store. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly feedback = inject(FeedbackService);

  canActivate(): boolean | UrlTree {
    if (this.session.isLoggedIn()) return true;
    void this.feedback.presentToast(mustLoginText, { closeButton: false });
    return this.router.parseUrl(routePaths.intro);
  }
}
