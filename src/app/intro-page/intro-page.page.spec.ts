/*
 * Tests the login screen through its rendered elements, with the session, sealed copies, push,
 * feedback and navigation replaced by fakes. `render` builds a fresh screen, and the fakes for
 * copies, toasts, push and navigation write into one shared `steps` array, so a test can check the
 * order of effects across services. The helpers read text, find fields and cards by what they
 * show, and send events. `submit` suits tests that leave a sign-in pending or expect none to be
 * sent, while `pressLogin` needs a login call whose promise settles.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter, type UrlTree } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { contentReaders } from '../../providers/models/content';
import { OfflineContentService } from '../services/offline-content.service';
import { SealedCopiesService } from '../services/sealed-copies.service';
import { SessionService } from '../services/session.service';
import { OnesignalService } from '../shared/one-signal.service';
import { IntroPagePage } from './intro-page.page';
import { recordingFeedback } from '../../providers/testing/recording-feedback';
import { accessibleName } from '../shared/testing/accessible-name';

const invalidLogin = 'Error! wrong username and password combination.';

interface Screen {
  fixture: ComponentFixture<IntroPagePage>;
  element: HTMLElement;
  /**
   * The same object the screen was given, so a test can read back the flags the screen stored.
   */
  store: FakeSessionStore;
  login: ReturnType<typeof vi.fn>;
  /** Opens the sealed copies once the sign-in it is given has succeeded. */
  openSealedCopies: ReturnType<typeof vi.fn>;
  /** Copies put back, toasts, push set-ups and navigations in the order they happened. */
  steps: string[];
}

async function render(store = new FakeSessionStore()): Promise<Screen> {
  // Shared by all the fakes below; its order is the order in which the screen called them or their
  // promises ended.
  const steps: string[] = [];
  const login = vi.fn();
  // Settles only after the sign-in does and never rejects on a refusal: a refused sign-in simply
  // leaves no 'copies back' step.
  const openSealedCopies = vi.fn((_user: string, _password: string, signedIn: Promise<unknown>) =>
    signedIn.then(
      () => void steps.push('copies back'),
      () => undefined,
    ),
  );
  TestBed.configureTestingModule({
    imports: [IntroPagePage],
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: SessionStore, useValue: store },
      { provide: SessionService, useValue: { login } },
      { provide: SealedCopiesService, useValue: { openFor: openSealedCopies } },
      { provide: OnesignalService, useValue: { setupPush: () => steps.push('setupPush') } },
      recordingFeedback((text) => void steps.push(`toast ${text}`)),
    ],
  });
  // The real catalogues go in before the component is created, so the first render already has its
  // texts and a missing key would show up in the assertions.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  // No routes are registered, so a real navigation would be rejected. The spy records the target
  // in its serialised form and reports success.
  vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(
    async (url: string | UrlTree) => {
      steps.push(`open ${url.toString()}`);
      return true;
    },
  );
  // Created directly and not by an Ionic outlet, so `ionViewWillEnter` and `ionViewDidEnter` do
  // not run here. The sealed copies' code is therefore first loaded by the sign-in itself.
  const fixture = TestBed.createComponent(IntroPagePage);
  await fixture.whenStable();
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    store,
    login,
    openSealedCopies,
    steps,
  };
}

/**
 * A missing element reads as '' just like an empty one, and outer spaces are dropped: 'Latest News
 * ' compares as 'Latest News'.
 */
const text = (element: Element | null | undefined) => element?.textContent?.trim() ?? '';
const greeting = (screen: Screen) => [
  text(screen.element.querySelector('h1')),
  text(screen.element.querySelector('.greeting-description')),
];
/**
 * One [heading, description, button] triple per card, in page order.
 */
const cards = (screen: Screen) =>
  [...screen.element.querySelectorAll('.content-card')].map((card) => [
    text(card.querySelector('h2')),
    text(card.querySelector('p')),
    text(card.querySelector('button.card-chip')),
  ]);

