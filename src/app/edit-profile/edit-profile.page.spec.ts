/*
 * Tests the profile edit form through its rendered DOM, with the session and the patient service
 * replaced by stubs. Rendering builds the page over a profile promise that the test settles
 * itself, so each test decides whether a reply comes at all, and whether it comes before or after
 * the patient's input. The helpers look inputs up by their translated labels, dispatch the events
 * Ionic would send, and settle the fixture so that assertions read the updated DOM. Date picks go
 * through the modal, which must be fully shown before a value is sent and fully gone before the
 * test goes on.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { PlatformInfo } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/platform-info';
import { PatientService, type PatientProfile } from '../../providers/patient.service';
import { SessionService, type StoredProfile } from '../services/session.service';
import { EditProfilePage } from './edit-profile.page';
import { settle } from '../shared/testing/settle';

/** The sign-in record as stored: name, mobile and gender, but no date of birth. */
const signInRecord: StoredProfile = {
  op_number: '100234',
  patient_name: 'SARA AL-QAHTANI',
  mobile: '551234567',
  sex: 'Female',
};

/**
 * Adds what the sign-in record lacks: date of birth, insurance and national ID. Day and month are
 * both below 13, so swapping them would give 05/03/1990 instead of 03/05/1990 and fail a test, not
 * produce an invalid date.
 */
const fullProfile: PatientProfile = {
  op_number: '100234',
  patient_name: 'SARA AL-QAHTANI',
  sex: 'Female',
  mobile: '551234567',
  date_of_birth: '1990-03-05',
  insurar_name: 'Gulf Shield Cooperative Insurance',
  emirates_id: '1087654321',
};

/**
 * Both profile methods settle the same promise, so only the first call of either has an effect.
 */
interface Rendered {
  fixture: ComponentFixture<EditProfilePage>;
  root: HTMLElement;
  answerProfile(reply: PatientProfile): Promise<void>;
  failProfile(): Promise<void>;
}

/**
 * Returns with the profile request still pending: until a test answers or fails it, the page shows
 * only what the stored record gave.
 */
async function render(
  options: {
    platform?: 'android' | 'ios';
    stored?: StoredProfile | null;
    language?: 'en' | 'ar';
  } = {},
): Promise<Rendered> {
  // The no-op starting values satisfy the compiler, which cannot tell that the promise executor
  // below runs at once and replaces both.
  let answer: (reply: PatientProfile) => void = () => undefined;
  let fail: (reason: unknown) => void = () => undefined;
  const profileReply = new Promise<PatientProfile>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // An omitted `stored` means the sign-in record, while an explicit null is passed on as no
  // record, hence the comparison with undefined. The session stub offers just the two signals the
  // page reads, and the patient stub hands out the one shared promise whatever number it is asked
  // for.
  TestBed.configureTestingModule({
    imports: [EditProfilePage],
    providers: [
      provideRouter([]),
      provideIonicAngular({}),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: options.language ?? 'en' }),
      {
        provide: PlatformInfo,
        useValue: new FakePlatformInfo({ platform: options.platform ?? 'ios' }),
      },
      {
        provide: SessionService,
        useValue: {
          profile: signal(options.stored === undefined ? signInRecord : options.stored),
          opNumber: signal('100234'),
        },
      },
      { provide: PatientService, useValue: { getProfile: () => profileReply } },
    ],
  });
  // Both languages are in place before the page is created, so the first render already carries
  // the label texts that the helpers search for.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  const fixture = TestBed.createComponent(EditProfilePage);
  await settle(fixture);
  return {
    fixture,
    root: fixture.nativeElement as HTMLElement,
    async answerProfile(reply) {
      answer(reply);
      await settle(fixture);
    },
    async failProfile() {
      // The page catches the rejection without looking at the reason, so the message here does not
      // affect the outcome.
      fail({ message: 'error receiving data.' });
      await settle(fixture);
    },
  };
}

function inputs(root: HTMLElement): HTMLIonInputElement[] {
  return Array.from(root.querySelectorAll('ion-input'));
}

