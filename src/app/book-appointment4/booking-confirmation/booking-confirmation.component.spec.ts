/*
 * Checks the booking confirmation through a small host component that hands it an appointment and
 * counts its done events, while a fake calendar records what it is given. Every test renders
 * afresh through one helper, reads facts, buttons and live region back from the DOM, and compares
 * them with literal texts of the English or Arabic catalogue. The suite runs once per zone of
 * `otherDeviceZones`, so a day or time that leaned on the device's clock would show up as a
 * different text or calendar entry.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DeviceCalendar, type CalendarOutcome } from '../../../platform/calendar';
import { FakeDeviceCalendar } from '../../../platform/testing/calendar';
import { otherDeviceZones, useDeviceZone } from '../../../platform/testing/device-zone';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { BookingConfirmationComponent } from './booking-confirmation.component';
import type { BookedAppointment } from '../../shared/booked-appointment';

/**
 * Base appointment that tests spread and vary. It carries a booking id as well as doctor and
 * clinic ids, because the calendar UID uses the first and falls back on the others when it is
 * null.
 */
const booked: BookedAppointment = {
  doctorName: 'Dr. Yousef Al-Harbi',
  speciality: 'Cardiology',
  clinicName: 'Nuralis Lab – Al Khobar Corniche',
  clinicAddress: 'King Faisal Bin Abdulaziz Rd, Al Yarmouk, Al Khobar 34423',
  mode: 'walk-in',
  date: '2026-03-10',
  time: '08:30',
  bookingId: 'APT-240000',
  doctorId: '102',
  clinicId: '3',
};

/**
 * The appointment is a required input and Done an output, so both are bound from a parent
 * template, as a real screen would.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BookingConfirmationComponent],
  template: `<app-booking-confirmation
    [appointment]="appointment()"
    (done)="doneCount = doneCount + 1"
  />`,
})
class HostComponent {
  readonly appointment = signal(booked);
  doneCount = 0;
}

/** The lines of a value: clinic and address are two. */
function lines(value: Element | null): string {
  // A value with child elements gives one part per child, any other value a single part. A missing
  // element becomes an empty string instead of throwing.
  const parts = value && value.children.length > 0 ? [...value.children] : [value];
  return parts.map((part) => part?.textContent?.trim() ?? '').join(' / ');
}

