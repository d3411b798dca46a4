/*
 * Walks a guest through the contact, about and services, and quality screens in a browser and
 * compares them with the data the demo server exports. A test that changes the server's menus,
 * texts or faults does so before start loads the app. From there openFromMenu moves between
 * screens by menu title, and locators scoped to one screen check what it shows. The server's own
 * request log tells whether a screen fetched its data again. The last two groups feed the same
 * screens with hostile content and scan them with axe in both languages.
 */
import type { Page } from '@playwright/test';
import {
  BUILT_IN_HOSTILE,
  LOCATIONS,
  menusData,
  PROMOTION_FILES,
  SERVICES,
  type EndpointName,
} from '../demo-server/src/index';
import {
  animationsSettled,
  expect,
  expectNoAxeViolations,
  switchLanguage,
  test,
  waitForLoadingToClose,
  type Demo,
} from './fixtures';
import { openMenuByEdge, screenOf, toast } from './screens';

/**
 * The call to screenOf gives a function of the page, so these constants can be shared by tests
 * that each have a page of their own. The locators below start from that screen, so cards
 * elsewhere in the document are not counted.
 */
const contact = screenOf('contact');
const locations = (page: Page) => contact(page).locator('ion-card.location');
const pictures = (page: Page) => contact(page).locator('ion-card.news img');
const about = screenOf('about');
const quality = screenOf('quality');

/** Entries a laboratory might add: other letter cases, a type carried in the address, insurers. */
const extraEntries = [
  {
    title: 'BRANCHES IN CAPITALS',
    url: '/contact-us',
    icon: 'location-outline',
    type: 'CONTACTUS',
  },
  {
    title: 'branches in small letters',
    url: '/contact-us',
    icon: 'location-outline',
    type: 'contactus',
  },
  {
    title: 'Offers by address',
    url: '/contact-us?title=Offers%20by%20address&type=NEWS',
    icon: 'newspaper-outline',
  },
  {
    title: 'Insurers',
    url: '/tab-pages/insurance-about-services/insurances',
    icon: 'shield-outline',
    type: 'Insurances',
  },
];

/**
 * Puts the extra entries before the built-in ones in both languages, under the same English
 * titles. The built-in entries stay, so a test can still pick "Our Branches". New arrays are
 * built, which leaves those from menusData() as they were.
 */
function menusWithExtras() {
  const data = menusData();
  return {
    ...data,
    menu: { en: [...extraEntries, ...data.menu.en], ar: [...extraEntries, ...data.menu.ar] },
  };
}

/** Starts as a guest on the login screen, whose header opens the side menu. */
async function start(page: Page) {
  await page.goto('/');
  // goto may return before the app has drawn anything; waiting for the login screen gives
  // openFromMenu a page whose menu can be opened.
  await expect(page.locator('app-intro-page')).toBeVisible();
}

/**
 * The contact and quality screens have a back button instead of the menu button; there the
 * patient swipes the menu open from the edge, for which the menu's own open() stands in.
 */
