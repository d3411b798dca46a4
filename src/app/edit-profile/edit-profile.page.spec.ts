import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { PlatformInfo } from '../../platform/platform-info';
import { FakePlatformInfo } from '../../platform/testing/platform-info';
import { EditProfilePage } from './edit-profile.page';
import { EditProfilePageModule } from './edit-profile.module';

interface Rendered {
  fixture: ComponentFixture<EditProfilePage>;
  root: HTMLElement;
}

async function render(platform: 'android' | 'ios' = 'ios'): Promise<Rendered> {
  TestBed.configureTestingModule({
    imports: [EditProfilePageModule],
    providers: [
      provideRouter([]),
      provideIonicAngular({}),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      { provide: PlatformInfo, useValue: new FakePlatformInfo({ platform }) },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(EditProfilePage);
  await settle(fixture);
  return { fixture, root: fixture.nativeElement as HTMLElement };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
}

function inputs(root: HTMLElement): HTMLIonInputElement[] {
  return Array.from(root.querySelectorAll('ion-input'));
}

/** Ionic moves an accessible name from its element to the native control inside. */
function accessibleName(element: Element): string | null {
  const inner = element.shadowRoot ?? element;
  return (
    element.getAttribute('aria-label') ??
    inner.querySelector('input[aria-label], button[aria-label]')?.getAttribute('aria-label') ??
    null
  );
}

function inputByLabel(root: HTMLElement, label: string): HTMLIonInputElement | undefined {
  return inputs(root).find((input) => accessibleName(input) === label);
}

function calendarButton(root: HTMLElement): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
    (button) => accessibleName(button) === 'Choose the date of birth',
  );
}

async function type(rendered: Rendered, label: string, value: string): Promise<void> {
  inputByLabel(rendered.root, label)?.dispatchEvent(
    new CustomEvent('ionInput', { detail: { value } }),
  );
  await settle(rendered.fixture);
}

/** Opens the picker with the calendar icon and picks a value as ion-datetime reports it. */
async function pick(rendered: Rendered, value: string): Promise<void> {
  calendarButton(rendered.root)?.click();
  await settle(rendered.fixture);
  // An open modal is moved to the app root.
  const modal = document.querySelector('ion-modal');
  expect(modal?.isOpen).toBe(true);
  modal
    ?.querySelector('ion-datetime')
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await settle(rendered.fixture);
}

function dateOfBirth(root: HTMLElement): unknown {
  return inputByLabel(root, 'DOB')?.value;
}

describe('EditProfilePage', () => {
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('lays out the empty form with "male" selected', async () => {
    const { root } = await render();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Edit Profile');
    expect(Array.from(root.querySelectorAll('h2')).map((h) => h.textContent?.trim())).toEqual([
      'Personal',
      'Medical',
    ]);
    expect(root.textContent).toContain('Upload Photo');
    expect(inputs(root).map((input) => input.placeholder)).toEqual([
      'Patient Name',
      'Patient Name',
      'DOB',
      'Mobile',
      'Location',
      'Height',
      'Weight',
      'Medical Record No.',
      'National ID',
      'Insurance',
    ]);
    expect(inputs(root).every((input) => !input.value)).toBe(true);
    expect(root.querySelector('ion-segment')?.value).toBe('male');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('assets/profile-image.svg');
  });

  it('gives the second name input its own accessible name', async () => {
    const { root } = await render();
    const [, second] = inputs(root);
    expect(accessibleName(second)).toBe('Patient name in Arabic');
    expect(second.getAttribute('lang')).toBe('ar');
  });

  it('shows a picked date as MM/dd/yyyy and replaces it with the next pick', async () => {
    const rendered = await render();
    await pick(rendered, '1990-03-05T10:15:00');
    expect(dateOfBirth(rendered.root)).toBe('03/05/1990');
    await pick(rendered, '2001-12-31');
    expect(dateOfBirth(rendered.root)).toBe('12/31/2001');
    expect(document.querySelector('ion-modal')?.isOpen).toBe(false);
  });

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
    calendarButton(rendered.root)?.click();
    await settle(rendered.fixture);
    document.querySelector(target)?.dispatchEvent(event);
    await settle(rendered.fixture);
    expect(dateOfBirth(rendered.root)).toBe('03/05/1990');
  });

  it('uses the dark picker on Android only', async () => {
    const android = await render('android');
    expect(android.root.querySelector('ion-modal')?.classList).toContain('date-picker-dark');
    TestBed.resetTestingModule();
    const ios = await render('ios');
    expect(ios.root.querySelector('ion-modal')?.classList).not.toContain('date-picker-dark');
  });

  it('sends, stores and changes nothing on "Submit"', async () => {
    const rendered = await render();
    await type(rendered, 'Patient Name', 'Sara');
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl');
    Array.from(rendered.root.querySelectorAll<HTMLElement>('ion-button'))
      .find((button) => button.textContent?.trim() === 'Submit')
      ?.click();
    await settle(rendered.fixture);
    TestBed.inject(HttpTestingController).verify();
    expect(navigate).not.toHaveBeenCalled();
    expect(inputByLabel(rendered.root, 'Patient Name')?.value).toBe('Sara');
  });

  it('starts again from an empty form with "male" whenever the screen is entered', async () => {
    const rendered = await render();
    await type(rendered, 'Patient Name', 'Sara');
    await type(rendered, 'Insurance', 'Tawuniya');
    await pick(rendered, '1990-03-05');
    rendered.root
      .querySelector('ion-segment')
      ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'female' } }));
    await settle(rendered.fixture);
    expect(rendered.root.querySelector('ion-segment')?.value).toBe('female');

    rendered.fixture.componentInstance.ionViewWillEnter();
    await settle(rendered.fixture);
    expect(inputs(rendered.root).every((input) => !input.value)).toBe(true);
    expect(rendered.root.querySelector('ion-segment')?.value).toBe('male');
  });
});