/** Every text input by its visible label, with its value. */
function formValues(root: HTMLElement): [string | undefined, unknown][] {
  return inputs(root).map((input) => [input.label, input.value]);
}

function inputByLabel(root: HTMLElement, label: string): HTMLIonInputElement | undefined {
  return inputs(root).find((input) => input.label === label);
}

/** Ionic moves an accessible name from its element to the native control inside. */
function accessibleName(element: Element): string | null {
  // The host attribute is read first and the inner button second, so the name is found both before
  // and after Ionic moves it. An element without a shadow root is searched through its own
  // children.
  const inner = element.shadowRoot ?? element;
  return (
    element.getAttribute('aria-label') ??
    inner.querySelector('button[aria-label]')?.getAttribute('aria-label') ??
    null
  );
}

/**
 * Searches for the English wording; the tests that use the picker all render in English.
 */
function calendarButton(root: HTMLElement): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
    (button) => accessibleName(button) === 'Choose the date of birth',
  );
}

/**
 * Accepts both languages because the Submit test runs once in each.
 */
function submitButton(root: HTMLElement): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
    (button) => button.textContent?.trim() === 'Submit' || button.textContent?.trim() === 'إرسال',
  );
}

/**
 * Sends the value in the event detail, as ion-input does. A label that matches no input dispatches
 * nothing and raises no error here, so a wrong label shows up only in the assertions that follow.
 */
async function type(rendered: Rendered, label: string, value: string): Promise<void> {
  inputByLabel(rendered.root, label)?.dispatchEvent(
    new CustomEvent('ionInput', { detail: { value } }),
  );
  await settle(rendered.fixture);
}

/**
 * The page accepts only "male" and "female"; another value would leave the switch and its edited
 * mark unchanged.
 */
async function chooseGender(rendered: Rendered, value: string): Promise<void> {
  rendered.root
    .querySelector('ion-segment')
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await settle(rendered.fixture);
}

/**
 * Opens the picker with the calendar icon, once it has been shown. The modal is taken before it
 * opens, as it then moves to the app root.
 */
async function openPicker(rendered: Rendered): Promise<HTMLIonModalElement> {
  const modal = rendered.root.querySelector('ion-modal');
  if (!modal) throw new Error('no picker');
  // The listener is attached before the click, so the event cannot fire unheard and leave the test
  // waiting.
  const shown = new Promise((resolve) =>
    modal.addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  calendarButton(rendered.root)?.click();
  await shown;
  await settle(rendered.fixture);
  return modal;
}

/** Does what closes the picker and waits until it has gone, so that no test ends mid-way. */
async function closePicker(rendered: Rendered, modal: HTMLIonModalElement, close: () => void) {
  // The promise is taken before closing because it resolves on the next dismissal; asked for
  // afterwards, it could miss the one that matters.
  const gone = modal.onDidDismiss();
  close();
  await gone;
  await settle(rendered.fixture);
}

/** Picks a value in the opened picker as ion-datetime reports it. */
async function pick(rendered: Rendered, value: string): Promise<void> {
  const modal = await openPicker(rendered);
  expect(modal.isOpen).toBe(true);
  // The change event is enough to close the picker: the page closes it on every reported value,
  // before checking whether that value is a readable date.
  await closePicker(rendered, modal, () =>
    modal
      .querySelector('ion-datetime')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })),
  );
}

function dateOfBirth(root: HTMLElement): unknown {
  return inputByLabel(root, 'DOB')?.value;
}

const notice = (root: HTMLElement) => root.querySelector('[role="status"]');