/**
 * The heading must be given as displayed, in capitals. An unknown one throws with its name, which
 * says more than a click on null would.
 */
function chip(screen: Screen, heading: string): HTMLElement {
  const card = [...screen.element.querySelectorAll('.content-card')].find(
    (candidate) => text(candidate.querySelector('h2')) === heading,
  );
  const button = card?.querySelector<HTMLElement>('button.card-chip');
  if (!button) throw new Error(`No card "${heading}"`);
  return button;
}

type InputElement = HTMLElement & { placeholder?: string; value?: string | null; type?: string };

function field(screen: Screen, placeholder: string): InputElement {
  // Compares the placeholder property of the Ionic element, not an attribute, so it must be the
  // text in the current language.
  const found = [...screen.element.querySelectorAll<InputElement>('ion-input')].find(
    (input) => input.placeholder === placeholder,
  );
  if (!found) throw new Error(`No field "${placeholder}"`);
  return found;
}

async function type(screen: Screen, placeholder: string, value: string) {
  // Carries the value in `detail.value`, where the screen's `typed` method looks for it. The event
  // alone does not change the element's own value.
  field(screen, placeholder).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await screen.fixture.whenStable();
}

/** Sends the form and lets what it starts settle. */
async function submit(screen: Screen) {
  // Cancelable like a browser's own submit event, so a handler's `preventDefault` takes effect.
  screen.element.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  await screen.fixture.whenStable();
}

/** The messages under the two fields, in order (empty where a field is fine). */
const messages = (screen: Screen) =>
  [...screen.element.querySelectorAll('.field-message')].map((message) => text(message));

/** Ionic moves aria attributes from its element to the native input inside. */
const describedBy = (input: Element) =>
  input.getAttribute('aria-describedby') ??
  input.querySelector('input')?.getAttribute('aria-describedby') ??
  '';

/** Submits the form and waits until the screen has dealt with the sign-in's outcome. */
async function pressLogin(screen: Screen) {
  // Remembers how many calls came earlier, so a later press is matched to its own call: with one
  // call made, `before` is 1, the wait is for a count of 2 and the outcome is read from
  // `results[1]`.
  const before = screen.login.mock.calls.length;
  screen.element.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
  await vi.waitFor(() => expect(screen.login.mock.calls.length).toBe(before + 1));
  // Turns the outcome into true or false, so a refusal the test intends does not throw here.
  const signedIn = await Promise.resolve(screen.login.mock.results[before]?.value).then(
    () => true,
    () => false,
  );
  // A refusal adds nothing on screen (its one toast is the facade's); a success ends in a toast.
  if (signedIn) {
    // Searches all steps because 'copies back' can come before the toast.
    await vi.waitFor(() =>
      expect(screen.steps.some((step) => step.startsWith('toast'))).toBe(true),
    );
  }
  await screen.fixture.whenStable();
}

