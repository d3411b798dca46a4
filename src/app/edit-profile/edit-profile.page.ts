import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { telUrl } from '../../platform/dialer';
import { PlatformInfo } from '../../platform/platform-info';
import { settings } from '../../api/deployment-settings';
import { PatientService } from '../../providers/patient.service';
import { readServerDate } from '../../lib/dates';
import { SessionService } from '../services/session.service';
import { TranslateConfigService } from '../services/translate-config.service';
import {
  formatDateOfBirth,
  profileFormStart,
  type EditProfileField,
  type EditProfileForm,
  type Gender,
  type ProfileFormStart,
} from './profile-form';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PageHeaderComponent } from '../page-header/page-header.component';

export type { EditProfileField, EditProfileForm, Gender } from './profile-form';

/** One row of the form: a text input, the gender switch or the date of birth. */
type FormEntry =
  | {
      readonly kind: 'text';
      readonly name: EditProfileField;
      readonly label: string;
      readonly type?: 'tel';
      readonly autocomplete?: string;
      readonly isArabicScript?: boolean;
    }
  | { readonly kind: 'gender' | 'dateOfBirth'; readonly label: string };

const sections: readonly {
  heading: string;
  hasPhoto: boolean;
  entries: readonly FormEntry[];
}[] = [
  {
    heading: 'EditProfilePage.Personal',
    hasPhoto: true,
    entries: [
      {
        kind: 'text',
        name: 'patientName',
        label: 'EditProfilePage.Patient_Name',
        autocomplete: 'name',
      },
      {
        kind: 'text',
        name: 'patientNameArabic',
        label: 'EditProfilePage.Patient_Name_Arabic',
        isArabicScript: true,
      },
      { kind: 'gender', label: 'EditProfilePage.Gender' },
      { kind: 'dateOfBirth', label: 'EditProfilePage.DOB' },
      {
        kind: 'text',
        name: 'mobile',
        label: 'EditProfilePage.Mobile',
        type: 'tel',
        autocomplete: 'tel',
      },
      { kind: 'text', name: 'location', label: 'EditProfilePage.Location' },
    ],
  },
  {
    heading: 'EditProfilePage.Medical',
    hasPhoto: false,
    entries: [
      { kind: 'text', name: 'height', label: 'EditProfilePage.Height' },
      { kind: 'text', name: 'weight', label: 'EditProfilePage.Weight' },
      { kind: 'text', name: 'medicalRecordNo', label: 'EditProfilePage.Medical_RN' },
      { kind: 'text', name: 'nationalID', label: 'EditProfilePage.National_ID' },
      { kind: 'text', name: 'insurance', label: 'EditProfilePage.Insurance' },
    ],
  },
];

/** What the patient has changed by hand; a later profile reply leaves those alone. */
type EditedPart = EditProfileField | 'gender' | 'dateOfBirth';

/**
 * The edit form. It starts from the patient's profile; the API has no operation to save it, so
 * Submit keeps what was typed and tells the patient that the laboratory changes profile details.
 */
@Component({
  selector: 'app-edit-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
  imports: [
    PageHeaderComponent,
    TranslatePipe,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonModal,
    IonDatetime,
  ],
})
export class EditProfilePage implements OnInit {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly session = inject(SessionService);
  private readonly patientService = inject(PatientService);

  readonly avatar = 'assets/profile-image.svg';
  readonly sections = sections;
  readonly customerCareNumber = settings.customerCareNumber;
  readonly customerCareLink = telUrl(settings.customerCareNumber);

  // The sign-in record fills the form at once; the full profile follows when it arrives.
  private readonly start = profileFormStart(this.session.profile());
  private readonly edited = new Set<EditedPart>();
  readonly form = signal<EditProfileForm>(this.start.form);
  readonly gender = signal<Gender | null>(this.start.gender);
  readonly date = signal<Date | null>(this.start.dateOfBirth);
  readonly dateText = computed(() => formatDateOfBirth(this.date()));
  /** The picker opens on the date of birth, or today when there is none. */
  readonly pickerValue = computed(() => pickerDay(this.date() ?? new Date()));
  readonly isPickerOpen = signal(false);
  readonly isDarkPicker = this.platformInfo.name() === 'android';
  /** Set by Submit: the notice saying who changes profile details. */
  readonly isSubmitted = signal(false);

  readonly pickerLocale = this.translateConfig.pickerLocale;

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    void this.loadProfile();
  }

  update(field: EditProfileField, value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.edited.add(field);
    this.form.update((form) => ({ ...form, [field]: text }));
  }

  selectGender(value: unknown): void {
    if (value !== 'male' && value !== 'female') return;
    this.edited.add('gender');
    this.gender.set(value);
  }

  showDate(): void {
    this.isPickerOpen.set(true);
  }

  closePicker(): void {
    this.isPickerOpen.set(false);
  }

  /** A picked day becomes the date of birth; anything unreadable changes nothing. */
  pickDate(value: unknown): void {
    const picked = readServerDate(Array.isArray(value) ? value[0] : value);
    this.closePicker();
    if (!picked) return;
    this.edited.add('dateOfBirth');
    this.date.set(picked);
  }

  /** Nothing can be saved from the app: the form stays as typed and the notice says why. */
  submit(): void {
    this.isSubmitted.set(true);
  }

  /** The server's profile fills what the patient has not changed; a failure keeps the form. */
  private async loadProfile(): Promise<void> {
    try {
      this.fillUntouched(
        profileFormStart(await this.patientService.getProfile(this.session.opNumber())),
      );
    } catch {
      // The failure has been shown once already; the sign-in record's values stay.
    }
  }

  private fillUntouched(start: ProfileFormStart): void {
    this.form.update((form) => {
      const next = { ...form };
      for (const field of Object.keys(start.form) as EditProfileField[]) {
        if (!this.edited.has(field) && start.form[field] !== '') next[field] = start.form[field];
      }
      return next;
    });
    if (!this.edited.has('gender') && start.gender) this.gender.set(start.gender);
    if (!this.edited.has('dateOfBirth') && start.dateOfBirth) this.date.set(start.dateOfBirth);
  }
}

/** The day as ion-datetime takes it (local year-month-day). */
function pickerDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
