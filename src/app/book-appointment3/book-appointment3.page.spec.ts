/*
 * Drives the third booking screen through its DOM: the day, the part of the day and the time
 * slots. Slot requests are faked and recorded with their date, doctor and clinic, and the tests
 * answer them by index, so replies can arrive late, out of order or not at all. The clock is
 * pinned, because what counts as today and which slots have begun depend on it. The later cases
 * move that clock and the device's time zone to show that the clinic's time decides.
 */
import type { Slot } from '../../providers/doctor.service';
import {
  buttonByText,
  doctorChoice,
  openStep,
  removeOverlays,
  toastTexts,
  type StepFixture,
} from '../booking-frame/testing/booking-testing';
import { otherDeviceZones, useDeviceZone } from '../../platform/testing/device-zone';
import { BookAppointment3Page } from './book-appointment3.page';

/** An instant given on the clinic's clock (Asia/Riyadh is UTC+3 all year). */
const clinic = (day: string, time: string) => new Date(`${day}T${time}:00+03:00`);

/**
 * Wraps bare times into slot records without checking them, so malformed times can be passed too.
 */
const slots = (...times: string[]): Slot[] => times.map((time) => ({ time }));

/**
 * Values on both sides of each border: 11:30 and 12:00 part morning from afternoon, 14:59 and
 * 15:00 part afternoon from evening. "24:00" and "ab:00" name no hour of the day and are expected
 * under none of the three parts.
 */
const day = ['08:00', '11:30', '12:00', '14:59', '15:00', '23:30', '24:00', 'ab:00'];

/**
 * Collapses the template's line breaks and indentation so that the sentence can be compared as one
 * line. A missing element gives an empty string.
 */
