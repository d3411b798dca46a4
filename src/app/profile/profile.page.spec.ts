/*
 * Drives the profile page through its rendered HTML, with the patient service and the modal
 * controller replaced by stubs. render takes a function that yields one record or throws, passes
 * the record through the real reply parser and returns once the page has drawn the outcome. The
 * small helpers below it then find entries, buttons and tabs by what the patient sees rather than
 * by class names. The tests cover the completion figure, both tabs, odd birth dates, a failed
 * request and the two actions.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { profile } from '../../providers/models/patient';
import { PatientService, errorReceivingData } from '../../providers/patient.service';
import { fromServer } from '../../providers/testing/server-replies';
import { DeleteAccountModalWindowComponent } from './delete-account-modal-window/delete-account-modal-window.component';
import { ProfilePage } from './profile.page';

/** The first record of the profile reply, as the server sends it. */
const sara = {
  patient_name: 'SARA AL-QAHTANI',
  sex: 'Female',
  mobile: '0551234567',
  date_of_birth: '1990-03-05',
  op_number: '100234',
  insurar_name: 'Tawuniya',
  emirates_id: '1098765432',
  registration_date: '2015-01-10',
};

interface Rendered {
  fixture: ComponentFixture<ProfilePage>;
  root: HTMLElement;
  modals: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };
}

async function render(reply: () => Promise<unknown>): Promise<Rendered> {
  const present = vi.fn(async () => undefined);
  const modals = { create: vi.fn(async () => ({ present })), present };
  // Holds one promise for each getProfile call, so that render can wait for the replies the page
  // asked for.
  const answered: Promise<unknown>[] = [];
  const getProfile = () => {
    // The server's reply is a list, so the single record is wrapped in one before parsing.
    const parsed = reply().then((record) => fromServer(profile, [record]));
    // Only this copy swallows a failure, which keeps Promise.all below from rejecting. The page
    // receives the untouched promise and still sees the error.
    answered.push(parsed.catch(() => undefined));
    return parsed;
  };
  TestBed.configureTestingModule({
    imports: [ProfilePage],
    providers: [
      provideRouter([]),
      provideIonicAngular({}),
      provideTranslateService({ lang: 'en' }),
      {
        provide: PatientService,
        useValue: { getProfile: vi.fn(getProfile) },
      },
      { provide: ModalController, useValue: { create: modals.create } },
    ],
  });
  // The texts must be in place before the component is created, since the helpers search by the
  // English labels.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(ProfilePage);
  // The first pass runs ngOnInit, which calls getProfile synchronously, so "answered" is already
  // filled when it is awaited. The second pass further down draws the signals set by the reply.
  fixture.detectChanges();
  await Promise.all(answered);
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement, modals };
}

/** Each shown entry as label → value. */
function entries(root: HTMLElement): Record<string, string> {
  // Labels become object keys, so two entries with the same label would collapse into the last
  // one. A missing dt or dd reads as empty text.
  return Object.fromEntries(
    Array.from(root.querySelectorAll('dl > div')).map((entry) => [
      entry.querySelector('dt')?.textContent?.trim() ?? '',
      entry.querySelector('dd')?.textContent?.trim() ?? '',
    ]),
  );
}

/** Ionic moves an accessible name from its element to the native control inside. */
function accessibleName(element: Element): string | null {
  // The host is asked first, which covers an element that is not drawn yet; after drawing, the
  // label is found on the button in the shadow root.
  return (
    element.getAttribute('aria-label') ??
    element.shadowRoot?.querySelector('button[aria-label]')?.getAttribute('aria-label') ??
    null
  );
}

/**
 * The pencil has no text to search for, so it is found by its accessible name.
 */
function pencil(root: HTMLElement): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
    (button) => accessibleName(button) === 'Edit Profile',
  );
}

function chipText(root: HTMLElement): string | undefined {
  // Collapses the template's white space, so that the figure and the word compare as one text such
  // as "70% Complete".
  return root.querySelector('ion-chip')?.textContent?.replace(/\s+/g, ' ').trim();
}

function buttonByText(root: HTMLElement, text: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
    (button) => button.textContent?.trim() === text,
  );
}

async function chooseTab(rendered: Rendered, label: string): Promise<void> {
  const segment = rendered.root.querySelector('ion-segment');
  const button = Array.from(rendered.root.querySelectorAll('ion-segment-button')).find(
    (candidate) => candidate.textContent?.trim() === label,
  );
  // Sends the event that Ionic's segment emits on a change instead of clicking. The value is read
  // from the button with the given label, so the test does not depend on the internal tab names.
  segment?.dispatchEvent(
    new CustomEvent('ionChange', { detail: { value: button?.getAttribute('value') } }),
  );
  rendered.fixture.detectChanges();
  await rendered.fixture.whenStable();
}

