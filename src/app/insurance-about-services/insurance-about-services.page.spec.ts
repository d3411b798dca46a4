/*
 * Tests a page that shows either the laboratory's about texts or its services, driven from outside
 * through the route type, the segment switch and a fake HTTP backend. Each test renders the page
 * with a type, answers the two requests made at creation, and then reads the visible blocks.
 * Switching sides or changing the route type afterwards must work from the data already loaded.
 * Since outstanding requests are checked after every test, each one has to answer both, even when
 * it looks at only one side.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type Params } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';
import en from '../../assets/i18n/en.json';
import ar from '../../assets/i18n/ar.json';
import { urls } from '../../api/urls';
import { InsuranceAboutServicesPage } from './insurance-about-services.page';
import { feedbackWith } from '../../providers/testing/recording-feedback';
import { settle } from '../shared/testing/settle';

/**
 * The texts mix plain formatting with an event handler and a javascript: link, so a test can check
 * that headings and emphasis survive while the image and the link do not.
 */
const about = {
  title: '<h2>About Nuralis</h2>',
  details: '<p>Since <strong>2004</strong></p><img src=x onerror="window.__injected=1">',
  title_ar: '<h2>عن نوراليس</h2>',
  details_ar: '<p>منذ <a href="javascript:window.__injected=1">٢٠٠٤</a></p>',
};
const services = [
  { id: 1, type: 'service', name: 'Hormone testing' },
  { id: 2, type: 'service', name: 'Home sample collection' },
];

/**
 * Records toasts only; the loading calls do nothing, so these tests say nothing about the
 * indicator.
 */
class FakeTools {
  readonly toasts: { text: string; closeLabel?: string }[] = [];
  async presentLoading(): Promise<void> {}
  dismissLoading(): void {}
  async presentToast(text: string, options: { closeLabel?: string } = {}): Promise<void> {
    this.toasts.push({ text, closeLabel: options.closeLabel });
  }
}

interface Rendered {
  fixture: ComponentFixture<InsuranceAboutServicesPage>;
  root: HTMLElement;
  backend: HttpTestingController;
  tools: FakeTools;
  /**
   * Feeds the route's paramMap; sending a new value acts as a route change while the page stays
   * open.
   */
  params: BehaviorSubject<Params>;
}

async function render(type: string, lang: 'en' | 'ar' = 'en'): Promise<Rendered> {
  const tools = new FakeTools();
  // A BehaviorSubject replays its current value, so the page receives the first type even though
  // it subscribes later.
  const params = new BehaviorSubject<Params>({ type });
  TestBed.configureTestingModule({
    imports: [InsuranceAboutServicesPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({}),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang }),
      feedbackWith(tools),
      { provide: ActivatedRoute, useValue: { paramMap: params.pipe(map(convertToParamMap)) } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  // The content service reads replies with schemas it loads beside the first screen.
  await import('../../providers/models/content');
  const fixture = TestBed.createComponent(InsuranceAboutServicesPage);
  await settle(fixture);
  return {
    fixture,
    root: fixture.nativeElement as HTMLElement,
    backend: TestBed.inject(HttpTestingController),
    tools,
    params,
  };
}

/** Answers both creation requests, or fails the ones named. */
async function answerBoth(
  rendered: Rendered,
  failing: ('aboutus' | 'services')[] = [],
): Promise<void> {
  // Lets the page issue its requests first, as expectOne throws when the request is not there yet.
  await settle(rendered.fixture);
  // The keys match those of the URL table, so one name selects both the address and the body.
  const replies = { aboutus: about, services };
  for (const name of ['aboutus', 'services'] as const) {
    // Also fails on a second request to the same address, so each is known to be asked for exactly
    // once.
    const request = rendered.backend.expectOne(urls[name]);
    if (failing.includes(name)) request.flush('{}', { status: 500, statusText: 'Error' });
    else request.flush(JSON.stringify({ data: replies[name] }));
  }
  await settle(rendered.fixture);
  await settle(rendered.fixture);
}

async function tapSide(rendered: Rendered, label: string): Promise<void> {
  // Finds the button by its visible text and sends that button's own value, so the tests need not
  // know the values behind the switch.
  const button = Array.from(rendered.root.querySelectorAll('ion-segment-button')).find(
    (candidate) => candidate.textContent?.trim() === label,
  );
  rendered.root
    .querySelector('ion-segment')
    ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: button?.value } }));
  await settle(rendered.fixture);
}

/**
 * Gives an empty list when the services block is not rendered, which is how tests see that the
 * other side is showing.
 */
