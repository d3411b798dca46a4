import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { TranslateConfigService } from '../services/translate-config.service';
import { DoctorService } from '../../providers/doctor.service';
import type { Doctor } from '../../providers/models/doctor';
import { BookingHeaderComponent } from '../booking-frame/booking-header.component';
import { BookingWizardService } from '../services/booking-wizard.service';
import { DoctorSummaryComponent } from '../booking-frame/doctor-summary.component';
import { provideBookingFrame } from '../booking-frame/booking-frame.service';
import { clinicDepartments, doctorsOfDepartments } from '../speciality/departments';
import { SpecialityComponent } from '../speciality/speciality.component';
import { narrowDoctors } from './doctor-search';
import { NgTemplateOutlet } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SearchbarNamesDirective } from './searchbar-names.directive';

/** Height of one doctor row; the virtual list needs it fixed. */
export const doctorRowHeight = 104;

/**
 * The largest root text size (px) the fixed rows are drawn for: the browser's default and iOS's
 * default body size. Above it the patient has asked for larger text, and rows grow with it.
 */
export const largestFixedRowTextSize = 17;

/** Booking step 2: the doctor. */
@Component({
  selector: 'app-book-appointment2',
  templateUrl: './book-appointment2.page.html',
  styleUrl: './book-appointment2.page.scss',
  imports: [
    BookingHeaderComponent,
    DoctorSummaryComponent,
    ScrollingModule,
    NgTemplateOutlet,
    IonContent,
    IonSearchbar,
    IonButton,
    IonBadge,
    IonModal,
    SpecialityComponent,
    TranslatePipe,
    SearchbarNamesDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [provideBookingFrame(2)],
})
export class BookAppointment2Page implements OnInit {
  private readonly doctorService = inject(DoctorService);
  private readonly language = inject(TranslateConfigService).language;
  private readonly wizard = inject(BookingWizardService);

  /** The clinic and mode this screen was opened with; they stay while it lives. */
  private readonly state = this.wizard.arrive(2);
  protected readonly rowHeight = doctorRowHeight;
  /** Large text wraps inside the rows, so they size themselves and the list is not virtual. */
  protected readonly rowsSizeThemselves = rootTextSize(inject(DOCUMENT)) > largestFixedRowTextSize;
  /** The last doctors reply, which the speciality picker lists the departments of. */
  private readonly replyDoctors = signal<Doctor[]>([]);
  /** The reply as the search has narrowed it. */
  readonly doctors = signal<Doctor[]>([]);
  readonly searchText = signal('');
  /** Keys of the departments marked in the picker; kept while this screen lives. */
  readonly markedDepartments = signal<ReadonlySet<string>>(new Set());
  readonly isSpecialityOpen = signal(false);
  readonly departments = computed(() => clinicDepartments(this.replyDoctors(), this.language()));
  readonly shownDoctors = computed(() =>
    doctorsOfDepartments(this.doctors(), this.markedDepartments()),
  );
  /** Something is narrowing the list, and nobody is left. */
  readonly isNobodyFound = computed(
    () =>
      this.shownDoctors().length === 0 &&
      this.replyDoctors().length > 0 &&
      (this.searchText() !== '' || this.markedDepartments().size > 0),
  );

  ngOnInit(): void {
    void this.getDoctorsList();
  }

  /** Replaces the displayed list whenever the reply comes, even over a narrowing made since. */
  async getDoctorsList(): Promise<void> {
    if (!this.state) return;
    try {
      const doctors = await this.doctorService.getDoctors(this.state.office_Id);
      this.replyDoctors.set(doctors);
      this.doctors.set(doctors);
    } catch {
      // Shown once already; the list shown stays.
    }
  }

  /**
   * Each change narrows the list now displayed further; only an empty field (typed away or
   * cleared) brings the full list back, from the server.
   */
  filterDoctors(text: string | null | undefined): void {
    const value = text ?? '';
    this.searchText.set(value);
    if (value === '') {
      void this.getDoctorsList();
      return;
    }
    this.doctors.update((list) => narrowDoctors(list, value));
  }

  /** Opens the speciality picker; its marks narrow the list together with the search. */
  speciality(): void {
    this.isSpecialityOpen.set(true);
  }

  closeSpeciality(): void {
    this.isSpecialityOpen.set(false);
  }

  proceed(doctor: Doctor): void {
    if (!this.state) return;
    void this.wizard.goForward(2, {
      office_Id: this.state.office_Id,
      mode: this.state.mode,
      address1: this.state.address1,
      doctors_id: doctor.doctors_id,
      doctors_name: doctor.doctors_name,
      department_name: doctor.department_name,
      office_Name: doctor.office_Name,
      department_id: doctor.department_id,
    });
  }

  protected byPosition(index: number): number {
    return index;
  }
}

/** The root element's text size in px, which follows the system's or browser's text size. */
function rootTextSize(document: Document): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) ? size : 16;
}
