/*
 * Runs booking step 1 through its rendered screen and checks the cards, the toasts and the
 * navigation that follows. The office request made on opening stays pending until a test resolves
 * or fails it through the step's doctors double. Each test then awaits settle before reading the
 * screen, so that the reply has been drawn.
 */
import type { Clinic } from '../../providers/doctor.service';
import { BookAppointmentPage } from './book-appointment.page';
import {
  buttonByText,
  openStep,
  removeOverlays,
  toastTexts,
} from '../booking-frame/testing/booking-testing';

/**
 * One id is a number and the other a string, so expecting '3' in step 2's state shows that the id
 * is carried unconverted.
 */
const clinics: Clinic[] = [
  { office_Id: 7, office_Name: 'Dammam Al Faisaliyah', address1: 'Prince Mohammed Bin Fahd Rd' },
  { office_Id: '3', office_Name: 'Al Khobar Corniche', address1: 'King Faisal Bin Abdulaziz Rd' },
];

function cards(screen: HTMLElement) {
  // A missing element yields undefined, so a card lacking a part fails the comparison instead of
  // throwing here.
  return [...screen.querySelectorAll('.clinic-card')].map((card) => ({
    name: card.querySelector('h3')?.textContent?.trim(),
    address: card.querySelector('.clinic-address')?.textContent?.trim(),
    badge: card.querySelector('.clinic-badge')?.textContent?.trim(),
  }));
}

function chooseMode(screen: HTMLElement, label: 'Online' | 'Walk-In') {
  buttonByText(screen, label).click();
}

describe('BookAppointmentPage (booking step 1)', () => {
  // toastTexts takes no screen, so a toast left by one test could be counted in the next.
  afterEach(removeOverlays);

  it('shows the clinics in reply order with the fixed location, starting on walk-in', async () => {
    const step = await openStep(BookAppointmentPage, undefined);
    expect(step.doctors.officeRequests).toHaveLength(1);
    step.doctors.officeRequests[0].resolve(clinics);
    await step.settle();
    expect(cards(step.screen)).toEqual([
      { name: 'Dammam Al Faisaliyah', address: 'Prince Mohammed Bin Fahd Rd', badge: '+12' },
      { name: 'Al Khobar Corniche', address: 'King Faisal Bin Abdulaziz Rd', badge: '+12' },
    ]);
    expect(step.screen.querySelector('.your-location')?.textContent).toContain('Al Khobar');
    expect((step.screen.querySelector('ion-segment') as HTMLIonSegmentElement).value).toBe(
      'walk-in',
    );
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('shows the headings and no cards, without a message, for %s', async (_case, reply) => {
    const step = await openStep(BookAppointmentPage, undefined);
    step.doctors.officeRequests[0].resolve(reply);
    await step.settle();
    // The headings prove that the page was drawn; a blank screen would have no cards either.
    expect(step.screen.textContent).toContain('Clinic');
    expect(step.screen.textContent).toContain('Mode');
    expect(cards(step.screen)).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('shows no cards and no message of its own when the clinics cannot be had', async () => {
    const step = await openStep(BookAppointmentPage, undefined);
    step.doctors.officeRequests[0].fail();
    await step.settle();
    // The facade has shown the failure once.
    expect(toastTexts()).toEqual([]);
    expect(cards(step.screen)).toEqual([]);
  });

  // The second column lists the clicks in order: none keeps the initial walk-in, and after two the
  // last one counts.
  it.each([
    ['untouched', [], 'walk-in'],
    ['Online chosen', ['Online'], 'online'],
    ['Online, then Walk-In again', ['Online', 'Walk-In'], 'walk-in'],
  ] as const)(
    'carries the clinic id and the mode (%s) into step 2',
    async (_case, switches, mode) => {
      const step = await openStep(BookAppointmentPage, undefined);
      step.doctors.officeRequests[0].resolve(clinics);
      await step.settle();
      for (const label of switches) {
        chooseMode(step.screen, label);
        await step.settle();
      }
      buttonByText(step.screen.querySelectorAll('.clinic-card')[1], 'Select').click();
      await step.settle();
      // The exact match also proves that the clinic's name is left out of the state.
      expect(step.nav.navigations).toEqual([
        {
          direction: 'forward',
          url: '/tab-pages/book-appointment2',
          options: { state: { office_Id: '3', mode, address1: 'King Faisal Bin Abdulaziz Rd' } },
        },
      ]);
      // Still the single request from opening: switching the mode reloads nothing.
      expect(step.doctors.officeRequests).toHaveLength(1);
    },
  );
});
