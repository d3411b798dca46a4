/*
 * Loads the patient's profile when the screen opens and holds it as signals for the template: the
 * card's row, the completion figure and the chosen tab. One reply feeds both the row and the
 * figure, through the functions of profile-view. The page also leads to the edit screen and opens
 * the dialog on deleting the account; neither changes the state held here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { Router } from '@angular/router';
import { injectModalController } from '../shared/overlays';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';
import { PatientService } from '../../providers/patient.service';
import { SessionService } from '../services/session.service';
import { routePaths } from '../route-paths';
import {
  DeleteAccountModalWindowComponent,
  deleteAccountTitle,
} from './delete-account-modal-window/delete-account-modal-window.component';
import { profileCompletion, profileRow, type ProfileRow } from './profile-view';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { UnlockSettingComponent } from './unlock-setting/unlock-setting.component';
import { PageHeaderComponent } from '../page-header/page-header.component';

export type ProfileTab = 'personal' | 'medical';

@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  imports: [
    PageHeaderComponent,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonChip,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    UnlockSettingComponent,
  ],
})
export class ProfilePage implements OnInit {
  private readonly patientService = inject(PatientService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private readonly modalController = injectModalController();

  readonly avatar = 'assets/pro.svg';
  readonly deleteAccountLabel = deleteAccountTitle;

  /** No row before the reply; exactly one after a successful one. */
  readonly profile = signal<readonly ProfileRow[]>([]);
  /**
   * Stays 0 until a reply has arrived, and also after a failed load.
   */
  readonly profileCompletion = signal(0);
  readonly profileTab = signal<ProfileTab>('personal');
  /**
   * Undefined while the list is empty, so the template has to allow for a missing row before the
   * reply and after a failure.
   */
  readonly row = computed(() => this.profile()[0]);

  constructor() {
    // Registers the icon under its name, so that ion-icon can find it without fetching an SVG
    // file.
    addIcons({ pencil });
  }

  ngOnInit(): void {
    // Not awaited, so the screen is drawn before the reply. Nothing is left unhandled, because
    // getProfileData catches its own failures.
    void this.getProfileData();
  }

  /** Loaded once per screen; a failure has been shown once already. */
  async getProfileData(): Promise<void> {
    try {
      const reply = await this.patientService.getProfile(this.session.opNumber());
      this.profile.set([profileRow(reply)]);
      // Counts from the raw reply, not from the row, where absent fields have already become
      // display texts. With six of the seven counted fields present and emirates_id null, the
      // figure is 60.
      this.profileCompletion.set(profileCompletion(reply));
    } catch {
      // The card stays empty.
    }
  }

  selectTab(value: unknown): void {
    // The value comes from the template as unknown; the two comparisons narrow it to ProfileTab,
    // and anything else leaves the current tab as it is.
    if (value === 'personal' || value === 'medical') this.profileTab.set(value);
  }

  editProfile(): void {
    void this.router.navigateByUrl(routePaths.editProfile);
  }

  /**
   * Resolves once the dialog is shown, not when it is closed. A new dialog is created for each
   * call.
   */
  async openModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: DeleteAccountModalWindowComponent,
    });
    await modal.present();
  }
}