async function openFromMenu(page: Page, title: string) {
  await openMenuByEdge(page);
  // hasText matches any part of a row's text, whatever the letter case, and click refuses more
  // than one match. A title must therefore fit a single row: a new entry whose text contains "Our
  // Branches" would break the tests that pick that one.
  await page.locator('ion-menu ion-item.menu-row').filter({ hasText: title }).click();
  // The menu slides away over the new screen. Waiting for its class to go keeps the next step from
  // acting while the menu still covers the page.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Reads the log once, without the retries of a locator's expect. A request still on its way would
 * be missed, so tests wait for loading to close before they count.
 */
async function countRequests(demo: Demo, endpoint: EndpointName) {
  return (await demo.requests()).filter((request) => request.endpoint === endpoint).length;
}

/** Axe measures contrast: toasts over the screen must be gone and transitions finished. */
async function readyForAxe(page: Page) {
  // Nothing here closes the toasts; the longer timeout gives them time to leave on their own.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8_000 });
  await animationsSettled(page);
}

test.describe('contact and locations', () => {
  test.beforeEach(async ({ demo }) => demo.fixtures({ menus: menusWithExtras() }));

  test('shows the locations, then the pictures below them when the menu switches type', async ({
    page,
    demo,
  }) => {
    await start(page);
    await openFromMenu(page, 'Our Branches');
    await expect(contact(page).locator('ion-title')).toHaveText('Our Branches');
    await expect(locations(page)).toHaveCount(LOCATIONS.length);
    await expect(locations(page).first().locator('ion-card-title')).toHaveText(
      'Nuralis Lab – Al Khobar Corniche',
    );
    await expect(locations(page).first().locator('.description strong')).toHaveText(
      'Opening hours',
    );
    const map = locations(page).first().locator('iframe');
    // The pattern is tied to the start of the address, so it fixes the host and page of the map
    // and leaves the query, which differs by location, open.
    await expect(map).toHaveAttribute(
      'src',
      /^https:\/\/www\.openstreetmap\.org\/export\/embed\.html/,
    );
    // A string is compared whole: a sandbox permission added to or dropped from the frame, such as
    // one to navigate the top window, fails here.
    await expect(map).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups');
    await expect(map).toHaveAttribute('loading', 'lazy');

    await openFromMenu(page, 'News & Offers');
    await expect(contact(page).locator('ion-title')).toHaveText('News & Offers');
    await expect(pictures(page)).toHaveCount(PROMOTION_FILES.length);
    // evaluateAll does not wait for elements, so the count above must hold first. The src property
    // is the full address; its last part, the file name, is compared with the list in order.
    const sources = await pictures(page).evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src.split('/').pop()),
    );
    expect(sources).toEqual([...PROMOTION_FILES]);
    await expect(locations(page)).toHaveCount(LOCATIONS.length);

    await openFromMenu(page, 'BRANCHES IN CAPITALS');
    await expect(contact(page).locator('ion-title')).toHaveText('BRANCHES IN CAPITALS');
    await expect(locations(page)).toHaveCount(LOCATIONS.length);
    await expect(pictures(page)).toHaveCount(PROMOTION_FILES.length);
    await waitForLoadingToClose(page);
    // Three menu choices were made: branches, news, then branches in capitals. Each choice of
    // branches asked for the locations, which makes two, and news asked once for the promotions.
    // The pictures stayed on screen through the last choice without another request.
    expect(await countRequests(demo, 'locations')).toBe(2);
    expect(await countRequests(demo, 'promotions')).toBe(1);
  });

  // Each row gets a fresh page, so the list of the other type is expected to be empty, unlike in
  // the test above where both gather. The last entry has no type of its own: its address gives the
  // title, decoded from "Offers%20by%20address", and the type NEWS in capitals, which must still
  // bring the pictures.
  const entries = [
    ['branches in small letters', 'branches in small letters', LOCATIONS.length, 0],
    ['BRANCHES IN CAPITALS', 'BRANCHES IN CAPITALS', LOCATIONS.length, 0],
    ['Offers by address', 'Offers by address', 0, PROMOTION_FILES.length],
  ] as const;
  for (const [entry, title, locationCount, pictureCount] of entries) {
    test(`reads title and type from the address for "${entry}"`, async ({ page }) => {
      await start(page);
      await openFromMenu(page, entry);
      await expect(contact(page).locator('ion-title')).toHaveText(title);
      await expect(pictures(page)).toHaveCount(pictureCount);
      await expect(locations(page)).toHaveCount(locationCount);
      await waitForLoadingToClose(page);
    });
  }

  test('hands the location number to the dialer as a tel: address', async ({ page }) => {
    // Init scripts run before the page's own, so the replacement is in place when the app starts.
    // A scripted click() on a tel: link is noted instead of reaching the system's dialer; any
    // other link goes to the saved original with its own element as this.
    await page.addInitScript(() => {
      const dialled: string[] = [];
      Object.assign(window, { __dialled: dialled });
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.protocol === 'tel:') dialled.push(this.href);
        else click.call(this);
      };
    });
    await start(page);
    await openFromMenu(page, 'Our Branches');
    await waitForLoadingToClose(page);
    // nth counts from zero, so this is the second location. The whole list is compared below, so
    // dialling twice fails as well.
    await locations(page).nth(1).getByRole('button', { name: 'Call' }).click();
    expect(
      await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled),
    ).toEqual(['tel:+966138152200']);
  });
});

