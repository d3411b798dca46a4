/*
 * Drives the second booking screen through its rendered DOM, with faked doctor requests whose
 * replies the tests settle by hand. A typical test opens the screen, resolves the first request
 * with the shared records, searches or marks departments, and then compares the visible names and
 * the number of requests made. Because replies stay pending until a test settles them, the order
 * of a reload and a later search can be set exactly. The speciality picker has its own block with
 * helpers, as its modal is looked up in the document rather than inside the screen.
 */
import type { Doctor } from '../../providers/doctor.service';
import {
  buttonByText,
  clinicChoice,
  openStep,
  removeOverlays,
  toastTexts,
  typeInto,
  type StepFixture,
} from '../booking-frame/testing/booking-testing';
import { BookAppointment2Page } from './book-appointment2.page';

/**
 * Builds one reply record. The cast lets a name or department be undefined, which the narrowing
 * and the department list must cope with. The department id is derived from the doctor's id, so
 * doctor 2 gets 12, which the hand-over test expects.
 */
function doctor(id: number, name: string | undefined, department?: string): Doctor {
  return {
    doctors_id: id,
    doctors_name: name,
    department_name: department,
    office_Name: 'Al Khobar Corniche',
    department_id: 10 + id,
  } as unknown as Doctor;
}

// Few enough rows for the virtual list to render all of them without a real viewport.
const clinicDoctors = [
  doctor(1, 'Dr. Hana Al-Rashid', 'Internal Medicine'),
  doctor(2, 'Dr. Yousef Al-Harbi', 'CARDIOLOGY'),
  doctor(3, 'Dr. Oscar Lindqvist', 'Orthopedics'),
  doctor(4, undefined, 'Cardiology'),
  doctor(5, 'Dr. Noura Al-Dosari'),
];

/**
 * Reads the headings in DOM order. A doctor without a name still has a row and shows up here as an
 * empty string, so the length of the result is the number of rendered rows.
 */
function shownNames(screen: HTMLElement): (string | undefined)[] {
  return [...screen.querySelectorAll('.doctor-row h3')].map((title) => title.textContent?.trim());
}

/**
 * Answers request 0, the one the page makes in ngOnInit. The same record objects serve test after
 * test, so no test may change them: the search caches its lower-cased keys per object.
 */
async function openWithDoctors(): Promise<StepFixture> {
  const step = await openStep(BookAppointment2Page, clinicChoice);
  step.doctors.doctorRequests[0].reply.resolve(clinicDoctors);
  await step.settle();
  return step;
}

/**
 * Settling does not answer a doctors request. A search for the empty text therefore leaves its
 * reload pending until the test resolves or fails it.
 */
async function search(step: StepFixture, text: string): Promise<void> {
  typeInto(step.screen.querySelector('ion-searchbar') as Element, text);
  await step.settle();
}