describe('ProfilePage', () => {
  // Each counted field that is present and not null gives 10 points. The full record has seven, so
  // 7 × 10 = 70, and its registration date adds nothing. Empty text still counts as present, while
  // null does not: of name, sex and mobile in the fourth row only the name scores.
  it.each([
    ['all seven counted fields', sara, '70% Complete'],
    ['an empty profile list', {}, '0% Complete'],
    ['a name sent as empty text', { patient_name: '' }, '10% Complete'],
    ['null fields', { patient_name: 'A', sex: null, mobile: null }, '10% Complete'],
    [
      'fields that are never counted',
      { op_number: 7, location: 'Khobar', height: '170', weight: '60' },
      '10% Complete',
    ],
  ])('shows the completion of %s', async (_case, reply, expected) => {
    const { root } = await render(async () => reply);
    expect(chipText(root)).toBe(expected);
  });

  it('shows the name in title case and the personal entries, the birth date as MM/dd/yyyy', async () => {
    const { root } = await render(async () => sara);
    // Title case raises only the first letter after a space, so the part after the hyphen stays in
    // lower case.
    expect(root.querySelector('h1')?.textContent?.trim()).toBe('Sara Al-qahtani');
    expect(entries(root)).toEqual({
      Gender: 'Female',
      Mobile: '0551234567',
      DOB: '03/05/1990',
      Location: '',
    });
  });

  it('shows the medical entries after the switch, with height and weight always empty', async () => {
    // Height and weight are sent on purpose: profileRow fills both with empty text whatever the
    // reply holds.
    const rendered = await render(async () => ({ ...sara, height: '170', weight: '60' }));
    await chooseTab(rendered, 'Medical');
    expect(entries(rendered.root)).toEqual({
      Height: '',
      'Medical Record No.': '100234',
      Insurance: 'Tawuniya',
      Weight: '',
      'National ID': '1098765432',
    });
    // Switching back shows that the choice of tab does not lose the loaded row.
    await chooseTab(rendered, 'Personal');
    expect(entries(rendered.root)['DOB']).toBe('03/05/1990');
  });

  it('shows an empty profile as empty entries under an empty name, with the pencil', async () => {
    const { root } = await render(async () => ({}));
    expect(root.querySelector('h1')?.textContent?.trim()).toBe('');
    expect(pencil(root)).toBeDefined();
    // An empty record still produces a row, so the four personal entries exist with empty values;
    // a failed request produces no entries at all.
    expect(Object.values(entries(root))).toEqual(['', '', '', '']);
  });

  // The month comes first in the output: the twelfth of November becomes 11/12/1978. Text in
  // another format and a plain number both give an empty entry instead of an error.
  it.each([
    ['a date-and-time text', '1978-11-12T00:00:00', '11/12/1978'],
    ['an unreadable date', '12.11.1978', ''],
    ['a number', 19781112, ''],
  ])('shows the birth date from %s', async (_case, dateOfBirth, shown) => {
    const { root } = await render(async () => ({ date_of_birth: dateOfBirth }));
    expect(entries(root)['DOB']).toBe(shown);
  });

  it('keeps the card empty when the request fails, but leaves the picture and the delete button', async () => {
    const { root } = await render(async () => {
      throw { message: errorReceivingData, error: 'offline' };
    });
    // With no row there is no name, chip or list; the picture and the delete button do not depend
    // on the reply.
    expect(root.querySelector('h1')).toBeNull();
    expect(root.querySelector('ion-chip')).toBeNull();
    expect(root.querySelectorAll('dl')).toHaveLength(0);
    expect(root.querySelector('img[src="assets/pro.svg"]')).not.toBeNull();
    expect(buttonByText(root, 'Delete Account')).toBeDefined();
  });

  it('opens the edit screen from the pencil', async () => {
    const { root } = await render(async () => sara);
    // The spy must be set before the click. The test router has no routes, so a real navigation to
    // this address would fail.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    pencil(root)?.click();
    expect(navigate).toHaveBeenCalledWith('/tab-pages/edit-profile');
  });

  it('opens a new deletion dialog at each tap of "Delete Account"', async () => {
    const { root, modals } = await render(async () => sara);
    buttonByText(root, 'Delete Account')?.click();
    await Promise.resolve();
    buttonByText(root, 'Delete Account')?.click();
    // All created dialogs share one present spy, so two calls mean two dialogs. The page awaits
    // create before it calls present, hence the polling.
    await vi.waitFor(() => expect(modals.present).toHaveBeenCalledTimes(2));
    expect(modals.create).toHaveBeenCalledWith({ component: DeleteAccountModalWindowComponent });
  });
});
