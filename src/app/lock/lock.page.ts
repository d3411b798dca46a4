import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import type { UnlockOutcome } from '../../platform/device-lock';
import { routePaths } from '../route-paths';
import { SessionService } from '../services/session.service';
import { SignOut } from '../sign-out';
import { SessionStart } from '../session-start';
import { TranslateConfigService } from '../services/translate-config.service';

/** What the screen says after a check that did not pass. */
const outcomeMessageKeys: Readonly<Record<Exclude<UnlockOutcome, 'unlocked'>, string>> = {
  failed: 'DeviceLock.Failed',
  cancelled: 'DeviceLock.Cancelled',
  unavailable: 'DeviceLock.Unavailable',
};

/**
 * The screen a stored session waits on while the patient's unlock setting is on: it asks for
 * the device's check at once, and after one that did not pass offers "Try again" and "Sign out".
 */
@Component({
  selector: 'app-lock',
  templateUrl: './lock.page.html',
  styleUrl: './lock.page.scss',
  imports: [IonContent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LockPage {
  private readonly session = inject(SessionService);
  private readonly sessionStart = inject(SessionStart);
  private readonly nav = inject(NavController);
  private readonly menu = inject(MenuController);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly signOutRoad = inject(SignOut);

  protected readonly isChecking = signal(false);
  private readonly outcome = signal<UnlockOutcome | null>(null);
  protected readonly messageKey = computed(() => {
    const outcome = this.outcome();
    return outcome === null || outcome === 'unlocked' ? null : outcomeMessageKeys[outcome];
  });

  constructor() {
    addIcons({ lockClosedOutline });
  }

  ionViewWillEnter(): void {
    // Nothing but this screen until the check has passed.
    void this.menu.enable(false);
    void this.check();
  }

  ionViewWillLeave(): void {
    void this.menu.enable(true);
  }

  /** The device's check; a passed one opens the home screen from the session. */
  async check(): Promise<void> {
    if (!this.session.isLocked()) {
      void this.nav.navigateRoot(routePaths.intro);
      return;
    }
    if (this.isChecking()) return;
    this.isChecking.set(true);
    const texts = await this.translateConfig.group('DeviceLock');
    const outcome = await this.session.unlock({
      reason: texts['Reason'] ?? '',
      title: texts['Title'] ?? '',
      cancel: texts['Cancel'] ?? '',
    });
    this.outcome.set(outcome);
    this.isChecking.set(false);
    if (outcome === 'unlocked') await this.sessionStart.unlocked();
  }

  /** Sign-out as the side menu does it: the login screen replaces the history, with a toast. */
  signOut(): void {
    void this.signOutRoad.signOut('patient');
  }
}