function pickTimeLine(screen: HTMLElement): string {
  return (screen.querySelector('.pick-time')?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Gives the trimmed labels of the part now on screen, not of the whole day. To see the whole day a
 * test has to tap through the parts.
 */
function shownTimes(screen: HTMLElement): string[] {
  return [...screen.querySelectorAll('.slot-button')].map(
    (button) => button.textContent?.trim() ?? '',
  );
}

/**
 * Returns a list rather than a single label, so that a test also notices no part, or more than
 * one, being highlighted.
 */
function chosenParts(screen: HTMLElement): string[] {
  return [...screen.querySelectorAll('.day-part[aria-pressed="true"]')].map(
    (button) => button.textContent?.trim() ?? '',
  );
}

async function tap(step: StepFixture, label: string): Promise<void> {
  buttonByText(step.screen, label).click();
  await step.settle();
}

/** Opens the picker and picks a day as the date component reports it. */
async function pickDate(step: StepFixture, value: string): Promise<void> {
  // The event below is sent by hand, so the value does not pass the picker's own minimum and
  // maximum. That lets a test hand back a day the picker would not offer.
  (step.screen.querySelector('.date-field') as HTMLElement).click();
  await vi.waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
  document
    .querySelector('ion-datetime')
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await step.settle();
}

describe('BookAppointment3Page (booking step 3)', () => {
  beforeEach(() => {
    // Date alone is faked. Timeouts keep running for real, so the component library and the
    // settling helpers do not hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Early enough on the day that all of its slots are still ahead.
    vi.setSystemTime(clinic('2021-03-05', '07:15'));
  });

  afterEach(() => {
    // The pinned clock is global and must not leak into other tests. A test that moves it further
    // needs no clean-up of its own.
    vi.useRealTimers();
    removeOverlays();
  });

  it("shows the doctor and asks for today's slots of that doctor at that clinic", async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    const card = step.screen.querySelector('.doctor-card');
    expect(card?.querySelector('h2')?.textContent).toBe('Dr. Yousef Al-Harbi');
    expect(card?.textContent).toContain('Cardiology');
    expect(card?.textContent).toContain('Nuralis Lab – Al Khobar Corniche');
    // One request, made on opening without any tap. The date is sent as a plain day without a
    // time.
    expect(
      step.doctors.slotRequests.map(({ date, doctorId, clinicId }) => [date, doctorId, clinicId]),
    ).toEqual([['2021-03-05', 102, 3]]);
    expect(step.screen.querySelector('.date-field')?.textContent?.trim()).toBe('Fri, 5 Mar 2021');
  });

  it('offers days in the picker up to the booking horizon, 90 days ahead', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    (step.screen.querySelector('.date-field') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
    const picker = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
    // Both ends count from the pinned day: 26 days take it to 31 March, 30 more to 30 April, 31
    // more to 31 May, and the last 3 to 3 June, 90 in total.
    expect([picker.min, picker.max]).toEqual(['2021-03-05', '2021-06-03']);
  });

  // Of the eight slots, two fall into each part and two into none. The count in the heading is
  // that of the part on screen, so it reads 2 and not 6 or 8.
  it('files the slots by hour and opens on the morning', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    step.doctors.slotRequests[0].reply.resolve({ doctorSlot: slots(...day) });
    await step.settle();
    expect(chosenParts(step.screen)).toEqual(['Morning']);
    expect(pickTimeLine(step.screen)).toBe('Pick Time (2 slots available)');
    expect(shownTimes(step.screen)).toEqual(['08:00', '11:30']);
    await tap(step, 'Afternoon');
    expect(shownTimes(step.screen)).toEqual(['12:00', '14:59']);
    await tap(step, 'Evening');
    expect(chosenParts(step.screen)).toEqual(['Evening']);
    expect(shownTimes(step.screen)).toEqual(['15:00', '23:30']);
  });

  // A reply without usable slots is treated as a day with none, not as a failure, so the message
  // replaces the buttons and the count is 0.
  it.each([
    ['an empty slot list', { doctorSlot: [] }],
    ['a reply without a slot list', {}],
    ['no reply content', undefined],
  ])(
    'shows "No Available Time Slots!" under every part of the day for %s',
    async (_case, reply) => {
      const step = await openStep(BookAppointment3Page, doctorChoice);
      step.doctors.slotRequests[0].reply.resolve(reply);
      await step.settle();
      for (const part of ['Morning', 'Afternoon', 'Evening']) {
        // Morning is already chosen when the screen opens, and tapping it again would take the
        // highlight away, so the loop taps just the other two.
        if (part !== 'Morning') await tap(step, part);
        expect(pickTimeLine(step.screen)).toBe('Pick Time (0 slots available)');
        expect(step.screen.querySelector('.no-slots')?.textContent?.trim()).toBe(
          'No Available Time Slots!',
        );
      }
    },
  );

  // Highlight and displayed slots are separate: the second tap clears the first and leaves the
  // slots and their count alone.
  it('unhighlights the chosen part on a second tap but keeps its slots on screen', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    step.doctors.slotRequests[0].reply.resolve({ doctorSlot: slots(...day) });
    await step.settle();
    await tap(step, 'Morning');
    expect(chosenParts(step.screen)).toEqual([]);
    expect(shownTimes(step.screen)).toEqual(['08:00', '11:30']);
    expect(pickTimeLine(step.screen)).toBe('Pick Time (2 slots available)');
  });

  it('loads a picked day and goes back to the morning', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    step.doctors.slotRequests[0].reply.resolve({ doctorSlot: slots(...day) });
    await step.settle();
    await tap(step, 'Evening');
    // The time within the picked value is dropped, and the request carries the day alone.
    await pickDate(step, '2021-05-14T09:15:00');
    expect(step.doctors.slotRequests.map((request) => request.date)).toEqual([
      '2021-03-05',
      '2021-05-14',
    ]);
    // Checked before the second reply is given: the date field follows the pick at once, while the
    // slots wait for the reply.
    expect(step.screen.querySelector('.date-field')?.textContent?.trim()).toBe('Fri, 14 May 2021');
    step.doctors.slotRequests[1].reply.resolve({ doctorSlot: slots('09:00', '16:00') });
    await step.settle();
    expect(chosenParts(step.screen)).toEqual(['Morning']);
    // 16:00 belongs to the evening, so it is hidden now that the new reply has moved the screen
    // from Evening back to Morning.
    expect(shownTimes(step.screen)).toEqual(['09:00']);
  });

  // Request 1, for the 8th, is answered first and shows 10:00. Request 0, for the 5th, is answered
  // afterwards and replaces it, since the last reply to arrive sets the slots. The date field is
  // set by the pick and not by a reply, so it stays on the 8th.
  it('applies replies in the order they arrive, even a late one for an earlier day', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    await pickDate(step, '2021-03-08');
    step.doctors.slotRequests[1].reply.resolve({ doctorSlot: slots('10:00') });
    await step.settle();
    step.doctors.slotRequests[0].reply.resolve({ doctorSlot: slots('08:00', '08:30') });
    await step.settle();
    expect(shownTimes(step.screen)).toEqual(['08:00', '08:30']);
    expect(step.screen.querySelector('.date-field')?.textContent?.trim()).toBe('Mon, 8 Mar 2021');
  });

  // The return to the morning belongs to a successful reply. After a failure the chosen part and
  // its slots stay as they were, and just the date field has moved to the picked day.
  it('keeps what it showed when a load fails, adding no message of its own', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    step.doctors.slotRequests[0].reply.resolve({ doctorSlot: slots(...day) });
    await step.settle();
    await tap(step, 'Afternoon');
    await pickDate(step, '2021-03-09');
    step.doctors.slotRequests[1].reply.fail();
    await step.settle();
    expect(toastTexts()).toEqual([]);
    expect(chosenParts(step.screen)).toEqual(['Afternoon']);
    expect(shownTimes(step.screen)).toEqual(['12:00', '14:59']);
    expect(step.screen.querySelector('.date-field')?.textContent?.trim()).toBe('Tue, 9 Mar 2021');
  });

  it('hands everything from step 2 plus the chosen day and the tapped time to step 4', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    await pickDate(step, '2021-03-10');
    // The spaces and the one-digit hour are deliberate. The slot must still be filed under the
    // morning and shown as "9:30", while step 4 receives the time exactly as the server sent it,
    // spaces included.
    step.doctors.slotRequests[1].reply.resolve({ doctorSlot: slots(' 9:30 ', '10:30') });
    await step.settle();
    await tap(step, '9:30');
    expect(step.nav.navigations).toEqual([
      {
        direction: 'forward',
        url: '/tab-pages/book-appointment4',
        options: { state: { ...doctorChoice, date: '2021-03-10', time: ' 9:30 ' } },
      },
    ]);
  });

  it.each([
    ['no state', undefined],
    ['a state without a doctor', { office_Id: 3, mode: 'online' }],
  ])('opened with %s, requests nothing and shows no doctor', async (_case, state) => {
    // The date field works even without a doctor, so picking a day has to pass the same check as
    // the first load. A count of 0 covers both.
    const step = await openStep(BookAppointment3Page, state);
    await pickDate(step, '2021-03-10');
    expect(step.doctors.requestCount).toBe(0);
    expect(step.screen.querySelector('.doctor-card')).toBeNull();
    expect(step.screen.querySelector('.no-slots')?.textContent?.trim()).toBe(
      'No Available Time Slots!',
    );
  });

  it('offers no day before today, and ignores one a picker hands back anyway', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice);
    (step.screen.querySelector('.date-field') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
    expect((document.querySelector('ion-datetime') as HTMLIonDatetimeElement).min).toBe(
      '2021-03-05',
    );
    // The 4th is before the pinned day. Ignoring it means that neither a second request is made
    // nor the date field changed.
    await pickDate(step, '2021-03-04');
    expect(step.doctors.slotRequests.map((request) => request.date)).toEqual(['2021-03-05']);
    expect(step.screen.querySelector('.date-field')?.textContent?.trim()).toBe('Fri, 5 Mar 2021');
  });

  // Each case gives the time now, the day shown and the expected slots for morning, afternoon and
  // evening. At 12:10 the slots of 08:00, 11:30 and 12:00 have begun, which leaves the morning
  // empty, yet the screen still opens on it.
  it.each([
    // At 12:10 today the morning is over and 12:00 has begun.
    [
      'today at 12:10',
      clinic('2021-03-05', '12:10'),
      '2021-03-05',
      [[], ['14:59'], ['15:00', '23:30']],
    ],
    // A later day offers everything, whatever the time now.
    [
      'a later day',
      clinic('2021-03-05', '23:50'),
      '2021-03-06',
      [
        ['08:00', '11:30'],
        ['12:00', '14:59'],
        ['15:00', '23:30'],
      ],
    ],
  ])('on %s offers only the slots that have not begun', async (_case, now, date, expected) => {
    // Replaces the time set in beforeEach. It has to come before opening, because the screen picks
    // its first day from the clock.
    vi.setSystemTime(now);
    const step = await openStep(BookAppointment3Page, doctorChoice);
    if (date !== '2021-03-05') await pickDate(step, date);
    // Answers the latest request: the opening one for today, or the second one after a pick. In
    // the second case the request for the 5th stays unanswered, so its slots cannot mix in.
    step.doctors.slotRequests.at(-1)?.reply.resolve({ doctorSlot: slots(...day) });
    await step.settle();
    const offered: string[][] = [];
    for (const part of ['Morning', 'Afternoon', 'Evening']) {
      if (part !== 'Morning') await tap(step, part);
      offered.push(shownTimes(step.screen));
    }
    expect(offered).toEqual(expected);
  });

  describe.each(otherDeviceZones)('on a device set to %s', (zone) => {
    useDeviceZone(zone);

    // The slots of the shared day that can be filed, in the order in which the three parts list
    // them.
    const all = ['08:00', '11:30', '12:00', '14:59', '15:00', '23:30'];
    it.each([
      // 21:30Z on the 4th: the device may still say the 4th; the clinic's 5th has begun.
      ['just after the clinic’s midnight', clinic('2021-03-05', '00:30'), '2021-03-05', all],
      // 10:05Z is 13:05 at the clinic: the morning and 12:00 have begun.
      ['at 10:05Z', new Date('2021-03-05T10:05:00Z'), '2021-03-05', ['14:59', '15:00', '23:30']],
      // 20:55Z on the 5th: Kiritimati is on the 6th already; the clinic is not.
      ['late in the clinic’s day', clinic('2021-03-05', '23:55'), '2021-03-05', []],
    ])(
      '%s judges today and what has begun on the clinic’s clock',
      async (_case, now, today, offered) => {
        // The instants carry a fixed offset or Z, so they are the same moment whatever zone the
        // device is set to. Just the device's reading of them differs.
        vi.setSystemTime(now);
        const step = await openStep(BookAppointment3Page, doctorChoice);
        expect(step.doctors.slotRequests.map((request) => request.date)).toEqual([today]);
        step.doctors.slotRequests[0].reply.resolve({ doctorSlot: slots(...day) });
        await step.settle();
        // Joins the three parts into one list, so a slot filed under the wrong part would show up
        // as a wrong order. At 23:55 even 23:30 has begun, and the list is empty.
        const shown: string[] = [];
        for (const part of ['Morning', 'Afternoon', 'Evening']) {
          if (part !== 'Morning') await tap(step, part);
          shown.push(...shownTimes(step.screen));
        }
        expect(shown).toEqual(offered);
        (step.screen.querySelector('.date-field') as HTMLElement).click();
        await vi.waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
        // The picker's first day must agree with the day requested on opening, or a device on
        // another date could offer a day too many or too few.
        expect((document.querySelector('ion-datetime') as HTMLIonDatetimeElement).min).toBe(today);
      },
    );
  });

  it('gives the date picker Arabic month names with Latin digits in Arabic', async () => {
    const step = await openStep(BookAppointment3Page, doctorChoice, {}, 'ar');
    (step.screen.querySelector('.date-field') as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector('ion-datetime')).not.toBeNull());
    // The extension after "ar" selects the Latin numbering system and leaves the language Arabic,
    // so month names are translated while digits stay 0 to 9.
    expect((document.querySelector('ion-datetime') as HTMLIonDatetimeElement).locale).toBe(
      'ar-u-nu-latn',
    );
  });
});
