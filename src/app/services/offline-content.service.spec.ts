/*
 * Checks the built-in content on its own and then the service that holds it. The first group
 * compares the menu, cards and greeting with literal texts and with the app's routes. The second
 * group gets a new service for each test and follows its content from the built-in start, through
 * a server reply, to what the screens show. The server fixtures share no title with the built-in
 * set, so a comparison tells a replaced member from a kept one.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { contentReaders } from '../../providers/models/content';
import { routePaths } from '../route-paths';
import {
  OfflineContentService,
  builtInContent,
  type Bilingual,
  type ContentCard,
  type HomeTitle,
  type MenuEntry,
} from './offline-content.service';
import { TranslateConfigService } from './translate-config.service';

const serverMenu: Bilingual<MenuEntry> = {
  en: [{ title: 'Home', url: '/landing-page', icon: 'home-outline', type: 'Home' }],
  ar: [{ title: 'الرئيسية', url: '/landing-page', icon: 'home-outline', type: 'Home' }],
};
/**
 * Both languages share the icon and route and differ in their texts, so a list taken from the
 * wrong language shows up by its titles.
 */
const serverCards: Bilingual<ContentCard> = {
  en: [
    {
      title: 'Book a Visit',
      description: 'Pick a time',
      icon: 'assets/doctor.svg',
      route: '/tab-pages/book-appointment',
      button_title: 'Book',
    },
  ],
  ar: [
    {
      title: 'احجز زيارة',
      description: 'اختر الوقت',
      icon: 'assets/doctor.svg',
      route: '/tab-pages/book-appointment',
      button_title: 'احجز',
    },
  ],
};
const serverTitle: Bilingual<HomeTitle> = {
  en: [{ log_title: 'NML', title: 'Welcome to Nuralis Labs', description: 'Accurate results' }],
  ar: [{ log_title: 'NML', title: 'مرحباً بكم', description: 'نتائج دقيقة' }],
};

describe('built-in content', () => {
  const content = builtInContent();

  it('has the seven menu entries in both languages, alike but for their titles', () => {
    expect(content.menu.en.map((entry) => entry.title)).toEqual([
      'Offers',
      'Profile',
      'Services',
      'About Us',
      'Share App',
      'Contact Us',
      'English / عربي',
    ]);
    expect(content.menu.ar.map((entry) => entry.title)).toEqual([
      'الأخبار و الأحداث',
      'الملف الشخصي',
      'خدمات',
      'معلومات عنا',
      'Share App',
      'اتصل بنا',
      'English / عربي',
    ]);
    // Takes the title out of a row and returns the remaining members, so that the two languages
    // can be compared without their texts.
    const withoutTitle = ({ title: _title, ...rest }: MenuEntry) => rest;
    // The Arabic rows are copies of the English ones with a title chosen by index, so position
    // ties the two lists together: row 0 is 'Offers' in one and must be the same link, icon and
    // type in the other.
    expect(content.menu.ar.map(withoutTitle)).toEqual(content.menu.en.map(withoutTitle));
    // The check is for the absence of the key itself. `toEqual` above would not notice a `type`
    // that is present but undefined.
    expect(content.menu.en[6]).not.toHaveProperty('type');
  });

  it('names only routes the app has, or the two menu actions', () => {
    // Widened to plain strings so that `includes` accepts a path taken from the content.
    const appPaths = Object.values(routePaths) as string[];
    // The Arabic menu needs no entry here, because the test before this one finds its urls equal
    // to the English ones. The cards have no such check, so both languages are listed.
    const named = [
      ...content.menu.en.map((entry) => entry.url),
      ...content.homePageCards.en.map((card) => card.route),
      ...content.homePageCards.ar.map((card) => card.route),
    ];
    for (const path of named) {
      // A page below `aboutServices` passes by its prefix. The added slash keeps out a path that
      // merely begins with the same letters. The last two values are menu actions, which are
      // matched whole.
      const known =
        appPaths.includes(path) ||
        path.startsWith(routePaths.aboutServices + '/') ||
        path === 'Share App' ||
        path === '/change-language';
      // The second argument puts the path into the failure message; without it a failure would say
      // only that false is not true.
      expect(known, path).toBe(true);
    }
  });

  it('keeps the texts exactly: the trailing blank of the news card and the empty greeting lines', () => {
    expect(
      content.homePageCards.en.map((card) => [
        card.title,
        card.description,
        card.button_title,
        card.type,
      ]),
    ).toEqual([
      ['MY Report', 'My Lab Report', 'View', undefined],
      ['News & Events', 'Latest News ', 'View', 'News'],
      ['Location', 'Lab Locations', 'View', 'ContactUs'],
    ]);
    expect(content.homePageCards.ar.map((card) => card.button_title)).toEqual([
      'رأي',
      'رأي',
      'رأي',
    ]);
    // The empty description is part of the expected record: it must stay an empty text and not be
    // dropped.
    expect(content.homePageTitle.en[0]).toEqual({
      log_title: 'ORV',
      title: 'NURALIS MEDICAL LAB',
      description: '',
    });
    expect(content.homePageTitle.ar[0]).toEqual({
      log_title: '',
      title: 'رائدة في مجال الرعاية الصحية',
      description: '',
    });
  });
});

