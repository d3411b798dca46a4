/*
 * Drives the profile's unlock setting with a fake device lock and a feedback service that only
 * records its toasts. The tests cover when the row is shown, that turning the setting on takes a
 * passed check while turning it off takes none, and what happens when the check does not pass.
 * They render the component, flip the switch as a tap would, and then compare three things: the
 * lock's stored setting, the toggle itself and the recorded toasts.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../../assets/i18n/ar.json';
import en from '../../../assets/i18n/en.json';
import { DeviceLock } from '../../../platform/device-lock';
import { FakeDeviceLock } from '../../../platform/testing/device-lock';
import { FeedbackService } from '../../../providers/feedback.service';
import { UnlockSettingComponent } from './unlock-setting.component';

interface Rendered {
  fixture: ComponentFixture<UnlockSettingComponent>;
  root: HTMLElement;
  /**
   * The same array that the fake feedback service pushes to, so toasts shown after rendering
   * appear in it as well.
   */
  toasts: string[];
}

async function render(lock: FakeDeviceLock, language: 'en' | 'ar' = 'en'): Promise<Rendered> {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideTranslateService({ lang: language }),
      { provide: DeviceLock, useValue: lock },
      {
        provide: FeedbackService,
        useValue: { presentToast: async (text: string) => void toasts.push(text) },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  const fixture = TestBed.createComponent(UnlockSettingComponent);
  fixture.detectChanges();
  // The component reads the lock inside a pending task, so stability comes only after both answers
  // are in. Without this wait the row would not be there yet.
  await fixture.whenStable();
  return { fixture, root: fixture.nativeElement as HTMLElement, toasts };
}

function toggle(root: HTMLElement): HTMLIonToggleElement | null {
  return root.querySelector('ion-toggle');
}

/** Flips the switch as a tap does: the toggle moves, then tells the app. */
async function flip(rendered: Rendered): Promise<void> {
  const element = toggle(rendered.root);
  if (!element) throw new Error('no setting shown');
  // Moved before the event, as the real toggle does. The component undoes a refused change by
  // setting checked back on this element, so without the move the tests for a check that did not
  // pass would prove nothing.
  element.checked = !element.checked;
  element.dispatchEvent(
    new CustomEvent('ionChange', { detail: { checked: element.checked, value: 'on' } }),
  );
  // Does not cover the whole change: changeSetting is not run as a pending task, so the tests also
  // poll with waitFor for its outcome.
  await rendered.fixture.whenStable();
}

describe('UnlockSettingComponent (profile)', () => {
  // The row shows when the lock is available or enabled. In the last case that is false or true,
  // which gives true, so the switch is present and on.
  it.each([
    ['a device that can check its owner, setting off', { available: true, enabled: false }, false],
    ['a device that can check its owner, setting on', { available: true, enabled: true }, true],
    // So that a patient whose device lost its passcode can still turn the lock off.
    ['a device that cannot check any more, setting on', { available: false, enabled: true }, true],
  ])('is shown on %s', async (_case, settings, checked) => {
    const { root } = await render(new FakeDeviceLock(settings));
    expect(toggle(root)?.textContent?.trim()).toBe('Unlock with Face ID / fingerprint');
    expect(toggle(root)?.checked).toBe(checked);
  });

  it('is not shown where the device has no biometrics and no passcode', async () => {
    // The one combination that hides the row: neither available nor enabled.
    const { root } = await render(new FakeDeviceLock({ available: false, enabled: false }));
    expect(toggle(root)).toBeNull();
    expect(root.textContent?.trim()).toBe('');
  });

  it('turns on only after a passed check', async () => {
    const lock = new FakeDeviceLock({ available: true, outcomes: ['unlocked'] });
    const rendered = await render(lock);
    await flip(rendered);
    await vi.waitFor(() => expect(lock.enabled).toBe(true));
    // Exactly one check, with the translated reason from the DeviceLock texts; a second prompt
    // would make the list longer.
    expect(lock.checks.map((texts) => texts.reason)).toEqual([
      'Unlock to see your results and appointments',
    ]);
    expect(toggle(rendered.root)?.checked).toBe(true);
    expect(rendered.toasts).toEqual([]);
  });

  // The component treats every outcome other than 'unlocked' alike, so the three share one
  // expectation.
  it.each(['failed', 'cancelled', 'unavailable'] as const)(
    'stays off after a %s check and says so',
    async (outcome) => {
      const lock = new FakeDeviceLock({ available: true, outcomes: [outcome] });
      const rendered = await render(lock);
      await flip(rendered);
      // The toast is the last visible effect of a refused change. Once it is recorded, the toggle
      // has already been set back, so the checks below see the final state.
      await vi.waitFor(() =>
        expect(rendered.toasts).toEqual([
          'Unlocking with Face ID / fingerprint stays off: the check did not pass.',
        ]),
      );
      expect(lock.enabled).toBe(false);
      expect(toggle(rendered.root)?.checked).toBe(false);
    },
  );

  it('turns off without a check', async () => {
    const lock = new FakeDeviceLock({ available: true, enabled: true });
    const rendered = await render(lock);
    await flip(rendered);
    await vi.waitFor(() => expect(lock.enabled).toBe(false));
    // Switching off returns before unlock is called. This is what lets a patient whose device can
    // no longer check its owner still remove the lock.
    expect(lock.checks).toEqual([]);
  });

  it('is labelled in Arabic', async () => {
    const { root } = await render(new FakeDeviceLock({ available: true }), 'ar');
    expect(toggle(root)?.textContent?.trim()).toBe('فتح القفل ببصمة الوجه / بصمة الإصبع');
  });
});
