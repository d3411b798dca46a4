import { Injectable, computed, inject, signal } from '@angular/core';
import { SessionStore } from '../../platform/session-store';
import { routePaths, storeKeys } from '../../providers/system.constants';

/**
 * The one navigation hint the app keeps on the device: a content card leading to the lab reports
 * was opened, so the appointments list opens on its "previous" segment. The only reader and
 * writer of `IsFromIntroOrLandingPage`, which a sign-out leaves in place.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHintService {
  private readonly sessionStore = inject(SessionStore);
  private readonly stored = signal(this.sessionStore.get(storeKeys.isFromIntroOrLandingPage));

  /** Whether the hint is there, read by the appointments list when it is created. */
  readonly isFromIntroOrLandingPage = computed(() => !!this.stored());

  /** A content card is being opened; only the one leading to the lab reports leaves the hint. */
  cardOpened(route: string): void {
    if (route === routePaths.reports) this.write('true');
  }

  /** The appointments list is left: its next visit opens on "upcoming" again. */
  clear(): void {
    this.write(null);
  }

  private write(value: string | null): void {
    if (value === null) this.sessionStore.remove(storeKeys.isFromIntroOrLandingPage);
    else this.sessionStore.set(storeKeys.isFromIntroOrLandingPage, value);
    this.stored.set(value);
  }
}
