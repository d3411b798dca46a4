/*
 * Renders the contact page with a fake HTTP backend, a recording feedback object and a fake
 * dialer, and checks what it shows for the query parameters it is given. `render` opens the page
 * and leaves its first request pending; `answer` then replies to that request and lets the page
 * update. The parameters come from a subject the tests keep, so they can change the type while the
 * page stays open. Small readers pull card titles, picture addresses and Call buttons out of the
 * page for comparison.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type Params } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { Dialer } from '../../platform/dialer';
import { FakeDialer } from '../../platform/testing/dialer';
import { urls } from '../../api/urls';
import { ContactUsPage } from './contact-us.page';
import { feedbackWith } from '../../providers/testing/recording-feedback';
import { settle } from '../shared/testing/settle';

/**
 * The comma is already encoded as %2C, so the frame's `src` can be compared with this very string.
 */
const osm = 'https://www.openstreetmap.org/export/embed.html?bbox=50.2%2C26.2&layer=mapnik';

/**
 * Carries the values that have to be changed on the way to the screen: a description with a script
 * in it and a telephone number with spaces.
 */
const khobar = {
  id: 1,
  title: 'Nuralis Lab – Al Khobar',
  address: 'King Faisal Rd, Al Khobar',
  otherdetails: osm,
  description: '<p><strong>Opening hours</strong></p><script>window.__injected=1</script>',
  telephone: '+966 13 898 4400',
};
/**
 * The map address has the same host as the one above but uses http, so it shows that the scheme
 * alone rules a map out.
 */
const dammam = {
  id: 2,
  title: 'Nuralis Lab – Dammam',
  address: 'Prince Mohammed Rd, Dammam',
  otherdetails: 'http://www.openstreetmap.org/export/embed.html',
  description: '<ul><li>Wheelchair access</li></ul>',
  telephone: '',
};

// Pictures come from the API server (the demo one in tests); other hosts are not configured.
const pictures = [
  'http://localhost:3100/v2/static/news-2.png',
  'http://localhost:3100/v2/static/news-1.png',
  'https://cdn.nuralis.example/news-3.png',
  'javascript:window.__injected=1',
  'data:image/png;base64,AAAA',
];

/**
 * Records calls instead of drawing overlays. `dismissed` is a plain count, so tests can compare
 * how many indicators were opened and closed.
 */
class FakeTools {
  readonly loadings: string[] = [];
  dismissed = 0;
  readonly toasts: string[] = [];
  async presentLoading(message: string): Promise<void> {
    this.loadings.push(message);
  }
  dismissLoading(): void {
    this.dismissed++;
  }
  async presentToast(text: string): Promise<void> {
    this.toasts.push(text);
  }
}

interface Rendered {
  fixture: ComponentFixture<ContactUsPage>;
  root: HTMLElement;
  backend: HttpTestingController;
  tools: FakeTools;
  dialer: FakeDialer;
  /**
   * Pushing new parameters here acts like a change of address while the page is open.
   */
  params: BehaviorSubject<Params>;
}

async function render(initial: Params): Promise<Rendered> {
  const tools = new FakeTools();
  const dialer = new FakeDialer();
  // A BehaviorSubject hands its current value to a late subscriber, so the page gets the starting
  // parameters although they are set before it exists.
  const params = new BehaviorSubject<Params>(initial);
  TestBed.configureTestingModule({
    imports: [ContactUsPage],
    providers: [
      provideRouter([]),
      provideIonicAngular({}),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      feedbackWith(tools),
      { provide: Dialer, useValue: dialer },
      { provide: ActivatedRoute, useValue: { queryParamMap: params.pipe(map(convertToParamMap)) } },
    ],
  });
  // Must come before the page is created, because the tests look for English texts such as "Please
  // wait" and "Call".
  TestBed.inject(TranslateService).setTranslation('en', en);
  // The content service reads replies with schemas it loads beside the first screen.
  await import('../../providers/models/content');
  const fixture = TestBed.createComponent(ContactUsPage);
  await settle(fixture);
  return {
    fixture,
    root: fixture.nativeElement as HTMLElement,
    backend: TestBed.inject(HttpTestingController),
    tools,
    dialer,
    params,
  };
}

/**
 * Settles first so that a request caused by new parameters has been sent, and again afterwards so
 * that the cards are drawn. `expectOne` throws unless exactly one request for the address is open,
 * so a duplicate load fails here too.
 */