test.describe('about and services', () => {
  test.beforeEach(async ({ demo }) => demo.fixtures({ menus: menusWithExtras() }));

  test('opened on "our-services" shows the services, then the texts without a new request', async ({
    page,
    demo,
  }) => {
    await start(page);
    await openFromMenu(page, 'Our Services');
    await page.waitForURL(/\/tab-pages\/insurance-about-services\/our-services\?/);
    // An array makes toHaveText check the number, order and text of the rows together.
    await expect(about(page).locator('.services ion-item')).toHaveText(SERVICES.map((s) => s.name));
    await expect(about(page).locator('.about')).toHaveCount(0);
    await waitForLoadingToClose(page);

    await about(page).locator('ion-segment-button', { hasText: 'About Us' }).click();
    await expect(about(page).locator('.about h2')).toHaveText([
      'About Nuralis Medical Laboratory',
      'عن مختبرات نوراليس الطبية',
    ]);
    await expect(about(page).locator('.about strong').first()).toHaveText(
      'Nuralis Medical Laboratory Company',
    );
    await expect(about(page).locator('.services')).toHaveCount(0);
    // Both counts are one although both sides have been shown: opening the screen fetched the
    // texts and the services together, and changing sides used what was there.
    expect(await countRequests(demo, 'aboutus')).toBe(1);
    expect(await countRequests(demo, 'services')).toBe(1);
  });

  test('shows the logo, no selected side and an empty body for "insurances"', async ({ page }) => {
    await start(page);
    await openFromMenu(page, 'Insurers');
    await page.waitForURL(/\/tab-pages\/insurance-about-services\/insurances\?/);
    await waitForLoadingToClose(page);
    await expect(about(page).getByRole('img', { name: 'Nuralis Medical Lab' })).toBeVisible();
    // With both buttons known to be present, the zero on the next line means that neither is
    // selected, not that the bar is missing.
    await expect(about(page).locator('ion-segment-button')).toHaveCount(2);
    await expect(about(page).locator('ion-segment-button.segment-button-checked')).toHaveCount(0);
    await expect(about(page).locator('.about, .services')).toHaveCount(0);

    await about(page).locator('ion-segment-button', { hasText: 'Our Services' }).click();
    await expect(about(page).locator('.services ion-item')).toHaveCount(SERVICES.length);
  });

  test('shows one toast per failed request', async ({ page, demo }) => {
    await demo.fault('aboutus', 'status500');
    await demo.fault('services', 'status500');
    await start(page);
    await openFromMenu(page, 'About Nuralis');
    // Two endpoints fail and two toasts are expected, one for each. Waiting for them first gives
    // the checks for absence below their meaning.
    await expect(toast(page, 'Something went wrong.')).toHaveCount(2);
    await expect(toast(page, 'error receiving data.')).toHaveCount(0);
    await expect(about(page).locator('.about')).toHaveCount(0);
  });
});

test.describe('quality and assurance', () => {
  test('shows the statement, with any tags in it as text', async ({ page, demo }) => {
    await demo.fixtures({
      hostile: { qa: 'Accredited <b>ISO 15189</b> & <i>CAP</i>\n\nReviewed daily.' },
    });
    await start(page);
    await openFromMenu(page, 'Quality & Accreditation');
    await page.waitForURL(/\/qualityAndAssurance\?/);
    await expect(quality(page).locator('ion-title')).toHaveText('Quality and assurance');
    // toHaveText folds white space, so this compares the words and the tags spelled out as text;
    // the next check shows that no element was made from them.
    await expect(quality(page).locator('.statement')).toHaveText(
      'Accredited <b>ISO 15189</b> & <i>CAP</i>\n\nReviewed daily.',
    );
    await expect(quality(page).locator('.statement b, .statement i')).toHaveCount(0);
  });
});

