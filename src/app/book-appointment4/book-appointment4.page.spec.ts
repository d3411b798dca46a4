/*
 * Drives booking step 4 through its drawn page: prefilled fields, checks on what was typed, the
 * request sent, the reply, and where the patient goes next. Each test opens the screen with
 * openStep, giving the wizard's choices and, where needed, stored session entries and a language.
 * It then reads the bookings and navigations recorded on the returned step. A booking stays
 * pending until the test settles its reply with resolve, fail or refuse, so the states before and
 * after the reply can be checked apart. Actions must be followed by settle, and slower effects by
 * vi.waitFor, before their outcome is read.
 */
import { TestBed } from '@angular/core/testing';
import { BookingWizardService } from '../services/booking-wizard.service';
import {
  buttonByText,
  openStep,
  removeOverlays,
  doctorChoice,
  slotChoice,
  toastPositions,
  toastTexts,
  typeInto,
  type StepFixture,
} from '../booking-frame/testing/booking-testing';
import { BookAppointment4Page } from './book-appointment4.page';

/**
 * Session entries as they are stored, which is why the profile is JSON text and not an object. The
 * file number stands both as its own entry and inside the profile; keep the two equal, as the
 * tests expect 100234 for patientId.
 */
const signedIn = {
  op_number: '100234',
  profile: JSON.stringify({
    op_number: '100234',
    patient_name: 'SARA AL-QAHTANI',
    mobile: '0551234567',
  }),
  patient_name: 'SARA AL-QAHTANI',
};

/** The field named for the patient (the browser tests find it by its placeholder). */
function field(step: StepFixture, name: string): HTMLInputElement {
  // The label sits on the ion-input host, while value, maxLength and focus belong to the input
  // inside it. The English name finds the field in the Arabic tests too.
  const input = step.screen.querySelector<HTMLInputElement>(
    `ion-input[aria-label="${name}"] input`,
  );
  // Fails here with the field's name; a null passed on would only fail later, at some property
  // read.
  if (!input) throw new Error(`no field "${name}"`);
  return input;
}

/**
 * The text replaces what the field held: an empty text clears a prefilled field, and a second fill
 * is not added to the first.
 */
async function fill(step: StepFixture, name: string, text: string): Promise<void> {
  typeInto(field(step, name).closest('ion-input') as Element, text);
  await step.settle();
}

/**
 * The message a field is marked with, or null. Ionic draws it under the field and ties it to
 * the input (aria-describedby, role alert) once the field is marked invalid and touched; the
 * browser tests check that drawing.
 */
function fieldMessage(step: StepFixture, name: string): string | null {
  const host = field(step, name).closest('ion-input') as HTMLIonInputElement | null;
  // Both classes are needed, as errorText alone does not tell whether the message is on show. With
  // no host the comparison gives false, so the return below never reads errorText from null.
  const isMarked =
    host?.classList.contains('ion-invalid') === true && host.classList.contains('ion-touched');
  return isMarked ? (host.errorText ?? null) : null;
}

function confirmation(): HTMLElement | null {
  // Looked up in the whole document, not in step.screen, because an overlay need not stand inside
  // the page's element.
  return document.querySelector('app-booking-confirmation');
}

/**
 * Runs of white space become one blank, so line breaks in the template do not matter. Without a
 * confirmation the result is empty and any "does not contain" check would pass, so wait for
 * confirmationShown first.
 */
function confirmationText(): string {
  return confirmation()?.textContent?.replace(/\s+/g, ' ') ?? '';
}

/**
 * Call it after resolving the reply. The first settle lets the reply take effect, the wait covers
 * the time until the confirmation is in the document, and the second settle lets its content be
 * drawn.
 */
async function confirmationShown(step: StepFixture): Promise<void> {
  await step.settle();
  await vi.waitFor(() => expect(confirmation()).not.toBeNull());
  await step.settle();
}

async function tapDone(step: StepFixture): Promise<void> {
  buttonByText(confirmation() as HTMLElement, 'Done').click();
  await step.settle();
  // The count runs from the opening of the screen, so this helper suits only a test with no
  // navigation before it.
  await vi.waitFor(() => expect(step.nav.navigations).toHaveLength(1));
}