async function render(appointment: BookedAppointment = booked, language: 'en' | 'ar' = 'en') {
  const calendar = new FakeDeviceCalendar();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService({ lang: 'en' }),
      { provide: DeviceCalendar, useValue: calendar },
    ],
  });
  // Both catalogues are loaded and the language is chosen before the component exists, so its
  // first texts are already translated.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(language);
  const fixture = TestBed.createComponent(HostComponent);
  // Replaces the base appointment before the first wait, so the settled DOM shows the one the test
  // asked for.
  fixture.componentInstance.appointment.set(appointment);
  await fixture.whenStable();
  const screen = fixture.nativeElement as HTMLElement;
  // A function, as `outcome` below is, so that each call reads the DOM as it stands then, also
  // after a click.
  const facts = () =>
    [...screen.querySelectorAll('.confirmation-fact')].map((fact) => [
      fact.querySelector('dt')?.textContent?.trim(),
      lines(fact.querySelector('dd')),
    ]);
  const button = (text: string) => {
    // Matches the whole trimmed label, so a test must name the button in the language it rendered.
    const found = [...screen.querySelectorAll('ion-button')].find(
      (candidate) => candidate.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no button "${text}"`);
    return found as HTMLElement;
  };
  // Undefined when there is no live region and empty when it has no message, so expecting '' also
  // proves that the region is there before any outcome.
  const outcome = () => screen.querySelector('[role="status"]')?.textContent?.trim();
  return { fixture, screen, calendar, facts, button, outcome };
}

describe.each(otherDeviceZones)('on a device set to %s', (zone) => {
  useDeviceZone(zone);

  describe('BookingConfirmationComponent', () => {
    it('shows doctor, speciality, clinic with address, mode, day with year and time, and the booking number', async () => {
      const { facts, screen } = await render();
      expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe(
        'Your appointment is booked',
      );
      // Comparing the whole list fixes the order of the rows and fails on an extra one.
      expect(facts()).toEqual([
        ['Doctor', 'Dr. Yousef Al-Harbi'],
        ['Speciality', 'Cardiology'],
        [
          'Clinic',
          'Nuralis Lab – Al Khobar Corniche / King Faisal Bin Abdulaziz Rd, Al Yarmouk, Al Khobar 34423',
        ],
        ['Mode', 'Walk-In'],
        ['Date and time', 'Tue, 10 March 2026 - 08:30'],
        ['Booking number', 'APT-240000'],
      ]);
    });

    it('leaves out the booking number when the reply named none, and reads in Arabic', async () => {
      const { facts } = await render({ ...booked, bookingId: null, mode: 'online' }, 'ar');
      expect(facts()).toEqual([
        ['الطبيب', 'Dr. Yousef Al-Harbi'],
        ['التخصص', 'Cardiology'],
        [
          'العيادة',
          'Nuralis Lab – Al Khobar Corniche / King Faisal Bin Abdulaziz Rd, Al Yarmouk, Al Khobar 34423',
        ],
        ['طريقة الزيارة', 'عن بعد'],
        // Day and month names stay English, as on the review card.
        ['التاريخ والوقت', 'Tue, 10 March 2026 - 08:30'],
      ]);
    });

    it('adds the appointment on the clinic clock, an hour of warning, named by the booking', async () => {
      const { fixture, calendar, button, outcome } = await render();
      expect(outcome()).toBe('');
      button('Add to calendar').click();
      await fixture.whenStable();
      // The whole array is compared, so one tap must add exactly one entry. Date and time go over
      // as the clinic's own text beside the zone, not converted.
      expect(calendar.added).toEqual([
        {
          uid: 'appointment-APT-240000@patient.nuralis.sa',
          title: 'Appointment with Dr. Yousef Al-Harbi',
          location:
            'Nuralis Lab – Al Khobar Corniche, King Faisal Bin Abdulaziz Rd, Al Yarmouk, Al Khobar 34423',
          description: 'Speciality: Cardiology\nMode: Walk-In\nBooking number: APT-240000',
          date: '2026-03-10',
          time: '08:30',
          durationMinutes: 30,
          timeZone: 'Asia/Riyadh',
          alarmMinutesBefore: 60,
          fileName: 'appointment-APT-240000.ics',
        },
      ]);
      expect(outcome()).toBe(
        'The appointment is in your calendar, with a reminder an hour before.',
      );
    });

    it('names an appointment without a booking number by doctor, clinic, day and time', async () => {
      const { fixture, calendar, button } = await render({ ...booked, bookingId: null }, 'ar');
      button('إضافة إلى التقويم').click();
      await fixture.whenStable();
      // Without a booking id the parts join to 102-3-2026-03-10-08:30, and the colon, not allowed
      // in the name, becomes a hyphen. The description loses its booking number line too.
      expect(calendar.added[0]).toMatchObject({
        uid: 'appointment-102-3-2026-03-10-08-30@patient.nuralis.sa',
        title: 'موعد مع Dr. Yousef Al-Harbi',
        description: 'التخصص: Cardiology\nطريقة الزيارة: حضوري',
      });
    });

    it.each([
      [
        'handed-over',
        'The calendar file has been downloaded: open it to add the appointment to your calendar.',
      ],
      [
        'denied',
        'The app may not use your calendar. You can allow it in the settings of your device.',
      ],
      ['failed', 'The appointment could not be added to your calendar.'],
    ] as [CalendarOutcome, string][])(
      'says so in the live region when the calendar answers %s',
      async (ending, text) => {
        const { fixture, calendar, button, outcome } = await render();
        // Set before the click, so that the answer is in place when the component asks the
        // calendar.
        calendar.outcome = ending;
        button('Add to calendar').click();
        await fixture.whenStable();
        expect(outcome()).toBe(text);
      },
    );

    it('reports Done to the screen that shows it', async () => {
      const { fixture, button } = await render();
      button('Done').click();
      // No wait is needed: an output calls its listeners synchronously, so the count has changed
      // once the click returns.
      expect(fixture.componentInstance.doneCount).toBe(1);
    });
  });
});