describe('IntroPagePage (login screen)', () => {
  it('shows the built-in greeting and three cards, titles in capitals, and the sign-in panel', async () => {
    const screen = await render();
    expect(greeting(screen)).toEqual(['NURALIS MEDICAL LAB', '']);
    // The text content ignores CSS, so the capitals must be in the text itself and not come from
    // styling.
    expect(cards(screen)).toEqual([
      ['MY REPORT', 'My Lab Report', 'View'],
      ['NEWS & EVENTS', 'Latest News', 'View'],
      ['LOCATION', 'Lab Locations', 'View'],
    ]);
    expect(text(screen.element.querySelector('.sign-in-label'))).toBe('Enter Your Login Details');
    expect(field(screen, 'Password').type).toBe('password');
    expect(accessibleName(field(screen, 'Username'))).toBe('Username');
    const login = screen.element.querySelector('.sign-in-button');
    expect(text(login)).toBe('Login');
    // The button is enabled although both fields are empty: an incomplete form is answered with
    // messages at the fields.
    expect(login?.hasAttribute('disabled')).toBe(false);
    expect(accessibleName(screen.element.querySelector('.menu-button'))).toBe('Open menu');
    expect(screen.element.querySelector('img.logo')?.getAttribute('src')).toBe('assets/logo.png');
  });

  it('re-chooses the content when the language changes, at once', async () => {
    const screen = await render();
    TestBed.inject(TranslateService).use('ar');
    await screen.fixture.whenStable();
    // The built-in greeting has no description in either language, hence the second ''.
    expect(greeting(screen)).toEqual(['رائدة في مجال الرعاية الصحية', '']);
    expect(cards(screen).map(([heading, , button]) => [heading, button])).toEqual([
      ['تقريري', 'رأي'],
      ['الأخبار و الأحداث', 'رأي'],
      ['موقع', 'رأي'],
    ]);
    TestBed.inject(TranslateService).use('en');
    await screen.fixture.whenStable();
    // Switching back restores the English cards, so the choice follows the language both ways.
    expect(cards(screen)[0][0]).toBe('MY REPORT');
  });

  it("shows the server's content once the content service holds it", async () => {
    const screen = await render();
    const offline = TestBed.inject(OfflineContentService);
    offline.replaceWith({
      homePageTitle: {
        en: [
          {
            log_title: 'NML',
            title: 'Welcome to Nuralis Labs',
            description: 'Accurate results, caring people',
          },
        ],
        ar: [],
      },
      homePageCards: {
        en: [
          {
            title: 'Book a Visit',
            description: 'Pick a time',
            icon: 'assets/doctor.svg',
            route: '/tab-pages/book-appointment',
            button_title: 'Book',
          },
        ],
        ar: [],
      },
    });
    await screen.fixture.whenStable();
    // The greeting comes from `title`, not `log_title`, and keeps its case, while the card title
    // below is put in capitals.
    expect(greeting(screen)).toEqual([
      'Welcome to Nuralis Labs',
      'Accurate results, caring people',
    ]);
    expect(cards(screen)).toEqual([['BOOK A VISIT', 'Pick a time', 'Book']]);

    // The server sent no Arabic lists: the band is empty and no cards show.
    TestBed.inject(TranslateService).use('ar');
    await screen.fixture.whenStable();
    expect(greeting(screen)).toEqual(['', '']);
    // An empty list from the server counts as an answer: the built-in Arabic cards do not come
    // back in its place.
    expect(cards(screen)).toEqual([]);
  });

  it('shows card pictures only from the app or from the servers pictures may come from', async () => {
    const screen = await render();
    // `icon` is unknown so that the test can also pass a value of the wrong type, such as the
    // number 7.
    const card = (icon: unknown) => ({
      title: 'Card',
      description: 'Picture',
      icon,
      route: '/contact-us',
      button_title: 'Open',
    });
    const offline = TestBed.inject(OfflineContentService);
    // As the server's reply reaches the screen: read by the content service.
    offline.replaceWith(
      contentReaders.contentSet({
        homePageCards: {
          en: [
            card('assets/doctor.svg'),
            card('http://localhost:3100/v2/static/x.svg'),
            // No picture hosts are configured in this build.
            card('https://cdn.lab.test/x.svg'),
            card('http://tracker.test/pixel.gif'),
            card('javascript:alert(1)'),
            card(7),
          ],
          ar: [],
        },
      }),
    );
    await screen.fixture.whenStable();

    // A refused picture costs the card only its image: six cards remain, two of them with a
    // picture.
    expect(cards(screen)).toHaveLength(6);
    expect(
      [...screen.element.querySelectorAll('.content-card img')].map((image) =>
        image.getAttribute('src'),
      ),
    ).toEqual(['assets/doctor.svg', 'http://localhost:3100/v2/static/x.svg']);
  });

  it('the lab-report chip stores the flag and opens its route with every card member', async () => {
    const screen = await render();
    chip(screen, 'MY REPORT').click();
    // The click handler does not wait for the navigation it starts, so the test polls until the
    // step is recorded.
    await vi.waitFor(() => expect(screen.steps).toHaveLength(1));
    expect(screen.store.get('IsFromIntroOrLandingPage')).toBe('true');
    // The query carries the card's stored title, 'MY Report', not the capitals on display, with
    // spaces written as %20 and slashes as %2F.
    expect(screen.steps).toEqual([
      'open /tab-pages/reports?title=MY%20Report&description=My%20Lab%20Report&icon=assets%2Freports.svg&route=%2Ftab-pages%2Freports&button_title=View',
    ]);
  });

  it('the news chip opens the contact screen with title and type, and leaves the flag alone', async () => {
    // The flag starts as 'true', so a news card that cleared it would fail the last assertion.
    const screen = await render(new FakeSessionStore({ IsFromIntroOrLandingPage: 'true' }));
    chip(screen, 'NEWS & EVENTS').click();
    await vi.waitFor(() => expect(screen.steps).toHaveLength(1));
    // The recorded address is only a path, so the parser needs a base. `searchParams` then gives
    // the values decoded.
    const opened = new URL(screen.steps[0].replace('open ', ''), 'http://app');
    expect(opened.pathname).toBe('/contact-us');
    expect(opened.searchParams.get('title')).toBe('News & Events');
    expect(opened.searchParams.get('type')).toBe('News');
    // The space at the end belongs to the card's data. The card on screen shows it trimmed only
    // because `text` trims.
    expect(opened.searchParams.get('description')).toBe('Latest News ');
    expect(screen.store.get('IsFromIntroOrLandingPage')).toBe('true');
  });

  it('signs in with the typed values: "Logged In", push set-up, then the home screen', async () => {
    const screen = await render();
    screen.login.mockResolvedValue({
      token: 't',
      op_number: '100234',
      patient_name: 'SARA AL-QAHTANI',
    });
    await type(screen, 'Username', 'sara');
    await type(screen, 'Password', 'sara-demo-1');
    await pressLogin(screen);
    await vi.waitFor(() => expect(screen.steps).toHaveLength(4));
    expect(screen.login).toHaveBeenCalledWith('sara', 'sara-demo-1');
    // The copies come first because `signIn` awaits them before it shows the toast.
    expect(screen.steps).toEqual([
      'copies back',
      'toast Logged In',
      'setupPush',
      'open /landing-page',
    ]);
  });

  it('unseals the copies beside the request, and opens home only once they are back', async () => {
    const screen = await render();
    // Both resolvers start as empty functions and are replaced when their promises are created,
    // which lets the test end the sign-in and the unsealing separately.
    let answer: (record: unknown) => void = () => undefined;
    let copiesBack: () => void = () => undefined;
    const signedIn = new Promise((resolve) => (answer = resolve));
    screen.login.mockReturnValue(signedIn);
    // Replaces the recording fake, so no 'copies back' step is written and three steps are
    // expected at the end instead of four.
    screen.openSealedCopies.mockReturnValue(new Promise<void>((resolve) => (copiesBack = resolve)));
    await type(screen, 'Username', 'sara');
    await type(screen, 'Password', 'sara-demo-1');
    // `pressLogin` would not return here, as it waits for the sign-in to settle and then for a
    // toast.
    await submit(screen);
    // Asked for before the server has answered, with the sign-in they wait for.
    await vi.waitFor(() => expect(screen.openSealedCopies).toHaveBeenCalledTimes(1));
    expect(screen.openSealedCopies).toHaveBeenCalledWith('sara', 'sara-demo-1', signedIn);

    answer({ token: 't', op_number: '100234', patient_name: 'SARA AL-QAHTANI' });
    // The answer reaches the screen a few promise steps later.
    await new Promise((settled) => setTimeout(settled));
    // The server has answered, yet the pending copies still hold back the toast, the push set-up
    // and the navigation.
    expect(screen.steps).toEqual([]);

    copiesBack();
    await vi.waitFor(() => expect(screen.steps).toHaveLength(3));
    expect(screen.steps).toEqual(['toast Logged In', 'setupPush', 'open /landing-page']);
  });

  it.each([
    ['both fields empty', '', '', ['Enter your username.', 'Enter your password.']],
    ['an empty user name', '', 'sara-demo-1', ['Enter your username.', '']],
    ['a blank user name', '   ', 'sara-demo-1', ['Enter your username.', '']],
    ['an empty password', 'sara', '', ['', 'Enter your password.']],
  ])('with %s says so at the field and sends nothing', async (_case, username, password, shown) => {
    const screen = await render();
    // An empty value sends no event, so the field stays untouched. The three blanks are a
    // non-empty string and are typed, which tests the trimming of the user name.
    if (username) await type(screen, 'Username', username);
    if (password) await type(screen, 'Password', password);
    await submit(screen);
    expect(screen.login).not.toHaveBeenCalled();
    expect(screen.steps).toEqual([]);
    expect(messages(screen)).toEqual(shown);
  });

  it('ties each message to its field, announces it, and clears it once the field is typed in', async () => {
    const screen = await render();
    await submit(screen);
    for (const placeholder of ['Username', 'Password']) {
      const input = field(screen, placeholder);
      // Follows the field's `aria-describedby` to the message. Without that link the selector
      // would be a bare '#', which is invalid and throws.
      const message = screen.element.querySelector(`#${describedBy(input)}`);
      expect(message?.getAttribute('role')).toBe('alert');
      expect(input.classList).toContain('ion-invalid');
    }
    await type(screen, 'Username', 's');
    // One letter clears only the message of the field typed in; the password's stays until that
    // field changes too.
    expect(messages(screen)).toEqual(['', 'Enter your password.']);
    expect(field(screen, 'Username').classList).not.toContain('ion-invalid');
  });

  it('shows the messages in Arabic in the Arabic interface', async () => {
    const screen = await render();
    TestBed.inject(TranslateService).use('ar');
    await submit(screen);
    // The screen keeps catalogue keys, not texts, so the same two errors come out in the language
    // in use.
    expect(messages(screen)).toEqual(['أدخل اسم المستخدم.', 'أدخل كلمة المرور.']);
  });

  it('adds no message of its own to a refusal and keeps the screen and what was typed', async () => {
    const screen = await render();
    screen.login.mockRejectedValue({ message: invalidLogin, error: { status: 401 } });
    await type(screen, 'Username', 'sara');
    await type(screen, 'Password', 'wrong');
    await pressLogin(screen);
    // A refusal ends `signIn` before the toast, and the copies fake records nothing for it, so no
    // step is left at all.
    expect(screen.steps).toEqual([]);
    expect(field(screen, 'Username').value).toBe('sara');
    expect(field(screen, 'Password').value).toBe('wrong');

    // Every press sends a new request.
    await pressLogin(screen);
    // The second press gets through because the `finally` in `signIn` lifts the block after a
    // refusal as well.
    expect(screen.login).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for presses while a sign-in is still waiting, and takes one once it ends', async () => {
    const screen = await render();
    let refuse: (reason: unknown) => void = () => undefined;
    // Only the first call gets this pending promise, which stays open until the test calls
    // `refuse`.
    screen.login.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    await type(screen, 'Username', 'sara');
    await type(screen, 'Password', 'wrong');
    await submit(screen);
    await submit(screen);
    await submit(screen);
    // The first submit sets `isSigningIn` before it calls the service, so the other two return at
    // the top of `signIn`.
    expect(screen.login).toHaveBeenCalledTimes(1);

    refuse({ message: invalidLogin, error: { status: 401 } });
    // The refusal reaches the screen a few promise steps later.
    await new Promise((settled) => setTimeout(settled));
    // Set before the next press because the pending promise was for one call only; without it the
    // second login would return undefined and count as a success.
    screen.login.mockRejectedValue({ message: invalidLogin, error: { status: 401 } });
    await pressLogin(screen);
    expect(screen.login).toHaveBeenCalledTimes(2);
  });
});