describe('OfflineContentService', () => {
  let offline: OfflineContentService;
  // A separate call builds separate objects, so the tests compare by value with content the
  // service does not hold.
  const builtIn = builtInContent();

  beforeEach(() => {
    // English is the starting language, on which the expected titles of the last test rest.
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    offline = TestBed.inject(OfflineContentService);
  });

  it('starts with the built-in content', () => {
    expect({
      menu: offline.menu(),
      homePageCards: offline.homePageCards(),
      homePageTitle: offline.homePageTitle(),
    }).toEqual(builtIn);
  });

  // The fixtures hold one record per language where the built-in menu has seven, so a merge of old
  // and new rows would fail here.
  it('replaces every member as a whole, both languages at once', () => {
    offline.replaceWith({
      menu: serverMenu,
      homePageCards: serverCards,
      homePageTitle: serverTitle,
    });
    expect(offline.menu()).toEqual(serverMenu);
    expect(offline.homePageCards()).toEqual(serverCards);
    expect(offline.homePageTitle()).toEqual(serverTitle);
  });

  // Each row gives the reply's fault, the raw reply and the content expected afterwards. In the
  // second row the cards lack `ar`, so the three built-in cards stay in both languages while the
  // menu and title become the server's. The English cards of that reply are not used either, which
  // keeps the two languages in step.
  it.each([
    [
      'no menu member',
      { homePageCards: serverCards, homePageTitle: serverTitle },
      { menu: builtIn.menu, homePageCards: serverCards, homePageTitle: serverTitle },
    ],
    [
      'cards without an Arabic list',
      { menu: serverMenu, homePageCards: { en: serverCards.en }, homePageTitle: serverTitle },
      { menu: serverMenu, homePageCards: builtIn.homePageCards, homePageTitle: serverTitle },
    ],
    [
      'a title whose lists are not lists',
      { menu: serverMenu, homePageCards: serverCards, homePageTitle: { en: 'Welcome', ar: null } },
      { menu: serverMenu, homePageCards: serverCards, homePageTitle: builtIn.homePageTitle },
    ],
    ['no payload', undefined, builtIn],
    ['a payload that is not a record', ['menu'], builtIn],
    ['a text payload', 'menus', builtIn],
  ])('keeps the built-in member where the reply has %s', (_case, data, expected) => {
    // The raw reply goes through its reader first, because `replaceWith` falls back only on a null
    // or undefined member and does not look at the shape of the lists itself.
    offline.replaceWith(contentReaders.contentSet(data));
    expect({
      menu: offline.menu(),
      homePageCards: offline.homePageCards(),
      homePageTitle: offline.homePageTitle(),
    }).toEqual(expected);
  });

  it('derives what the screens show for the current language, and the menu once settled', () => {
    const language = TestBed.inject(TranslateConfigService);
    // A function, so that each call reads the signals again after the content or the language has
    // changed.
    const shown = () => ({
      menu: offline.menuEntries().map((entry) => entry.title),
      cards: offline.cards().map((card) => card.title),
      greeting: offline.greeting()?.title,
    });
    // The menu is empty although seven rows are held: it waits until the menu request has ended.
    // Cards and greeting do not wait and show the built-in texts at once.
    expect(shown()).toEqual({
      menu: [],
      cards: ['MY Report', 'News & Events', 'Location'],
      greeting: 'NURALIS MEDICAL LAB',
    });

    offline.replaceWith({
      menu: serverMenu,
      homePageCards: serverCards,
      homePageTitle: serverTitle,
    });
    // The language changes after the content has arrived, so the Arabic texts must come from the
    // set already held, without a second reply.
    language.setLanguage('ar');
    expect(shown()).toEqual({
      menu: serverMenu.ar.map((entry) => entry.title),
      cards: serverCards.ar.map((card) => card.title),
      greeting: serverTitle.ar[0].title,
    });
  });
});
