import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { OnScreenKeyboard } from '../../platform/keyboard';
import { FakeOnScreenKeyboard } from '../../platform/testing/keyboard';
import en from '../../assets/i18n/en.json';
import { TabsPage } from './tabs.page';
import { accessibleName } from '../shared/testing/accessible-name';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-start-screen',
  template: '<p>start screen</p>',
  standalone: true,
})
class StartScreen {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-home-screen',
  template: '<p>home screen</p>',
  standalone: true,
})
class HomeScreen {}

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-reports-screen',
  template: '<p>reports screen</p>',
  standalone: true,
})
class ReportsScreen {}

/**
 * The method is optional because plain elements lack it; Ionic's lazily loaded elements offer it
 * to tell when they are ready.
 */
type StencilElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

describe('TabsPage', () => {
  let keyboard: FakeOnScreenKeyboard;
  let harness: RouterTestingHarness;
  let location: Location;

  beforeEach(async () => {
    keyboard = new FakeOnScreenKeyboard();
    document.documentElement.style.removeProperty('--display');
    TestBed.configureTestingModule({
      imports: [TabsPage],
      providers: [
        provideIonicAngular({}),
        provideLocationMocks(),
        provideRouter([
          { path: 'start', component: StartScreen },
          { path: 'landing-page', component: HomeScreen },
          {
            path: 'tab-pages',
            component: TabsPage,
            children: [{ path: 'reports', component: ReportsScreen }],
          },
        ]),
        provideTranslateService({ lang: 'en' }),
        { provide: OnScreenKeyboard, useValue: keyboard },
      ],
    });
    // No loader is configured above, so the English texts are handed over here, before the
    // container is shown. The tests below look for the label 'Home'.
    TestBed.inject(TranslateService).setTranslation('en', en);
    location = TestBed.inject(Location);
    harness = await RouterTestingHarness.create();
    // This first visit gives the history an entry before the container, which the test of going
    // back relies on.
    await harness.navigateByUrl('/start');
    await harness.navigateByUrl('/tab-pages/reports');
  });

  afterEach(() => document.documentElement.style.removeProperty('--display'));

  const screen = () => harness.routeNativeElement as HTMLElement;
  // Waits for the element to be ready, so that a test does not read or click it too early. The
  // selector must match something: the cast hides a null result, and the next line would then
  // throw.
  async function ready(selector: string): Promise<HTMLElement> {
    const element = screen().querySelector(selector) as StencilElement;
    await element.componentOnReady?.();
    return element;
  }

  it('frames the child screen above a bar with the single Home tab and the floating button', async () => {
    expect(screen().textContent).toContain('reports screen');
    const tabs = screen().querySelectorAll('ion-tab-bar ion-tab-button');
    expect(Array.from(tabs, (tab) => tab.textContent?.trim())).toEqual(['Home']);
    expect(accessibleName(await ready('ion-fab-button'))).toBe('Home');
  });

  it.each([
    ['the floating home button', 'ion-fab-button'],
    ['the Home tab', 'ion-tab-button'],
  ])('%s leads home and going back skips the screen that was left', async (_case, selector) => {
    (await ready(selector)).click();
    await harness.fixture.whenStable();
    expect(location.path()).toBe('/landing-page');
    expect(document.body.textContent).toContain('home screen');

    // The history was /start, /tab-pages/reports, and the click turned the second entry into
    // /landing-page. One step back therefore reaches /start; had the click added an entry, it
    // would reach the reports screen.
    location.back();
    await harness.fixture.whenStable();
    expect(location.path()).toBe('/start');
  });

  it('hides the floating button while the keyboard is open, app-wide', () => {
    // Empty at first because the page writes the variable only when the keyboard reports a change.
    // After closing, the value is 'initial', not empty again.
    expect(document.documentElement.style.getPropertyValue('--display')).toBe('');
    keyboard.show();
    expect(document.documentElement.style.getPropertyValue('--display')).toBe('none');
    keyboard.hide();
    expect(document.documentElement.style.getPropertyValue('--display')).toBe('initial');
  });

  it('stops listening to the keyboard when the container goes away', async () => {
    expect(keyboard.listenerCount).toBe(1);
    // Leaving the container destroys TabsPage, whose ngOnDestroy calls the function that watch()
    // returned. Without that call the count would stay at 1.
    await harness.navigateByUrl('/start');
    expect(keyboard.listenerCount).toBe(0);
  });
});