describe('BookAppointment2Page (booking step 2)', () => {
  // The picker helpers search the whole document, so an overlay left open by one test would be
  // found by the next.
  afterEach(removeOverlays);

  it('asks for the doctors of the clinic from step 1 and lists them in reply order', async () => {
    const step = await openWithDoctors();
    expect(step.doctors.doctorRequests.map((request) => request.officeId)).toEqual([3]);
    expect(shownNames(step.screen)).toEqual([
      'Dr. Hana Al-Rashid',
      'Dr. Yousef Al-Harbi',
      'Dr. Oscar Lindqvist',
      '',
      'Dr. Noura Al-Dosari',
    ]);
    // Row 1 is doctor 2. The department appears in the letter case of the reply; lower-casing is
    // for comparing and does not reach the screen.
    const row = step.screen.querySelectorAll('.doctor-row')[1];
    expect(row.textContent).toContain('CARDIOLOGY');
    expect(row.textContent).toContain('Al Khobar Corniche');
  });

  // "car" finds doctor 2 by department and doctor 3 by the letters inside "Oscar". Doctor 4 is in
  // Cardiology but has no name, so no search text finds it. Doctor 5 has no department and is
  // matched on the name alone.
  it.each([
    ['car', ['Dr. Yousef Al-Harbi', 'Dr. Oscar Lindqvist']],
    ['CAR', ['Dr. Yousef Al-Harbi', 'Dr. Oscar Lindqvist']],
    ['al-', ['Dr. Hana Al-Rashid', 'Dr. Yousef Al-Harbi', 'Dr. Noura Al-Dosari']],
    ['medicine', ['Dr. Hana Al-Rashid']],
    ['noura', ['Dr. Noura Al-Dosari']],
    ['zzz', []],
  ])('narrows to name or department containing "%s", in any letter case', async (text, names) => {
    const step = await openWithDoctors();
    await search(step, text);
    expect(shownNames(step.screen)).toEqual(names);
    expect(step.doctors.doctorRequests).toHaveLength(1);
  });

  // The second search runs on the two doctors that "car" left, not on the reply. Both still
  // contain "ca", so they stay, and the request count shows that a shorter text that is not empty
  // loads nothing.
  it('narrows what is displayed: taking a letter back does not bring doctors back', async () => {
    const step = await openWithDoctors();
    await search(step, 'car');
    await search(step, 'ca');
    expect(shownNames(step.screen)).toEqual(['Dr. Yousef Al-Harbi', 'Dr. Oscar Lindqvist']);
    expect(step.doctors.doctorRequests).toHaveLength(1);
  });

  // The second reply is deliberately shorter than the first. Seeing two names proves that the list
  // comes from the new reply and not from a kept copy of the old one.
  it('reloads the full list from the server when the field becomes empty', async () => {
    const step = await openWithDoctors();
    await search(step, 'car');
    await search(step, '');
    expect(step.doctors.doctorRequests.map((request) => request.officeId)).toEqual([3, 3]);
    step.doctors.doctorRequests[1].reply.resolve(clinicDoctors.slice(0, 2));
    await step.settle();
    expect(shownNames(step.screen)).toEqual(['Dr. Hana Al-Rashid', 'Dr. Yousef Al-Harbi']);
  });

  // The empty text starts request 1 but leaves doctors 2 and 3 displayed. "noura" then narrows
  // those two to nobody, although doctor 5 would match in the full list. When the reply arrives it
  // sets the list without applying the search text again, so five rows appear while the field
  // still reads "noura".
  it('lets a reload that comes late replace a narrowing made meanwhile', async () => {
    const step = await openWithDoctors();
    await search(step, 'car');
    await search(step, '');
    await search(step, 'noura');
    expect(shownNames(step.screen)).toEqual([]);
    step.doctors.doctorRequests[1].reply.resolve(clinicDoctors);
    await step.settle();
    expect(shownNames(step.screen)).toHaveLength(5);
    expect((step.screen.querySelector('ion-searchbar') as HTMLIonSearchbarElement).value).toBe(
      'noura',
    );
  });

  // The page swallows the failure and leaves its signals alone, so the two doctors narrowed by
  // "car" remain even though the field is now empty.
  it('keeps the displayed list when a reload fails, adding no message of its own', async () => {
    const step = await openWithDoctors();
    await search(step, 'car');
    await search(step, '');
    step.doctors.doctorRequests[1].reply.fail();
    await step.settle();
    expect(toastTexts()).toEqual([]);
    expect(shownNames(step.screen)).toEqual(['Dr. Yousef Al-Harbi', 'Dr. Oscar Lindqvist']);
  });

  // The state joins the clinic and mode of step 1 with the members of the tapped record. toEqual
  // treats an undefined member as absent, so an address1 without a value needs no entry here.
  it('hands the chosen doctor and the step-1 choices to step 3', async () => {
    const step = await openWithDoctors();
    buttonByText(step.screen.querySelectorAll('.doctor-row')[1], 'Time Slot').click();
    await step.settle();
    expect(step.nav.navigations).toEqual([
      {
        direction: 'forward',
        url: '/tab-pages/book-appointment3',
        options: {
          state: {
            office_Id: 3,
            mode: 'walk-in',
            doctors_id: 2,
            doctors_name: 'Dr. Yousef Al-Harbi',
            department_name: 'CARDIOLOGY',
            office_Name: 'Al Khobar Corniche',
            department_id: 12,
          },
        },
      },
    ]);
  });

  describe('at a text size above the default', () => {
    const manyDoctors = Array.from({ length: 60 }, (_, index) =>
      doctor(index + 1, `Dr. Number ${index + 1}`, 'Cardiology'),
    );

    // The root size must be set before the screen opens: the page reads it once, while it is
    // constructed, and a later change would not switch the kind of list.
    async function openWithManyDoctors(rootTextSize: string): Promise<StepFixture> {
      document.documentElement.style.fontSize = rootTextSize;
      const step = await openStep(BookAppointment2Page, clinicChoice);
      step.doctors.doctorRequests[0].reply.resolve(manyDoctors);
      await step.settle();
      return step;
    }

    // The size is set on the document element, which outlives the screen, so it would otherwise
    // carry over into later tests.
    afterEach(() => document.documentElement.style.removeProperty('font-size'));

    // 32 is above the limit of 17, so the page leaves out the virtual viewport and renders 60
    // rows. Row 59, far below the first screenful, can therefore be tapped without scrolling and
    // leads on with doctor 60.
    it('lists every doctor in rows that grow with their text; a row still leads on', async () => {
      const step = await openWithManyDoctors('32px');
      expect(shownNames(step.screen)).toEqual(manyDoctors.map((entry) => entry.doctors_name));
      expect(step.screen.querySelector('cdk-virtual-scroll-viewport')).toBeNull();
      buttonByText(step.screen.querySelectorAll('.doctor-row')[59], 'Time Slot').click();
      await step.settle();
      expect(step.nav.navigations.map((navigation) => navigation.options?.['state'])).toEqual([
        expect.objectContaining({ doctors_id: 60, doctors_name: 'Dr. Number 60' }),
      ]);
    });

    // 17 is the limit itself and still counts as fixed, because the page compares with "greater
    // than". Fewer than 60 rendered names show that the viewport really draws just a part of the
    // list.
    it.each(['16px', '17px'])('keeps the virtual list of fixed rows at %s', async (size) => {
      const step = await openWithManyDoctors(size);
      expect(step.screen.querySelector('cdk-virtual-scroll-viewport')).not.toBeNull();
      expect(shownNames(step.screen).length).toBeLessThan(manyDoctors.length);
    });
  });

  // Typing and then emptying the field also exercises the reload path, which must stop at the same
  // check for a usable state as the first load does.
  it.each([
    ['no state', undefined],
    ['a state without a clinic', { mode: 'online' }],
    ['a state with an unknown mode', { office_Id: 3, mode: 'drive-in' }],
  ])('opened with %s, shows no doctors and requests nothing', async (_case, state) => {
    const step = await openStep(BookAppointment2Page, state);
    await search(step, 'car');
    await search(step, '');
    expect(step.doctors.requestCount).toBe(0);
    expect(shownNames(step.screen)).toEqual([]);
  });

  it("labels every row's button in the language switched to while the list shows", async () => {
    const step = await openWithDoctors();
    // A function rather than a stored list, so that the buttons are read afresh after the language
    // change.
    const labels = () =>
      [...step.screen.querySelectorAll('.doctor-slot-button')].map((button) =>
        button.textContent?.trim(),
      );
    expect(labels()).toEqual(Array(clinicDoctors.length).fill('Time Slot'));
    step.translate.use('ar');
    await step.settle();
    expect(labels()).toEqual(Array(clinicDoctors.length).fill('موعد متاح'));
  });

  it.each([
    ['en', 'Search Doctor', 'Clear search'],
    ['ar', 'ابحث عن طبيب', 'مسح البحث'],
  ] as const)(
    'names the search field and its clear button in %s',
    async (language, field, clear) => {
      // The language is given at opening, so the labels are checked as first drawn. The names
      // belong on the inner input and the clear button that Ionic renders, not on the
      // ion-searchbar element.
      const step = await openStep(BookAppointment2Page, clinicChoice, {}, language);
      const searchbar = step.screen.querySelector('ion-searchbar') as HTMLElement;
      expect(searchbar.querySelector('input')?.getAttribute('aria-label')).toBe(field);
      expect(searchbar.querySelector('.searchbar-clear-button')?.getAttribute('aria-label')).toBe(
        clear,
      );
    },
  );

  describe('speciality picker', () => {
    function entries(): HTMLButtonElement[] {
      return [...document.querySelectorAll<HTMLButtonElement>('ion-modal .speciality-entry')];
    }
    // Matches the whole trimmed text, including letter case, and throws on a miss so that a wrong
    // name fails with a clear message instead of a null click.
    function entry(name: string): HTMLButtonElement {
      const found = entries().find((candidate) => candidate.textContent?.trim() === name);
      if (!found) throw new Error(`no entry "${name}"`);
      return found;
    }
    function specialityButton(step: StepFixture): HTMLElement {
      return step.screen.querySelector('.speciality-button') as HTMLElement;
    }
    // Waits for at least one entry, since the modal draws its content some time after the click.
    // It would time out for a clinic whose doctors name no department, so the last test of this
    // block opens the picker itself.
    async function openPicker(step: StepFixture): Promise<void> {
      specialityButton(step).click();
      await step.settle();
      await vi.waitFor(() => expect(entries().length).toBeGreaterThan(0));
    }
    async function closePicker(step: StepFixture): Promise<void> {
      await (document.querySelector('ion-modal') as HTMLIonModalElement).dismiss();
      await step.settle();
    }

    it('lists the departments of the clinic doctors once each, sorted, under "Select Speciality"', async () => {
      const step = await openWithDoctors();
      await openPicker(step);
      const modal = document.querySelector('ion-modal') as HTMLIonModalElement;
      expect(modal.textContent).toContain('Select Speciality');
      expect(modal.handle).toBe(true);
      // CARDIOLOGY and Cardiology are one department; doctor 5 names none.
      expect(entries().map((button) => button.textContent?.trim())).toEqual([
        'CARDIOLOGY',
        'Internal Medicine',
        'Orthopedics',
      ]);
      // The pictures are compared in the sorted order of the names above, so the first one belongs
      // to CARDIOLOGY. The merged department shows the spelling of doctor 2, who comes before
      // doctor 4 in the reply.
      expect(entries().map((button) => button.querySelector('img')?.getAttribute('src'))).toEqual([
        'assets/2.svg',
        'assets/1.svg',
        'assets/9.svg',
      ]);
      expect(specialityButton(step).textContent?.trim()).toBe('Speciality');
    });

    // Marks add up: the first leaves doctors 2 and 4, the second adds doctor 3, and reply order is
    // kept. Doctor 4 has no name but is still found by department, unlike in a search. The text
    // search then cuts the list to doctor 3, and "hana" narrows that one to nobody, which brings
    // up the message.
    it('narrows the list to the marked departments together with the search text', async () => {
      const step = await openWithDoctors();
      await openPicker(step);
      entry('CARDIOLOGY').click();
      await step.settle();
      expect(entry('CARDIOLOGY').getAttribute('aria-pressed')).toBe('true');
      expect(shownNames(step.screen)).toEqual(['Dr. Yousef Al-Harbi', '']);
      entry('Orthopedics').click();
      await step.settle();
      expect(shownNames(step.screen)).toEqual(['Dr. Yousef Al-Harbi', 'Dr. Oscar Lindqvist', '']);
      expect(specialityButton(step).textContent?.replace(/\s+/g, ' ').trim()).toBe('Speciality 2');
      await closePicker(step);

      await search(step, 'oscar');
      expect(shownNames(step.screen)).toEqual(['Dr. Oscar Lindqvist']);
      await search(step, 'hana');
      expect(shownNames(step.screen)).toEqual([]);
      expect(step.screen.querySelector('.no-doctors')?.textContent?.trim()).toBe(
        'No doctor matches the search and the marked specialities.',
      );
      // Marking and searching both work on the doctors already loaded, so neither has added a
      // request.
      expect(step.doctors.doctorRequests).toHaveLength(1);
    });

    it('keeps the marks from one opening to the next, and Clear removes them', async () => {
      const step = await openWithDoctors();
      await openPicker(step);
      // Looked up at each call because the button does not exist until something is marked.
      const clear = () => buttonByText(document.querySelector('ion-modal') as Element, 'Clear');
      // Nothing to clear yet.
      expect(document.querySelector('ion-modal .speciality-clear')).toBeNull();
      entry('Internal Medicine').click();
      await step.settle();
      await closePicker(step);
      expect(shownNames(step.screen)).toEqual(['Dr. Hana Al-Rashid']);

      await openPicker(step);
      // The entries are sorted, so the middle one is Internal Medicine, marked before the picker
      // was closed.
      expect(entries().map((button) => button.getAttribute('aria-pressed'))).toEqual([
        'false',
        'true',
        'false',
      ]);
      clear().click();
      await step.settle();
      expect(entries().every((button) => button.getAttribute('aria-pressed') === 'false')).toBe(
        true,
      );
      expect(shownNames(step.screen)).toHaveLength(5);
      expect(specialityButton(step).textContent?.trim()).toBe('Speciality');
      expect(step.nav.navigations).toEqual([]);
    });

    // No record contains "x", so the list is empty before the field is. The two names at the end
    // can therefore only come from the reload, filtered by the mark that was set before it.
    it('keeps filtering a reloaded list by the marks', async () => {
      const step = await openWithDoctors();
      await openPicker(step);
      entry('CARDIOLOGY').click();
      await step.settle();
      await closePicker(step);
      await search(step, 'x');
      await search(step, '');
      step.doctors.doctorRequests[1].reply.resolve(clinicDoctors);
      await step.settle();
      expect(shownNames(step.screen)).toEqual(['Dr. Yousef Al-Harbi', '']);
    });

    // The list holds a doctor, so this is not the empty-clinic case: the picker has to explain
    // that there is nothing to choose from.
    it('says so when the doctors name no department', async () => {
      const step = await openStep(BookAppointment2Page, clinicChoice);
      step.doctors.doctorRequests[0].reply.resolve([doctor(5, 'Dr. Noura Al-Dosari')]);
      await step.settle();
      specialityButton(step).click();
      await step.settle();
      await vi.waitFor(() =>
        expect(document.querySelector('ion-modal .speciality-none')?.textContent?.trim()).toBe(
          'The doctors of this clinic name no speciality.',
        ),
      );
    });
  });
});
