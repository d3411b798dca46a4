import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { routePaths } from './route-paths';
import { FeedbackService } from '../providers/feedback.service';
import { OnesignalService } from './shared/one-signal.service';
import { SealedCopiesService } from './services/sealed-copies.service';
import { SessionService } from './services/session.service';
import { TranslateConfigService } from './services/translate-config.service';

/** Why the session ends; each says so in its own toast. */
export type SignOutCause = 'patient' | 'server' | 'another-tab';

/** Catalogue keys of the toast each cause shows. */
const signOutTexts: Record<SignOutCause, string> = {
  patient: 'appComponentPage.logout',
  server: 'ToastsAndAlerts.SessionEnded',
  'another-tab': 'appComponentPage.logout',
};

/**
 * The one road out of a session, whoever takes it: the patient (side menu, lock screen), the
 * server refusing the token, or a sign-out in another tab of the app. The patient's saved copies
 * are sealed, the session ends, the push tag goes back to "0", and the login screen replaces the
 * history with a toast saying why.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(FeedbackService);
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly push = inject(OnesignalService);
  private readonly sealedCopies = inject(SealedCopiesService);

  async signOut(cause: SignOutCause): Promise<void> {
    // Another tab that signed out has sealed the copies already; here they are taken out of the
    // lists before the session (whose file number picks them) is gone.
    const sealed = cause !== 'another-tab' ? this.sealedCopies.seal() : Promise.resolve();
    this.session.logout();
    // The tab that signed out has reset the device's tag already.
    if (cause !== 'another-tab') void this.push.forgetPatient();
    // The lists are empty already; the login screen waits until their sealed copy is written, so
    // that a tab closed or reloaded on it has lost nothing.
    await sealed.catch(() => undefined);
    void this.nav.navigateRoot(routePaths.intro, { replaceUrl: true });
    void this.showToast(signOutTexts[cause]);
  }

  private async showToast(key: string): Promise<void> {
    const [text, closeLabel] = await Promise.all([
      this.translateConfig.text(key),
      this.translateConfig.text('Accessibility.Close'),
    ]);
    await this.feedback.presentToast(text, { closeLabel });
  }
}
