/*
 * Drives the four booking step screens through the step marks in their header and checks the
 * result: nothing, a toast, or the alert that guards leaving. Each test opens one screen with
 * `openStep`, which sets up recording fakes, then clicks a mark and waits for `settle` before it
 * reads anything, because overlays appear asynchronously. Toasts and alerts are read from the
 * document and not from the screen, while navigation is read from the list the fake controller
 * keeps. The later tests cover the alert's two buttons and the language in which the texts appear.
 */
import type { Type } from '@angular/core';
import { BookAppointment2Page } from '../book-appointment2/book-appointment2.page';
import { BookAppointment3Page } from '../book-appointment3/book-appointment3.page';
import { BookAppointment4Page } from '../book-appointment4/book-appointment4.page';
import { BookAppointmentPage } from '../book-appointment/book-appointment.page';
import {
  alertButtons,
  clinicChoice,
  doctorChoice,
  openAlert,
  openStep,
  removeOverlays,
  slotChoice,
  stepMark,
  toastPositions,
  toastTexts,
} from './testing/booking-testing';

/**
 * Each step is opened with the choices made before it: step 2 gets the clinic, step 3 adds the
 * doctor, step 4 adds date and time. Step 1 starts from nothing.
 */
const steps: Record<number, { page: Type<unknown>; state: unknown }> = {
  1: { page: BookAppointmentPage, state: undefined },
  2: { page: BookAppointment2Page, state: clinicChoice },
  3: { page: BookAppointment3Page, state: doctorChoice },
  4: { page: BookAppointment4Page, state: slotChoice },
};

const clinicFirst = 'Please select a clinic first!';
const chooseDoctor = 'You must choose a doctor to be able to view available time slots!';
const dateAndTime = 'You must select a date and time before proceeding!';

