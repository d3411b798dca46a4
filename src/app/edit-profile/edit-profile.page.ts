import { Component, computed, inject, signal } from '@angular/core';
import { formatDate } from '@angular/common';
import { toSignal } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  calendarOutline,
  cameraOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { PlatformInfo } from '../../platform/platform-info';
import { readServerDate } from '../../lib/dates';
import { TranslateConfigService } from '../services/translate-config.service';

export type Gender = 'male' | 'female';

/** The text inputs; nothing here is sent or stored. */
export interface EditProfileForm {
  patientName: string;
  /** The second input under the name takes the name in Arabic script. */
  patientNameArabic: string;
  mobile: string;
  location: string;
  height: string;
  weight: string;
  medicalRecordNo: string;
  nationalID: string;
  insurance: string;
}

export type EditProfileField = keyof EditProfileForm;

function emptyForm(): EditProfileForm {
  return {
    patientName: '',
    patientNameArabic: '',
    mobile: '',
    location: '',
    height: '',
    weight: '',
    medicalRecordNo: '',
    nationalID: '',
    insurance: '',
  };
}

/** The medical inputs, in the order shown. */
const medicalFields: readonly { name: EditProfileField; label: string }[] = [
  { name: 'height', label: 'EditProfilePage.Height' },
  { name: 'weight', label: 'EditProfilePage.Weight' },
  { name: 'medicalRecordNo', label: 'EditProfilePage.Medical_RN' },
  { name: 'nationalID', label: 'EditProfilePage.National_ID' },
  { name: 'insurance', label: 'EditProfilePage.Insurance' },
];

const pickerLocales = { en: 'en-US', ar: 'ar-u-nu-latn' } as const;

/** The edit form. Saving has no server operation, so "Submit" does nothing. */
@Component({
  selector: 'app-edit-profile',
  templateUrl: './edit-profile.page.html',
  styleUrl: './edit-profile.page.scss',
  standalone: false,
})
export class EditProfilePage {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly platformInfo = inject(PlatformInfo);

  readonly avatar = 'assets/profile-image.svg';
  readonly medicalFields = medicalFields;
  readonly form = signal<EditProfileForm>(emptyForm());
  readonly gender = signal<Gender>('male');
  readonly date = signal<Date | null>(null);
  readonly dateText = computed(() => {
    const date = this.date();
    return date ? formatDate(date, 'MM/dd/yyyy', 'en-US') : '';
  });
  readonly isPickerOpen = signal(false);
  readonly isDarkPicker = this.platformInfo.name() === 'android';

  private readonly language = toSignal(this.translateConfig.languageChanges, {
    initialValue: this.translateConfig.getSelectedLanguage(),
  });
  readonly pickerLocale = computed(() => pickerLocales[this.language()]);

  constructor() {
    addIcons({ notificationsOutline, attachOutline, cameraOutline, calendarOutline });
  }

  /** Ionic keeps a visited page alive; every opening still starts from an empty form. */
  ionViewWillEnter(): void {
    this.resetForm();
  }

  resetForm(): void {
    this.form.set(emptyForm());
    this.gender.set('male');
    this.date.set(null);
    this.isPickerOpen.set(false);
  }

  update(field: EditProfileField, value: unknown): void {
    const text = typeof value === 'string' ? value : '';
    this.form.update((form) => ({ ...form, [field]: text }));
  }

  selectGender(value: unknown): void {
    if (value === 'male' || value === 'female') this.gender.set(value);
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
    if (picked) this.date.set(picked);
  }
}
