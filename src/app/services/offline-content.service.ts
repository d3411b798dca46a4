import { Injectable, computed, inject, signal } from '@angular/core';
import type {
  Bilingual,
  ContentCard,
  ContentSetReply,
  HomeTitle,
  MenuEntry,
} from '../../providers/models/content';
import { TranslateConfigService } from './translate-config.service';

export type { Bilingual, ContentCard, HomeTitle, MenuEntry } from '../../providers/models/content';

/** The menu, cards and greeting in both languages. */
export interface ContentSet {
  menu: Bilingual<MenuEntry>;
  homePageCards: Bilingual<ContentCard>;
  homePageTitle: Bilingual<HomeTitle>;
}

const englishMenu: MenuEntry[] = [
  { title: 'Offers', url: '/contact-us', icon: 'megaphone-outline', type: 'News' },
  { title: 'Profile', url: '/tab-pages/profile', icon: 'person-outline', type: 'Profile' },
  {
    title: 'Services',
    url: '/tab-pages/insurance-about-services/our-services',
    icon: 'medkit-outline',
    type: 'Services',
  },
  {
    title: 'About Us',
    url: '/tab-pages/insurance-about-services/about-us',
    icon: 'help-circle-outline',
    type: 'About Us',
  },
  { title: 'Share App', url: 'Share App', icon: 'share-social-outline', type: 'Share App' },
  { title: 'Contact Us', url: '/contact-us', icon: 'call-outline', type: 'ContactUs' },
  { title: 'English / عربي', url: '/change-language', icon: 'language-outline' },
];

const arabicMenuTitles = [
  'الأخبار و الأحداث',
  'الملف الشخصي',
  'خدمات',
  'معلومات عنا',
  'Share App',
  'اتصل بنا',
  'English / عربي',
];

export function builtInContent(): ContentSet {
  return {
    menu: {
      en: englishMenu.map((entry) => ({ ...entry })),
      ar: englishMenu.map((entry, index) => ({ ...entry, title: arabicMenuTitles[index] })),
    },
    homePageCards: {
      en: [
        {
          title: 'MY Report',
          description: 'My Lab Report',
          icon: 'assets/reports.svg',
          route: '/tab-pages/reports',
          button_title: 'View',
        },
        {
          title: 'News & Events',
          description: 'Latest News ',
          icon: 'assets/doctor.svg',
          route: '/contact-us',
          button_title: 'View',
          type: 'News',
        },
        {
          title: 'Location',
          description: 'Lab Locations',
          icon: 'assets/people.svg',
          route: '/contact-us',
          button_title: 'View',
          type: 'ContactUs',
        },
      ],
      ar: [
        {
          title: 'تقريري',
          description: 'تقرير المختبر الخاص بي',
          icon: 'assets/reports.svg',
          route: '/tab-pages/reports',
          button_title: 'رأي',
        },
        {
          title: 'الأخبار و الأحداث',
          description: 'أحدث الأخبار',
          icon: 'assets/doctor.svg',
          route: '/contact-us',
          button_title: 'رأي',
          type: 'News',
        },
        {
          title: 'موقع',
          description: 'موقع العيادة',
          icon: 'assets/people.svg',
          route: '/contact-us',
          button_title: 'رأي',
          type: 'ContactUs',
        },
      ],
    },
    homePageTitle: {
      en: [{ log_title: 'ORV', title: 'NURALIS MEDICAL LAB', description: '' }],
      ar: [{ log_title: '', title: 'رائدة في مجال الرعاية الصحية', description: '' }],
    },
  };
}

/**
 * The current menu, cards and greeting in both languages: built-in at every start, replaced as
 * wholes when the server's content arrives. Nothing of it is stored on the device. What the
 * screens show is derived for the current language.
 */
@Injectable({ providedIn: 'root' })
export class OfflineContentService {
  private readonly translateConfig = inject(TranslateConfigService);
  private readonly content = signal<ContentSet>(builtInContent());
  private readonly isMenuSettled = signal(false);

  readonly menu = computed(() => this.content().menu);
  readonly homePageCards = computed(() => this.content().homePageCards);
  readonly homePageTitle = computed(() => this.content().homePageTitle);

  /** The side menu's rows in the current language; none until the start-up menu request has ended. */
  readonly menuEntries = computed<readonly MenuEntry[]>(() =>
    this.isMenuSettled() ? this.menu()[this.translateConfig.language()] : [],
  );
  /** The content cards of the login and home screens in the current language. */
  readonly cards = computed<readonly ContentCard[]>(
    () => this.homePageCards()[this.translateConfig.language()],
  );
  /** The greeting: the first title record of the current language, if any. */
  readonly greeting = computed<HomeTitle | null>(
    () => this.homePageTitle()[this.translateConfig.language()][0] ?? null,
  );

  /**
   * Takes the server's content set and ends the menu's wait. A member the reply did not hold
   * with both language lists keeps what is held now.
   */
  replaceWith(set: ContentSetReply): void {
    const held = this.content();
    this.content.set({
      menu: set.menu ?? held.menu,
      homePageCards: set.homePageCards ?? held.homePageCards,
      homePageTitle: set.homePageTitle ?? held.homePageTitle,
    });
    this.isMenuSettled.set(true);
  }

  /** The menu request failed: the built-in menu shows for the rest of the run. */
  keepBuiltIn(): void {
    this.isMenuSettled.set(true);
  }
}