function serviceNames(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('.services ion-label')).map(
    (label) => label.textContent?.trim() ?? '',
  );
}

/**
 * Keeps each block's language beside its text, so the order of the languages can be checked.
 */
function aboutBlocks(root: HTMLElement): { lang: string | null; text: string }[] {
  return Array.from(root.querySelectorAll('.about > div')).map((block) => ({
    lang: block.getAttribute('lang'),
    text: block.textContent?.trim() ?? '',
  }));
}

describe('InsuranceAboutServicesPage', () => {
  // A request that was never answered or expected fails the test here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('opened on "our-services" shows the services, then the texts loaded at creation', async () => {
    const rendered = await render('our-services');
    await answerBoth(rendered);
    expect(serviceNames(rendered.root)).toEqual(['Hormone testing', 'Home sample collection']);
    expect(aboutBlocks(rendered.root)).toEqual([]);

    await tapSide(rendered, 'About Us');
    // The predicate matches every request, so showing the other side must not ask the server for
    // anything.
    rendered.backend.expectNone(() => true);
    expect(serviceNames(rendered.root)).toEqual([]);
    // Each title and each details text has its own block. The Arabic year was inside a link: the
    // link goes, but its text stays.
    expect(aboutBlocks(rendered.root).map((block) => block.text)).toEqual([
      'About Nuralis',
      'Since 2004',
      'عن نوراليس',
      'منذ ٢٠٠٤',
    ]);
  });

  it('shows the about texts formatted and inert, both languages, English first, in the Arabic interface too', async () => {
    const rendered = await render('about-us', 'ar');
    await answerBoth(rendered);
    expect(aboutBlocks(rendered.root).map((block) => block.lang)).toEqual(['en', 'en', 'ar', 'ar']);
    const about = rendered.root.querySelector('.about');
    expect(about?.querySelector('h2')?.textContent).toBe('About Nuralis');
    expect(about?.querySelector('strong')?.textContent).toBe('2004');
    // One query for all three: null means that none of these elements was left in the rendered
    // texts.
    expect(about?.querySelector('img, a, script')).toBeNull();
    expect(rendered.root.querySelector('ion-segment-button ion-label')?.textContent?.trim()).toBe(
      'معلومات عنا',
    );
  });

  it('shows the logo and the switch but an empty body and a value no side has for "insurances"', async () => {
    const rendered = await render('insurances');
    await answerBoth(rendered);
    expect(rendered.root.querySelector('img')?.getAttribute('src')).toBe('assets/logo.png');
    expect(rendered.root.querySelector('img')?.getAttribute('alt')).toBe('Nuralis Medical Lab');
    expect(rendered.root.querySelectorAll('ion-segment-button')).toHaveLength(2);
    // The switch holds the route type unchanged, and as neither side has that value, neither body
    // is shown until the patient taps one.
    expect(rendered.root.querySelector('ion-segment')?.value).toBe('insurances');
    expect(serviceNames(rendered.root)).toEqual([]);
    expect(aboutBlocks(rendered.root)).toEqual([]);

    await tapSide(rendered, 'Our Services');
    expect(serviceNames(rendered.root)).toHaveLength(2);
  });

  it('follows a new route type while open, without new requests', async () => {
    const rendered = await render('about-us');
    await answerBoth(rendered);
    rendered.params.next({ type: 'our-services' });
    await settle(rendered.fixture);
    rendered.backend.expectNone(() => true);
    expect(serviceNames(rendered.root)).toHaveLength(2);
  });

  // The last two columns are the expected toasts and visible services. A failed about request
  // gives one toast and leaves both services; a failed services request gives one toast and none;
  // with both failing there are two toasts and no services.
  it.each<[string, ('aboutus' | 'services')[], number, number]>([
    ['the about request', ['aboutus'], 1, 2],
    ['the services request', ['services'], 1, 0],
    ['both requests', ['aboutus', 'services'], 2, 0],
  ])(
    'shows one toast per failure of %s, leaving the other part',
    async (_case, failing, count, shown) => {
      const rendered = await render('our-services');
      await answerBoth(rendered, failing);
      expect(rendered.tools.toasts.map((toast) => toast.text)).toEqual(
        Array<string>(count).fill('Something went wrong.'),
      );
      // This check would pass on an empty list, but the comparison above has already ensured at
      // least one toast.
      expect(rendered.tools.toasts.every((toast) => toast.closeLabel === 'Close')).toBe(true);
      expect(serviceNames(rendered.root)).toHaveLength(shown);
    },
  );
});