describe('EditProfilePage', () => {
  // An opened modal has moved out of the fixture to the app root, so it is removed by hand. One
  // left behind could be found by a later test that searches the whole document.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('starts from the sign-in record, then fills the rest from the profile reply', async () => {
    const rendered = await render();
    const { root } = rendered;
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Edit Profile');
    expect(Array.from(root.querySelectorAll('h2')).map((h) => h.textContent?.trim())).toEqual([
      'Personal',
      'Medical',
    ]);
    expect(root.querySelector('ion-segment')?.value).toBe('female');
    // The sign-in record has no date of birth, and a missing date is formatted as empty text.
    expect(dateOfBirth(root)).toBe('');

    await rendered.answerProfile(fullProfile);
    // Compares labels, values and order together. Arabic name, location, height and weight stay
    // empty because a profile record never fills them; 1990-03-05 appears as 03/05/1990.
    expect(formValues(root)).toEqual([
      ['Patient Name', 'SARA AL-QAHTANI'],
      ['Name in Arabic', ''],
      ['DOB', '03/05/1990'],
      ['Mobile', '551234567'],
      ['Location', ''],
      ['Height', ''],
      ['Weight', ''],
      ['Medical Record No.', '100234'],
      ['National ID', '1087654321'],
      ['Insurance', 'Gulf Shield Cooperative Insurance'],
    ]);
    expect(root.querySelector('ion-segment')?.value).toBe('female');
  });

  it('gives every input its own visible label, the second name input the name in Arabic script', async () => {
    const { root } = await render({ language: 'ar' });
    const labels = inputs(root).map((input) => input.label);
    // A set drops duplicates, so equal sizes mean that no two inputs share a label.
    expect(new Set(labels).size).toBe(labels.length);
    expect(inputs(root).every((input) => input.labelPlacement === 'stacked')).toBe(true);
    const [, second] = inputs(root);
    expect(second.label).toBe('الاسم بالعربية');
    expect(second.getAttribute('lang')).toBe('ar');
    const gender = root.querySelector('ion-segment');
    // Follows the reference from the switch to its label, so an id that points nowhere fails the
    // test too.
    const genderLabel = root.querySelector(`#${gender?.getAttribute('aria-labelledby')}`);
    expect(genderLabel?.textContent?.trim()).toBe('الجنس');
  });

  it('shows no paper-clip or camera icon', async () => {
    const { root } = await render();
    // Checked first, so that the missing icons below cannot pass merely because the photo part was
    // not rendered.
    expect(root.textContent).toContain('Upload Photo');
    const icons = Array.from(root.querySelectorAll('ion-icon')).map((icon) => icon.name);
    expect(icons).not.toContain('attach-outline');
    expect(icons).not.toContain('camera-outline');
  });

  // The rows cover words, single letters, Arabic, and surrounding spaces (" m " is trimmed to
  // "m"). An unknown or absent value must leave the switch without a selection.
  it.each([
    ['Female', 'female'],
    ['F', 'female'],
    ['أنثى', 'female'],
    ['Male', 'male'],
    [' m ', 'male'],
    ['Unknown', undefined],
    [undefined, undefined],
  ])('selects the gender that sex %j names', async (sex, selected) => {
    const { root } = await render({ stored: { ...signInRecord, sex } });
    // Turns null into undefined, so one expected value covers both ways of having no selection.
    expect(root.querySelector('ion-segment')?.value ?? undefined).toBe(selected);
  });

  it('keeps what the patient typed when the profile reply arrives later', async () => {
    const rendered = await render();
    await type(rendered, 'Mobile', '0500000000');
    await chooseGender(rendered, 'male');
    await pick(rendered, '1991-04-06');
    // The reply disagrees with all three edits (551234567, female, 1990-03-05), and each of them
    // must survive because the page has marked those parts as edited.
    await rendered.answerProfile(fullProfile);
    expect(inputByLabel(rendered.root, 'Mobile')?.value).toBe('0500000000');
    expect(rendered.root.querySelector('ion-segment')?.value).toBe('male');
    expect(dateOfBirth(rendered.root)).toBe('04/06/1991');
    // An untouched field does take the reply's value, which proves that the reply was applied and
    // not just ignored.
    expect(inputByLabel(rendered.root, 'Insurance')?.value).toBe(
      'Gulf Shield Cooperative Insurance',
    );
  });

  it('keeps the sign-in values when the profile request fails', async () => {
    const rendered = await render();
    await rendered.failProfile();
    expect(inputByLabel(rendered.root, 'Patient Name')?.value).toBe('SARA AL-QAHTANI');
    expect(inputByLabel(rendered.root, 'Mobile')?.value).toBe('551234567');
  });

  it('opens the picker on the date of birth and replaces it with the next pick', async () => {
    const rendered = await render();
    await rendered.answerProfile(fullProfile);
    const modal = await openPicker(rendered);
    // The picker gets the stored date back as local year-month-day with padding: March has month
    // index 2, plus one gives 3, written as 03.
    expect(modal.querySelector('ion-datetime')?.value).toBe('1990-03-05');
    await closePicker(rendered, modal, () =>
      modal
        .querySelector('ion-datetime')
        ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2001-12-31' } })),
    );
    expect(dateOfBirth(rendered.root)).toBe('12/31/2001');
    expect(modal.isOpen).toBe(false);
  });

  // A cancelled picker reports only its dismissal, with no value. A cleared one reports a change
  // whose value is undefined, which closes the picker but sets no date.
  it.each([
    ['cancelled', 'ion-modal', new CustomEvent('didDismiss', { detail: { role: 'backdrop' } })],
    [
      'cleared',
      'ion-modal ion-datetime',
      new CustomEvent('ionChange', { detail: { value: undefined } }),
    ],
  ])('leaves the date as it was when the picker is %s', async (_case, target, event) => {
    const rendered = await render();
    await pick(rendered, '1990-03-05');
    const modal = await openPicker(rendered);
    // Searches the whole document, as the open modal is no longer inside the page's root.
    await closePicker(rendered, modal, () => document.querySelector(target)?.dispatchEvent(event));
    expect(dateOfBirth(rendered.root)).toBe('03/05/1990');
  });

  it('uses the dark picker on Android only', async () => {
    const android = await render({ platform: 'android' });
    expect(android.root.querySelector('ion-modal')?.classList).toContain('date-picker-dark');
    // A configured test module cannot be configured again once it has created something, so it is
    // reset before the second render.
    TestBed.resetTestingModule();
    const ios = await render({ platform: 'ios' });
    expect(ios.root.querySelector('ion-modal')?.classList).not.toContain('date-picker-dark');
  });

  it.each([
    [
      'en',
      'Profile details are changed by the laboratory, so nothing was saved. Your entries are kept on this screen.',
      'To have your details changed, call customer care:',
    ],
    [
      'ar',
      'يتولى المختبر تعديل بيانات الملف الشخصي، لذا لم يُحفظ شيء. ما أدخلته باقٍ في هذه الشاشة.',
      'لتعديل بياناتك، اتصل بخدمة العملاء:',
    ],
  ] as const)(
    'on "Submit" in %s keeps the form as typed, sends nothing and says who changes the details',
    async (language, changedBy, call) => {
      const rendered = await render({ language });
      await type(rendered, language === 'en' ? 'Height' : 'الطول', '165');
      // The notice element must exist, empty, before Submit: a missing one would give undefined
      // and fail. A status region that is already present lets screen readers announce the text
      // when it arrives.
      expect(notice(rendered.root)?.textContent?.trim()).toBe('');
      // Watching navigateByUrl is enough for both ways of navigating, since the router's navigate
      // ends in it as well.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
      submitButton(rendered.root)?.click();
      await settle(rendered.fixture);

      // Fails if any HTTP request is outstanding, which is how "sends nothing" is checked.
      TestBed.inject(HttpTestingController).verify();
      expect(navigate).not.toHaveBeenCalled();
      expect(inputByLabel(rendered.root, language === 'en' ? 'Height' : 'الطول')?.value).toBe(
        '165',
      );
      const paragraphs = Array.from(notice(rendered.root)?.querySelectorAll('p') ?? []);
      // Runs of whitespace from the template are collapsed, so the sentence and the number in its
      // link compare as one line.
      expect(paragraphs.map((p) => p.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
        changedBy,
        `${call} +966 13 800 1234`,
      ]);
      const link = notice(rendered.root)?.querySelector('a');
      // The link drops the spaces of the displayed number. Its left-to-right direction keeps the
      // plus sign and digit groups in order inside Arabic text.
      expect(link?.getAttribute('href')).toBe('tel:+966138001234');
      expect(link?.getAttribute('dir')).toBe('ltr');
    },
  );
});