describe('booking frame', () => {
  // Overlays sit in the document body and would outlive the screen, so a leftover toast would show
  // up in the next test's `toastTexts()`.
  afterEach(removeOverlays);

  // The third column is 'stay', 'alert' or the exact toast text. The toast depends on the current
  // step and not on the mark tapped: from step 1, marks 2, 3 and 4 all ask for the clinic.
  it.each([
    [1, 1, 'stay'],
    [1, 2, clinicFirst],
    [1, 3, clinicFirst],
    [1, 4, clinicFirst],
    [2, 1, 'alert'],
    [2, 2, 'stay'],
    [2, 3, chooseDoctor],
    [2, 4, chooseDoctor],
    [3, 1, 'alert'],
    [3, 2, 'alert'],
    [3, 3, 'stay'],
    [3, 4, dateAndTime],
    [4, 1, 'alert'],
    [4, 2, 'alert'],
    [4, 3, 'alert'],
    [4, 4, 'stay'],
  ])('on step %i, tapping mark %i gives: %s', async (current, mark, outcome) => {
    const { screen, nav, settle } = await openStep(steps[current].page, steps[current].state);
    stepMark(screen, mark).click();
    await settle();
    if (outcome === 'stay') {
      expect(toastTexts()).toEqual([]);
      expect(openAlert()).toBeNull();
    } else if (outcome === 'alert') {
      expect(openAlert()?.textContent).toContain('Are you sure?');
      expect(toastTexts()).toEqual([]);
    } else {
      // Comparing the whole list also fails the test if one tap shows two toasts.
      expect(toastTexts()).toEqual([outcome]);
      expect(openAlert()).toBeNull();
    }
    // Holds for all three outcomes: even the alert only asks, and nothing moves until one of its
    // buttons is tapped.
    expect(nav.navigations).toEqual([]);
  });

  it('highlights the current step and names every mark', async () => {
    const { screen } = await openStep(BookAppointment3Page, doctorChoice);
    const marks = [...screen.querySelectorAll('nav[aria-label="Booking steps"] button')];
    expect(marks.map((mark) => mark.getAttribute('aria-label'))).toEqual([
      'Step 1 of 4',
      'Step 2 of 4',
      'Step 3 of 4',
      'Step 4 of 4',
    ]);
    // A null entry means the attribute is absent, so the other marks must not carry it even as
    // "false".
    expect(marks.map((mark) => mark.getAttribute('aria-current'))).toEqual([
      null,
      null,
      'step',
      null,
    ]);
    expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe('Book Appointment');
  });

  it('asks before leaving, with the heading, both sentences and Stay before Continue', async () => {
    const { screen, settle } = await openStep(BookAppointment3Page, doctorChoice);
    stepMark(screen, 2).click();
    await settle();
    const alert = openAlert();
    expect(alert?.querySelector('.alert-title')?.textContent).toBe('Are you sure?');
    expect(alert?.querySelector('.alert-message')?.textContent).toBe(
      'You have unsaved changes that will be lost if you decide to continue.\n' +
        'Are you sure you want to leave this page?',
    );
    expect(alertButtons().map((button) => button.textContent?.trim())).toEqual([
      'Stay on this page',
      'Continue',
    ]);
  });

  // The last column is the state the target step is opened with. From step 4 to mark 2 the screen
  // holds doctor, date and time, yet only `clinicChoice` may be passed on; an extra field would
  // fail the comparison.
  it.each([
    [2, 1, '/tab-pages/book-appointment', undefined],
    [3, 1, '/tab-pages/book-appointment', undefined],
    [3, 2, '/tab-pages/book-appointment2', clinicChoice],
    [4, 2, '/tab-pages/book-appointment2', clinicChoice],
    [4, 3, '/tab-pages/book-appointment3', doctorChoice],
  ])(
    'on step %i, Continue after mark %i goes back to %s in place of the current entry',
    async (current, mark, url, state) => {
      const { screen, nav, settle } = await openStep(steps[current].page, steps[current].state);
      stepMark(screen, mark).click();
      await settle();
      // Index 1 is Continue, since the alert lists Stay first.
      alertButtons()[1].click();
      await settle();
      expect(nav.navigations).toEqual([
        { direction: 'back', url, options: { replaceUrl: true, state } },
      ]);
    },
  );

  it('stays on the step when the patient chooses Stay on this page', async () => {
    const { screen, nav, doctors, settle } = await openStep(BookAppointment2Page, clinicChoice);
    stepMark(screen, 1).click();
    await settle();
    alertButtons()[0].click();
    await settle();
    expect(nav.navigations).toEqual([]);
    // The single request is the one made on opening; a second would mean that staying had reloaded
    // the doctor list.
    expect(doctors.doctorRequests).toHaveLength(1);
  });

  it('shows a step-mark toast at the top for 3000 ms with a close button', async () => {
    const first = await openStep(BookAppointmentPage, undefined);
    stepMark(first.screen, 2).click();
    await first.settle();
    expect(toastPositions()).toEqual(['top']);
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.duration).toBe(3000);
    // Other properties of the button are left open, but the array still demands exactly one
    // button.
    expect(toast.buttons).toEqual([expect.objectContaining({ icon: 'close', role: 'cancel' })]);
  });

  it('keeps the toast and alert texts in the language the screen was created in', async () => {
    const { screen, translate, settle } = await openStep(BookAppointment3Page, doctorChoice);
    translate.use('ar');
    await settle();
    // The labels follow the switch at once ...
    expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe('حجز موعد');
    // ... the toasts and the alert stay English.
    stepMark(screen, 4).click();
    await settle();
    expect(toastTexts()).toEqual([dateAndTime]);
    stepMark(screen, 1).click();
    await settle();
    expect(openAlert()?.querySelector('.alert-title')?.textContent).toBe('Are you sure?');
    expect(alertButtons().map((button) => button.textContent?.trim())).toEqual([
      'Stay on this page',
      'Continue',
    ]);
  });

  it('takes the texts of a screen created after the switch in the new language', async () => {
    // The language is set before the screen is created, which is what separates this case from the
    // switch in the test above.
    const { screen, settle } = await openStep(BookAppointment3Page, doctorChoice, {}, 'ar');
    stepMark(screen, 4).click();
    await settle();
    expect(toastTexts()).toEqual(['يجب اختيار التاريخ والوقت قبل المتابعة!']);
  });
});