/** The choices the wizard still holds for step 3: what its way back there carries. */
async function carriedBackToStep3(step: StepFixture): Promise<unknown> {
  // This is itself a navigation and adds to the recorded ones, so check those first. The result is
  // undefined when the navigation carries no state.
  await TestBed.inject(BookingWizardService).goBackTo(3);
  return step.nav.navigations.at(-1)?.options['state'];
}

/**
 * Returns with the request still pending; the test settles the reply itself. The label must be the
 * button's text in the language the screen was opened in.
 */
async function book(step: StepFixture, label = 'Book Appointment'): Promise<void> {
  buttonByText(step.screen, label).click();
  await step.settle();
}

describe('BookAppointment4Page (booking step 4)', () => {
  // A confirmation left standing would be found by the next test, since the lookup covers the
  // whole document.
  afterEach(removeOverlays);

  it('shows the choices for review: doctor, mode in title case, English date and the time', async () => {
    const step = await openStep(BookAppointment4Page, slotChoice);
    const review = step.screen.querySelector('.review') as HTMLElement;
    expect(review.querySelector('.doctor-name')?.textContent).toBe('Dr. Yousef Al-Harbi');
    expect(review.textContent).toContain('Cardiology');
    expect(review.textContent).toContain('Nuralis Lab – Al Khobar Corniche');
    // The first card is the mode, the second the date and time. The month is written in full here,
    // whereas step 3's date field shortens it to Mar.
    expect(
      [...review.querySelectorAll('.review-card-text')].map((card) => card.textContent?.trim()),
    ).toEqual(['Walk-In', 'Fri, 5 March 2021 - 10:30']);
  });

  it('takes no more of a name than the server accepts', async () => {
    // An input without a limit reports -1, so the check has to wait until the limit reaches the
    // inner input.
    const step = await openStep(BookAppointment4Page, slotChoice);
    // Ionic hands the limit to its inner input when it next draws the field.
    await vi.waitFor(() => expect(field(step, 'Patient Name').maxLength).toBe(200));
  });

  it('reads "Online" for the online mode, also in Arabic', async () => {
    const step = await openStep(BookAppointment4Page, { ...slotChoice, mode: 'online' }, {}, 'ar');
    expect(step.screen.querySelector('.review-card-text')?.textContent?.trim()).toBe('Online');
    expect(step.screen.querySelectorAll('.review-card-text')[1].textContent?.trim()).toBe(
      'Fri, 5 March 2021 - 10:30',
    );
  });

  it('books a signed-in patient with the prefilled fields and the stored file number, confirms, and goes home on Done', async () => {
    const step = await openStep(BookAppointment4Page, slotChoice, signedIn);
    expect(field(step, 'Patient Name').value).toBe('SARA AL-QAHTANI');
    expect(field(step, 'Mobile Number').value).toBe('0551234567');
    await book(step);
    expect(step.patients.bookings).toHaveLength(1);
    // Compared as text because the order of the members counts, and toEqual would ignore it.
    const sent = JSON.stringify(step.patients.bookings[0].request);
    expect(sent).toBe(
      JSON.stringify({
        patientName: 'SARA AL-QAHTANI',
        doctorId: 102,
        durationInMins: 1,
        doctorName: 'Dr. Yousef Al-Harbi',
        clinicId: 3,
        appointmentDate: '2021-03-05',
        appointmentTime: '10:30',
        departmentId: 11,
        departmentName: 'Cardiology',
        patientId: '100234',
        mobileCode: '+966',
        mobile: '0551234567',
      }),
    );
    // The reply is still pending, so sending alone must not leave the screen.
    expect(step.nav.navigations).toEqual([]);
    step.patients.bookings[0].reply.resolve({ appointmentId: 'APT-1' });
    await confirmationShown(step);
    // The toast comes once the confirmation is up, so that it stands above it.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['Appointment Successful']));
    expect(toastPositions()).toEqual(['middle']);
    expect(confirmationText()).toContain('APT-1');
    expect(confirmationText()).toContain('Fri, 5 March 2021 - 10:30');
    // The confirmation stands between the success and the home screen.
    expect(step.nav.navigations).toEqual([]);
    await tapDone(step);
    // With replaceUrl the home screen takes over this step's history entry, so going back does not
    // reopen a form already booked.
    expect(step.nav.navigations).toEqual([
      { direction: 'root', url: '/landing-page', options: { replaceUrl: true } },
    ]);
    // The booking is made: the wizard keeps none of its choices.
    expect(await carriedBackToStep3(step)).toBeUndefined();
  });

  it('books a guest with the typed fields and a null patient id, then goes to the login screen on Done', async () => {
    const step = await openStep(BookAppointment4Page, {
      ...slotChoice,
      doctors_id: '102',
      office_Id: '3',
    });
    expect(field(step, 'Patient Name').value).toBe('');
    expect(field(step, 'Mobile Number').value).toBe('');
    await fill(step, 'Patient Name', ' Layla Hassan ');
    await fill(step, 'Mobile Number', '+966 55 000 1234');
    await book(step);
    const sent = step.patients.bookings[0].request;
    expect(Object.keys(sent)).toEqual([
      'patientName',
      'doctorId',
      'durationInMins',
      'doctorName',
      'clinicId',
      'appointmentDate',
      'appointmentTime',
      'departmentId',
      'departmentName',
      'patientId',
      'mobileCode',
      'mobile',
    ]);
    // The name goes out as typed, outer blanks included. From +966 55 000 1234 the prefix and the
    // blanks are dropped, leaving nine digits, while a number typed as 0551234567 keeps its
    // leading zero. The ids stay texts, as they came in the choices.
    expect(sent).toMatchObject({
      patientName: ' Layla Hassan ',
      // The country code travels in mobileCode.
      mobile: '550001234',
      doctorId: '102',
      clinicId: '3',
    });
    // Checked in the JSON text because an undefined member would vanish there, while null is sent.
    expect(JSON.stringify(sent)).toContain('"patientId":null');
    step.patients.bookings[0].reply.resolve(undefined);
    await confirmationShown(step);
    // A reply without a booking id: the confirmation shows none.
    expect(confirmationText()).not.toContain('Booking number');
    await tapDone(step);
    expect(step.nav.navigations).toEqual([
      { direction: 'root', url: '/intro-page', options: { replaceUrl: true } },
    ]);
  });

  it('sends every member, as null where the doctor record lacked it', async () => {
    const step = await openStep(
      BookAppointment4Page,
      {
        ...slotChoice,
        doctors_name: undefined,
        department_id: undefined,
        department_name: undefined,
      },
      signedIn,
    );
    await book(step);
    // The round trip through JSON drops undefined members, so twelve keys prove that each missing
    // one was turned into null.
    const sent = JSON.parse(JSON.stringify(step.patients.bookings[0].request)) as object;
    expect(Object.keys(sent)).toHaveLength(12);
    expect(sent).toMatchObject({ doctorName: null, departmentId: null, departmentName: null });
  });

  // The last column holds the expected messages, name first and mobile second, with null for a
  // field that must stay unmarked. A name of blanks counts as missing, and 12 is a number given
  // but not valid, which has its own message.
  it.each([
    ['a name without a mobile', 'Layla Hassan', '', [null, 'Enter a mobile number.']],
    ['a mobile without a name', '', '0551234567', ["Enter the patient's name.", null]],
    ['a name of blanks', '   ', '0551234567', ["Enter the patient's name.", null]],
    ['neither', '', '', ["Enter the patient's name.", 'Enter a mobile number.']],
    [
      'a mobile that is no Saudi mobile',
      'Layla Hassan',
      '12',
      [null, 'Enter a Saudi mobile number: 05XXXXXXXX, 5XXXXXXXX or +9665XXXXXXXX.'],
    ],
  ])('sends nothing for %s and says why under the field', async (_case, name, mobile, said) => {
    const step = await openStep(BookAppointment4Page, slotChoice);
    await fill(step, 'Patient Name', name);
    await fill(step, 'Mobile Number', mobile);
    await book(step);
    expect(step.patients.bookings).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(step.nav.navigations).toEqual([]);
    await vi.waitFor(() =>
      expect([fieldMessage(step, 'Patient Name'), fieldMessage(step, 'Mobile Number')]).toEqual(
        said,
      ),
    );
  });

  it('says it in Arabic, and puts the cursor into the first field to mend', async () => {
    const step = await openStep(BookAppointment4Page, slotChoice, {}, 'ar');
    // Ten digits, but starting with 04 instead of 05, so the number is refused. The name is left
    // empty, which makes both fields wrong at once.
    await fill(step, 'Mobile Number', '0451234567');
    await book(step, 'حجز موعد');
    await vi.waitFor(() => expect(fieldMessage(step, 'Patient Name')).toBe('أدخل اسم المريض.'));
    // The characters U+2066 and U+2069 isolate each pattern as left-to-right text, so the digits
    // and the plus sign keep their order within the Arabic sentence.
    expect(fieldMessage(step, 'Mobile Number')).toBe(
      'أدخل رقم جوال سعوديًا: \u206605XXXXXXXX\u2069 أو \u20665XXXXXXXX\u2069 أو \u2066+9665XXXXXXXX\u2069.',
    );
    // Both fields are marked; the focus goes to the name because it comes first.
    await vi.waitFor(() => expect(document.activeElement).toBe(field(step, 'Patient Name')));
    expect(step.patients.bookings).toEqual([]);
  });

  it('clears a message once the field is edited, and sends the number in Latin digits', async () => {
    const step = await openStep(BookAppointment4Page, slotChoice);
    await fill(step, 'Patient Name', 'Layla Hassan');
    // Arabic-Indic digits for 055 123, too short for a mobile number.
    await fill(step, 'Mobile Number', '٠٥٥ ١٢٣');
    await book(step);
    await vi.waitFor(() => expect(fieldMessage(step, 'Mobile Number')).not.toBeNull());
    await fill(step, 'Mobile Number', '٠٥٥ ١٢٣ ٤٥٦٧');
    // No booking was tried in between, so the edit alone must clear the message.
    expect(fieldMessage(step, 'Mobile Number')).toBeNull();
    await book(step);
    expect(step.patients.bookings[0].request.mobile).toBe('0551234567');
  });

  it('sends what was typed over the prefilled values, and refuses once a field is emptied', async () => {
    const step = await openStep(BookAppointment4Page, slotChoice, signedIn);
    // An emptied field counts as missing; the stored 0551234567 must not be sent in its place.
    await fill(step, 'Mobile Number', '');
    await book(step);
    expect(step.patients.bookings).toEqual([]);
    await fill(step, 'Mobile Number', '0509999999');
    await book(step);
    expect(step.patients.bookings[0].request).toMatchObject({
      patientName: 'SARA AL-QAHTANI',
      mobile: '0509999999',
    });
  });

  it('keeps everything after a failure, adds no message of its own, and sends the same again', async () => {
    const step = await openStep(BookAppointment4Page, slotChoice, signedIn);
    await book(step);
    // A second tap while the request is under way would book the visit twice.
    await book(step);
    // Two taps, one request: the second is ignored while the first reply is pending. The failure
    // below opens the way again, so the third tap makes the second request.
    expect(step.patients.bookings).toHaveLength(1);
    step.patients.bookings[0].reply.fail();
    await step.settle();
    expect(toastTexts()).toEqual([]);
    expect(step.nav.navigations).toEqual([]);
    expect(field(step, 'Patient Name').value).toBe('SARA AL-QAHTANI');
    await book(step);
    expect(step.patients.bookings).toHaveLength(2);
    expect(step.patients.bookings[1].request).toEqual(step.patients.bookings[0].request);
    // The wizard still holds the choices.
    expect(await carriedBackToStep3(step)).toEqual(doctorChoice);
  });

  describe('a booking the server refuses', () => {
    // Queried anew on each call, because the element comes and goes with the refusal.
    const refusal = (step: StepFixture) => step.screen.querySelector('.refusal');

    it('shows its message as text, with the way back to step 3 asking for slots again', async () => {
      const step = await openStep(BookAppointment4Page, slotChoice, signedIn);
      await book(step);
      // The markup is there to show that the message is put in as text: the tags stay readable and
      // no b element is created.
      const message = 'appointmentTime has <b>already passed</b> today; choose a later slot';
      step.patients.bookings[0].reply.refuse(400, { status: 400, message });
      await step.settle();
      expect(refusal(step)?.getAttribute('role')).toBe('alert');
      expect(refusal(step)?.querySelector('.refusal-text')?.textContent).toBe(message);
      expect(refusal(step)?.querySelector('b')).toBeNull();
      expect(toastTexts()).toEqual([]);
      expect(step.nav.navigations).toEqual([]);

      buttonByText(step.screen, 'Choose another time').click();
      await step.settle();
      // The way back carries doctorChoice, the choices step 3 opens with, and not the slotChoice
      // this screen was given.
      expect(step.nav.navigations).toEqual([
        {
          direction: 'back',
          url: '/tab-pages/book-appointment3',
          options: { replaceUrl: true, state: doctorChoice },
        },
      ]);
      // Step 3 takes this mark when it is created or entered again, and on entering reloads the
      // day's slots if it was set. Taking it clears it, so one refusal causes one reload.
      const wizard = TestBed.inject(BookingWizardService);
      expect(wizard.takeSlotRenewal()).toBe(true);
      expect(wizard.takeSlotRenewal()).toBe(false);
    });

    it('takes the message away when the patient books again', async () => {
      const step = await openStep(BookAppointment4Page, slotChoice, signedIn);
      await book(step);
      step.patients.bookings[0].reply.refuse(409, { message: 'slot taken' });
      await step.settle();
      expect(refusal(step)).not.toBeNull();
      await book(step);
      // The second request is still pending here, so the old message goes on sending and does not
      // wait for the new reply.
      expect(refusal(step)).toBeNull();
    });

    // A refusal is shown for a 4xx reply whose body has a message that is not blank, as with the
    // 400 and 409 above. The 500 does carry a message, so its status alone keeps it off the
    // screen.
    it.each([
      ['a 5xx with a message', 500, { message: 'database down' }],
      ['a 4xx without a message', 400, { status: 400 }],
      ['a 4xx with an empty message', 400, { message: '  ' }],
      ['a 4xx whose body is a page', 400, '<html>Bad Request</html>'],
    ])('shows no message of its own for %s', async (_case, status, body) => {
      const step = await openStep(BookAppointment4Page, slotChoice, signedIn);
      await book(step);
      step.patients.bookings[0].reply.refuse(status, body);
      await step.settle();
      expect(refusal(step)).toBeNull();
      expect(step.nav.navigations).toEqual([]);
    });
  });

  it('keeps to the patient it was created for when the session changes while it is open', async () => {
    const step = await openStep(BookAppointment4Page, slotChoice, signedIn);
    // The number is stored in both entries, so both are removed. The request and the way home must
    // still follow the patient read at opening; a guest would end at /intro-page.
    step.store.remove('op_number');
    step.store.remove('profile');
    await book(step);
    expect(step.patients.bookings[0].request.patientId).toBe('100234');
    step.patients.bookings[0].reply.resolve(undefined);
    await confirmationShown(step);
    await tapDone(step);
    expect(step.nav.navigations[0].url).toBe('/landing-page');
  });

  it('starts with empty fields when the stored record is unreadable', async () => {
    // This text makes JSON.parse throw, and the screen must still open, as it does for a guest.
    const step = await openStep(BookAppointment4Page, slotChoice, { profile: '{not json' });
    expect(field(step, 'Patient Name').value).toBe('');
    expect(field(step, 'Mobile Number').value).toBe('');
  });

  it.each([
    ['no state', undefined],
    ['a state without a slot', { office_Id: 3, mode: 'online', doctors_id: 102 }],
  ])('opened with %s, shows no review and books nothing', async (_case, state) => {
    // The patient is signed in, so it is the missing choices that stop the booking, not a missing
    // file number. The second state has a doctor and a mode but no date or time.
    const step = await openStep(BookAppointment4Page, state, signedIn);
    expect(step.screen.querySelector('.review-doctor')).toBeNull();
    expect(step.screen.querySelectorAll('.review-card')).toHaveLength(0);
    await book(step);
    expect(step.patients.bookings).toEqual([]);
  });
});