async function answer(rendered: Rendered, url: string, data: unknown): Promise<void> {
  await settle(rendered.fixture);
  const request = rendered.backend.expectOne(url);
  // The API client reads text; the news request takes JSON.
  const body = { data };
  request.flush(request.request.responseType === 'text' ? JSON.stringify(body) : body);
  await settle(rendered.fixture);
}

function cardTitles(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('ion-card-title')).map(
    (title) => title.textContent?.trim() ?? '',
  );
}

/**
 * Reads the attribute as written, not the resolved address, so it can be compared directly with
 * the entries of `pictures`.
 */
function pictureSources(root: HTMLElement): (string | null)[] {
  return Array.from(root.querySelectorAll('ion-card.news img')).map((image) =>
    image.getAttribute('src'),
  );
}

/**
 * Finds the buttons by their visible English label, so it depends on the translation loaded in
 * `render`.
 */
function callButtons(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('ion-button')).filter(
    (button) => button.textContent?.trim() === 'Call',
  );
}

describe('ContactUsPage', () => {
  // Fails a test that leaves a request unanswered, so every load a test triggers has to be replied
  // to or it must be shown that there was none.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The spellings differ only in case, and all of them must lead to the locations request.
  it.each(['ContactUs', 'CONTACTUS', 'contactus'])(
    'shows the locations for the type %j under the passed title',
    async (type) => {
      const rendered = await render({ title: 'Our Branches', type });
      await answer(rendered, urls.locations, [khobar, dammam]);
      expect(rendered.root.querySelector('ion-title')?.textContent?.trim()).toBe('Our Branches');
      expect(cardTitles(rendered.root)).toEqual([khobar.title, dammam.title]);
      expect(rendered.root.querySelector('ion-card-subtitle')?.textContent?.trim()).toBe(
        khobar.address,
      );
      expect(rendered.tools.loadings[0]).toBe('Please wait');
      // One indicator of the screen's own and one of the feedback seat, both closed.
      expect(rendered.tools.dismissed).toBe(2);
    },
  );

  it.each(['News', 'NEWS', 'news'])(
    'shows the news pictures in list order for %j',
    async (type) => {
      const rendered = await render({ title: 'Offers', type });
      await answer(rendered, urls.promotions, pictures);
      // Two of the five entries remain: the other host, the script address and the data address
      // are dropped. News-2 stays ahead of news-1, which shows that the list is not sorted.
      expect(pictureSources(rendered.root)).toEqual(pictures.slice(0, 2));
      expect(rendered.root.querySelector('ion-card.news img')?.getAttribute('alt')).toBe(
        'News picture 1',
      );
      expect(rendered.tools.loadings).toEqual(['Please wait']);
      // One closing here against two for locations: the news request brings no second indicator.
      expect(rendered.tools.dismissed).toBe(1);
    },
  );

  it('shows the description formatted, without its script', async () => {
    const rendered = await render({ title: 'Branches', type: 'ContactUs' });
    await answer(rendered, urls.locations, [khobar]);
    const description = rendered.root.querySelector('.description');
    expect(description?.querySelector('strong')?.textContent).toBe('Opening hours');
    expect(description?.querySelector('script')).toBeNull();
  });

  it('embeds only https map pages of the map hosts, lazily in a sandboxed frame', async () => {
    const rendered = await render({ title: 'Branches', type: 'ContactUs' });
    // Each entry after the first breaks the map rule in its own way: dammam by http on the right
    // host, "Script" by its scheme, "Elsewhere" by a foreign host over https. Only the first may
    // produce a frame.
    await answer(rendered, urls.locations, [
      khobar,
      dammam,
      { ...khobar, title: 'Script', otherdetails: 'javascript:window.__injected=1' },
      { ...khobar, title: 'Elsewhere', otherdetails: 'https://maps.example.net/embed' },
    ]);
    const frames = Array.from(rendered.root.querySelectorAll('iframe'));
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe(osm);
    expect(frames[0].getAttribute('title')).toBe(khobar.title);
    expect(frames[0].getAttribute('loading')).toBe('lazy');
    expect(frames[0].getAttribute('sandbox')).not.toContain('allow-top-navigation');
    // Without the attribute a frame has no restrictions at all, so its presence is checked as well
    // as the absence of the top-navigation permission.
    expect(frames[0].getAttribute('sandbox')).not.toBeNull();
    expect(frames[0].hasAttribute('allowfullscreen')).toBe(true);
  });

  it('keeps the other kind of cards when the type changes while the screen is open', async () => {
    const rendered = await render({ title: 'Branches', type: 'ContactUs' });
    await answer(rendered, urls.locations, [khobar, dammam]);

    rendered.params.next({ title: 'Offers', type: 'News' });
    await answer(rendered, urls.promotions, pictures);
    expect(rendered.root.querySelector('ion-title')?.textContent?.trim()).toBe('Offers');
    // The news reply adds pictures but must leave the two location cards in place.
    expect(cardTitles(rendered.root)).toEqual([khobar.title, dammam.title]);
    expect(pictureSources(rendered.root)).toHaveLength(2);

    rendered.params.next({ title: 'Branches', type: 'contactus' });
    await answer(rendered, urls.locations, [dammam]);
    // A new reply replaces the cards of its own kind and is not appended: khobar and dammam become
    // dammam alone, while the two pictures stay.
    expect(cardTitles(rendered.root)).toEqual([dammam.title]);
    expect(pictureSources(rendered.root)).toHaveLength(2);
  });

  it('loads nothing for another type and lets the indicator close by itself', async () => {
    const rendered = await render({ title: 'Profile', type: 'Profile' });
    await settle(rendered.fixture);
    // The predicate matches any request, so this rules out every address and not just the two
    // known ones.
    rendered.backend.expectNone(() => true);
    expect(rendered.tools.loadings).toEqual(['Please wait']);
    // The indicator was opened, but with no request to wait for, the page does not close it.
    expect(rendered.tools.dismissed).toBe(0);
  });

  it('loads nothing and shows no indicator when opened without parameters', async () => {
    const rendered = await render({});
    await settle(rendered.fixture);
    rendered.backend.expectNone(() => true);
    expect(rendered.tools.loadings).toEqual([]);
    expect(rendered.root.querySelectorAll('ion-card')).toHaveLength(0);
  });

  it('keeps the cards and adds no message when the locations request fails', async () => {
    const rendered = await render({ title: 'Branches', type: 'ContactUs' });
    await answer(rendered, urls.locations, [khobar]);
    // The same values are sent again on purpose: the page loads once more even though neither
    // title nor type has changed.
    rendered.params.next({ title: 'Branches', type: 'ContactUs' });
    await settle(rendered.fixture);
    // The body is a string because the locations request is read as text.
    rendered.backend.expectOne(urls.locations).flush('{}', { status: 500, statusText: 'Error' });
    await settle(rendered.fixture);
    expect(cardTitles(rendered.root)).toEqual([khobar.title]);
    // Only the feedback seat's toast.
    expect(rendered.tools.toasts).toEqual(['Something went wrong.']);
    // One opening for each of the two loads. The filter leaves out indicators with other texts.
    expect(rendered.tools.loadings.filter((text) => text === 'Please wait')).toHaveLength(2);
  });

  it('shows nothing at all when the news request fails', async () => {
    const rendered = await render({ title: 'Offers', type: 'News' });
    await settle(rendered.fixture);
    // Stands for a failed connection, where no HTTP status arrives, unlike the 500 reply used for
    // locations.
    rendered.backend.expectOne(urls.promotions).error(new ProgressEvent('error'));
    await settle(rendered.fixture);
    expect(pictureSources(rendered.root)).toEqual([]);
    // Unlike a failed locations request, this one brings no toast, yet the indicator is still
    // closed.
    expect(rendered.tools.toasts).toEqual([]);
    expect(rendered.tools.dismissed).toBe(1);
  });

  // The last column lists what reaches the dialer. The spaces are removed, so "+966 13 898 4400"
  // becomes "tel:+966138984400"; the other rows must dial nothing.
  it.each([
    ['a number', '+966 13 898 4400', ['tel:+966138984400']],
    ['an empty number', '', []],
    ['no number', undefined, []],
    ['something that is not a number', 'javascript:window.__injected=1', []],
  ])('"Call" with %s', async (_case, telephone, dialled) => {
    const rendered = await render({ title: 'Branches', type: 'ContactUs' });
    await answer(rendered, urls.locations, [{ ...khobar, telephone }]);
    // The optional call lets the rows without a usable number pass whether the page leaves the
    // button out or ignores the tap.
    callButtons(rendered.root)[0]?.click();
    await settle(rendered.fixture);
    expect(rendered.dialer.called).toEqual(dialled);
  });

  it('shows an empty page under the title for empty lists', async () => {
    const rendered = await render({ title: 'Branches', type: 'ContactUs' });
    await answer(rendered, urls.locations, []);
    expect(rendered.root.querySelectorAll('ion-card')).toHaveLength(0);
    // The title comes from the parameters and not from the reply, so it stays when there is
    // nothing to list.
    expect(rendered.root.querySelector('ion-title')?.textContent?.trim()).toBe('Branches');
  });
});
