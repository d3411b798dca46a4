import { Injectable, computed, inject, signal } from '@angular/core';
import { SessionStore } from '../../platform/session-store';

/** The hint's key in the plain store. */
export const navigationHintKey = 'IsFromIntroOrLandingPage';

/**
 * The one navigation hint the app keeps on the device: a content card leading to the lab reports
 * was opened, so the appointments list opens on its "previous" segment. The only reader and
 * writer of `IsFromIntroOrLandingPage`, which a sign-out leaves in place.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHintService {
  private readonly sessionStore = inject(SessionStore);
  private readonly stored = signal(this.sessionStore.get(navigationHintKey));

  /** Whether the hint is there, read by the appointments list when it is created. */
  readonly isFromIntroOrLandingPage = computed(() => !!this.stored());

  /** The content card leading to the lab reports is being opened. */
  reportsCardOpened(): void {
    this.write('true');
  }

  /** The appointments list is left: its next visit opens on "upcoming" again. */
  clear(): void {
    this.write(null);
  }

  private write(value: string | null): void {
    if (value === null) this.sessionStore.remove(navigationHintKey);
    else this.sessionStore.set(navigationHintKey, value);
    this.stored.set(value);
  }
}