test.describe('hostile server content', () => {
  // Every display field but the menu titles, which the test needs to find its way.
  const payloads = Object.fromEntries(
    Object.entries(BUILT_IN_HOSTILE).filter(
      ([field]) => field !== 'title' && field !== 'button_title',
    ),
  );

  test('runs none of the code in server HTML, addresses and texts', async ({ page, demo }) => {
    await demo.fixtures({ hostile: payloads });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a dialog listener is attached, Playwright leaves dialogs to it. An unanswered one
      // would block the page and hang the test.
      void dialog.dismiss();
    });
    await start(page);

    await openFromMenu(page, 'Our Branches');
    await expect(locations(page)).toHaveCount(LOCATIONS.length);
    const description = locations(page).first().locator('.description');
    // The text around the hostile parts must survive; otherwise an empty description would pass
    // the checks for absence that follow.
    await expect(description).toContainText('Before');
    await expect(description).toContainText('After');
    await expect(description).toContainText('javascript link');
    await expect(description.locator('script, iframe, form, svg, style, img, button')).toHaveCount(
      0,
    );
    await expect(description.locator('a')).toHaveCount(1);
    await expect(description.locator('a')).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(description.locator('[style]')).toHaveCount(0);
    await expect(locations(page).locator('iframe')).toHaveCount(0);
    await waitForLoadingToClose(page);
    await locations(page).first().getByRole('button', { name: 'Call' }).click();

    await openFromMenu(page, 'News & Offers');
    // A count of zero also holds before the reply arrives, so loading must close first.
    await waitForLoadingToClose(page);
    await expect(pictures(page)).toHaveCount(0);

    await openFromMenu(page, 'About Nuralis');
    await expect(about(page).locator('.about')).toContainText('Before');
    await expect(about(page).locator('.about script, .about iframe, .about img')).toHaveCount(0);
    await about(page).locator('.about h2').first().click();
    await about(page).locator('ion-segment-button', { hasText: 'Our Services' }).click();
    await expect(about(page).locator('.services ion-item').first()).toHaveText(
      '<img src=x onerror="window.__demoXss=1">Service',
    );

    await openFromMenu(page, 'Quality & Accreditation');
    await expect(quality(page).locator('.statement')).toContainText(
      '<script>window.__demoXss=1</script><b>Quality</b>',
    );

    // The flag lives on window and outlasts moves within the app, so one read at the end covers
    // the screens visited, provided that the page was not reloaded between them.
    expect(
      await page.evaluate(() => (window as unknown as { __demoXss?: unknown }).__demoXss),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

test.describe('accessibility of the information pages', () => {
  // Menu rows are found by their visible text, so each language brings its own titles. They must
  // match the built-in menu, as this group sets no fixtures. English needs no switch, hence the
  // empty function.
  const languages = [
    [
      'English',
      async () => undefined,
      {
        branches: 'Our Branches',
        news: 'News & Offers',
        about: 'About Nuralis',
        services: 'Our Services',
        quality: 'Quality & Accreditation',
      },
    ],
    [
      'Arabic',
      switchLanguage,
      {
        branches: 'فروعنا',
        news: 'العروض والأخبار',
        about: 'عن نوراليس',
        services: 'خدماتنا',
        quality: 'الجودة والاعتماد',
      },
    ],
  ] as const;
  type Titles = (typeof languages)[number][2];
  // One screen per test: all of them with every scan in one test take most of its time on a
  // quiet machine, and more than all of it on a busy one.
  const screensChecked = [
    [
      'the contact screen',
      async (page: Page, titles: Titles) => {
        await openFromMenu(page, titles.branches);
        // Opening news after branches leaves both lists on the screen, so one scan covers cards
        // and pictures.
        await openFromMenu(page, titles.news);
        await expect(locations(page)).toHaveCount(LOCATIONS.length);
        await expect(pictures(page)).toHaveCount(PROMOTION_FILES.length);
        await waitForLoadingToClose(page);
        await readyForAxe(page);
        await expectNoAxeViolations(page, 'app-contact-us');
      },
    ],
    [
      'the about and services screen',
      async (page: Page, titles: Titles) => {
        await openFromMenu(page, titles.about);
        await expect(about(page).locator('.about h2')).toHaveCount(2);
        await waitForLoadingToClose(page);
        await readyForAxe(page);
        await expectNoAxeViolations(page, 'app-insurance-about-services');
        // Just one side is in the document at a time, so the services need a scan of their own.
        await openFromMenu(page, titles.services);
        await expect(about(page).locator('.services ion-item')).toHaveCount(SERVICES.length);
        await readyForAxe(page);
        await expectNoAxeViolations(page, 'app-insurance-about-services');
      },
    ],
    [
      'the quality screen',
      async (page: Page, titles: Titles) => {
        await openFromMenu(page, titles.quality);
        await expect(quality(page).locator('.statement')).toContainText('ISO 15189');
        await waitForLoadingToClose(page);
        await readyForAxe(page);
        await expectNoAxeViolations(page, 'app-quality-and-assurance');
      },
    ],
  ] as const;
  // Two languages by three screens make six tests. The language is chosen on the login screen,
  // before check looks for translated titles.
  for (const [language, chooseLanguage, titles] of languages) {
    for (const [screen, check] of screensChecked) {
      test(`${screen} has no violations in ${language}`, async ({ page }) => {
        await start(page);
        await chooseLanguage(page);
        await check(page, titles);
      });
    }
  }
});
