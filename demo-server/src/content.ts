/**
 * Content the laboratory edits on its server. Deliberately different from the app's built-in
 * menu and cards, so a screen shows at a glance whether the server's content arrived.
 */
import { BRANCHES, dialable } from './branches';

/**
 * One row of the side menu in a single language. `type` stays optional because a row such as the
 * language switch has none.
 */
interface MenuEntry {
  title: string;
  url: string;
  icon: string;
  type?: string;
}

/**
 * One home page card in a single language. `button_title` is the caption on the card, and `route`
 * uses the same path style as the `url` of a menu entry.
 */
interface ContentCard {
  title: string;
  description: string;
  icon: string;
  route: string;
  button_title: string;
  type?: string;
}

interface GreetingTitle {
  log_title: string;
  title: string;
  description: string;
}

/**
 * Both languages travel in one payload, and under `en` and `ar` each part has the same shape. A
 * third language would need its own member in all three parts, and in the rows they are built
 * from.
 */
export interface MenusData {
  menu: { en: MenuEntry[]; ar: MenuEntry[] };
  homePageCards: { en: ContentCard[]; ar: ContentCard[] };
  homePageTitle: { en: GreetingTitle[]; ar: GreetingTitle[] };
}

/** Route paths the app knows; the two action values are handled by the side menu itself. */
const MENU_ROWS: { url: string; icon: string; type?: string; en: string; ar: string }[] = [
  { url: '/landing-page', icon: 'home-outline', type: 'Home', en: 'Home', ar: 'الرئيسية' },
  {
    url: '/tab-pages/book-appointment',
    icon: 'calendar-outline',
    type: 'Booking',
    en: 'Book an Appointment',
    ar: 'احجز موعداً',
  },
  {
    url: '/tab-pages/appointments',
    icon: 'calendar-number-outline',
    type: 'Appointments',
    en: 'My Appointments',
    ar: 'مواعيدي',
  },
  {
    url: '/tab-pages/reports',
    icon: 'flask-outline',
    type: 'Reports',
    en: 'Lab Results',
    ar: 'نتائج المختبر',
  },
  {
    url: '/tab-pages/profile',
    icon: 'person-circle-outline',
    type: 'Profile',
    en: 'My Profile',
    ar: 'ملفي الشخصي',
  },
  {
    url: '/contact-us',
    icon: 'newspaper-outline',
    type: 'News',
    en: 'News & Offers',
    ar: 'العروض والأخبار',
  },
  {
    url: '/contact-us',
    icon: 'location-outline',
    type: 'ContactUs',
    en: 'Our Branches',
    ar: 'فروعنا',
  },
  {
    url: '/tab-pages/insurance-about-services/our-services',
    icon: 'medkit-outline',
    type: 'Services',
    en: 'Our Services',
    ar: 'خدماتنا',
  },
  {
    url: '/tab-pages/insurance-about-services/about-us',
    icon: 'information-circle-outline',
    type: 'About Us',
    en: 'About Nuralis',
    ar: 'عن نوراليس',
  },
  {
    url: '/qualityAndAssurance',
    icon: 'ribbon-outline',
    type: 'Quality',
    en: 'Quality & Accreditation',
    ar: 'الجودة والاعتماد',
  },
  {
    url: 'Share App',
    icon: 'share-social-outline',
    type: 'Share App',
    en: 'Share the App',
    ar: 'شارك التطبيق',
  },
  { url: '/change-language', icon: 'language-outline', en: 'English / عربي', ar: 'English / عربي' },
];

/**
 * Each card keeps its shared icon and route once and its texts per language. The tuples are
 * positional: title, description, button caption. The type checker sees three strings either way,
 * so swapping two of them compiles and simply puts the wrong text on the card.
 */
const CARD_ROWS: {
  icon: string;
  route: string;
  type?: string;
  en: [string, string, string];
  ar: [string, string, string];
}[] = [
  {
    icon: 'assets/reports.svg',
    route: '/tab-pages/reports',
    en: ['Lab Results', 'View and download your reports', 'Open'],
    ar: ['نتائج المختبر', 'اعرض تقاريرك ونزّلها', 'افتح'],
  },
  {
    icon: 'assets/doctor.svg',
    route: '/tab-pages/book-appointment',
    en: ['Book a Visit', 'Pick a branch, a doctor and a time', 'Book'],
    ar: ['احجز زيارة', 'اختر الفرع والطبيب والوقت', 'احجز'],
  },
  {
    icon: 'assets/people.svg',
    route: '/tab-pages/appointments',
    en: ['My Appointments', 'Your previous consultations', 'Show'],
    ar: ['مواعيدي', 'استشاراتك السابقة', 'اعرض'],
  },
  {
    icon: 'assets/doctor.svg',
    route: '/contact-us',
    type: 'News',
    en: ['Offers', 'Seasonal health packages', 'See offers'],
    ar: ['العروض', 'باقات صحية موسمية', 'شاهد العروض'],
  },
  {
    icon: 'assets/people.svg',
    route: '/contact-us',
    type: 'ContactUs',
    en: ['Branches', 'Find a Nuralis lab near you', 'Find'],
    ar: ['الفروع', 'أقرب مختبر نوراليس إليك', 'ابحث'],
  },
];

/**
 * Adds `type` only when the row has one, so an entry without it lacks the key altogether instead
 * of carrying an undefined value. The "Lab Results" card therefore has no `type`, while "Offers"
 * gets `type: 'News'`. The given record is not modified: either it is returned as it is, or a copy
 * is.
 */
function withType<T extends object>(record: T, type: string | undefined): T & { type?: string } {
  return type === undefined ? record : { ...record, type };
}

/**
 * Builds the payload anew from the row tables on every call, so a caller that changes its result
 * does not alter the next one. Both languages come from the same rows, which keeps their entries
 * equal in number and order; adding a row adds it to both.
 */
export function menusData(): MenusData {
  // Only the title depends on the language; address, icon and type are shared, so both menus lead
  // to the same places. For 'en' the second row gives the title 'Book an Appointment' with the url
  // '/tab-pages/book-appointment', and for 'ar' the Arabic title with that same url.
  const menuFor = (lang: 'en' | 'ar'): MenuEntry[] =>
    MENU_ROWS.map((row) => withType({ title: row[lang], url: row.url, icon: row.icon }, row.type));
  // Turns the positional texts into named members: index 0 is the title, 1 the description and 2
  // the button caption. The second card in English becomes title 'Book a Visit' and button_title
  // 'Book'.
  const cardsFor = (lang: 'en' | 'ar'): ContentCard[] =>
    CARD_ROWS.map((row) =>
      withType(
        {
          title: row[lang][0],
          description: row[lang][1],
          icon: row.icon,
          route: row.route,
          button_title: row[lang][2],
        },
        row.type,
      ),
    );
  // The greeting is a list even though each language holds a single entry, as `MenusData` demands.
  return {
    menu: { en: menuFor('en'), ar: menuFor('ar') },
    homePageCards: { en: cardsFor('en'), ar: cardsFor('ar') },
    homePageTitle: {
      en: [
        {
          log_title: 'NML',
          title: 'Welcome to Nuralis Labs',
          description: 'Accurate results, caring people',
        },
      ],
      ar: [
        {
          log_title: 'NML',
          title: 'مرحباً بكم في مختبرات نوراليس',
          description: 'نتائج دقيقة ورعاية صادقة',
        },
      ],
    },
  };
}

/**
 * Kept as text, matching the 'text' shape of this endpoint in `PAYLOAD_SHAPE`. As a number, a
 * version like 1.10 would become 1.1.
 */
export const LATEST_VERSION = '1.1';

/**
 * All four members hold HTML, not plain text, so a literal ampersand or angle bracket has to be
 * written as an entity. The `_ar` members mirror the English ones and must be edited along with
 * them.
 */
export const ABOUT_US = {
  title: '<h2>About Nuralis Medical Laboratory</h2>',
  details:
    '<p>Since 2004 <strong>Nuralis Medical Laboratory Company</strong> has served families across the ' +
    'Eastern Province and Riyadh with accurate, timely diagnostics.</p>' +
    '<ul><li>More than 1,800 tests, from routine blood counts to molecular genetics</li>' +
    '<li>Results for most routine tests on the same day</li>' +
    '<li>Home sample collection in Al Khobar, Dammam and Dhahran</li></ul>' +
    '<p>Our laboratories take part in external quality schemes every month.</p>',
  title_ar: '<h2>عن مختبرات نوراليس الطبية</h2>',
  details_ar:
    '<p>منذ عام ٢٠٠٤ تخدم <strong>شركة مختبرات نوراليس الطبية</strong> العائلات في المنطقة الشرقية ' +
    'والرياض بتحاليل دقيقة وسريعة.</p>' +
    '<ul><li>أكثر من ١٨٠٠ تحليل، من صورة الدم الكاملة إلى الفحوص الجينية</li>' +
    '<li>نتائج معظم التحاليل الروتينية في اليوم نفسه</li>' +
    '<li>سحب العينات من المنزل في الخبر والدمام والظهران</li></ul>' +
    '<p>تشارك مختبراتنا كل شهر في برامج التقييم الخارجي للجودة.</p>',
};

/**
 * Ids are unique within this list, and every entry carries the type 'service'. The names are plain
 * text, unlike the HTML in `ABOUT_US`.
 */
export const SERVICES = [
  {
    id: 1,
    type: 'service',
    name: 'Routine haematology and clinical chemistry',
    name_ar: 'تحاليل الدم والكيمياء السريرية',
  },
  {
    id: 2,
    type: 'service',
    name: 'Hormone and thyroid testing',
    name_ar: 'تحاليل الهرمونات والغدة الدرقية',
  },
  {
    id: 3,
    type: 'service',
    name: 'Diabetes monitoring (HbA1c, glucose tolerance)',
    name_ar: 'متابعة السكري',
  },
  {
    id: 4,
    type: 'service',
    name: 'Vitamin and mineral panels',
    name_ar: 'فحوص الفيتامينات والمعادن',
  },
  {
    id: 5,
    type: 'service',
    name: 'Microbiology and urine culture',
    name_ar: 'الأحياء الدقيقة وزراعة البول',
  },
  {
    id: 6,
    type: 'service',
    name: 'Pre-marital and pre-employment screening',
    name_ar: 'فحص ما قبل الزواج والتوظيف',
  },
  { id: 7, type: 'service', name: 'Home sample collection', name_ar: 'سحب العينات من المنزل' },
  { id: 8, type: 'service', name: 'Molecular diagnostics (PCR)', name_ar: 'التشخيص الجزيئي' },
];

/**
 * Makes the address of an embedded OpenStreetMap view with the point in the centre and a marker on
 * it. The box spans 0.02 degrees of longitude and 0.012 of latitude. For lat 26.3 and lon 50.2 it
 * runs from 50.1900 to 50.2100 and from 26.2940 to 26.3060.
 */
function osmEmbed(lat: number, lon: number): string {
  // The order is west, south, east, north, so longitude comes first in each pair. Four decimals
  // remove floating-point noise and still place a point to within about ten metres. The separator
  // is an encoded comma, because the whole box is one query value.
  const bbox = [lon - 0.01, lat - 0.006, lon + 0.01, lat + 0.006]
    .map((n) => n.toFixed(4))
    .join('%2C');
  // The marker takes latitude first, the reverse of the box; swapping the two would put it
  // somewhere else entirely.
  return `https://www.openstreetmap.org/export/embed.html?bbox=${bbox}&layer=mapnik&marker=${lat.toFixed(4)}%2C${lon.toFixed(4)}`;
}

/** The locations screen's side of the branches: the same laboratories as the booking clinics. */
export const LOCATIONS = BRANCHES.map((branch) => ({
  id: branch.office_Id,
  title: branch.name.en,
  title_ar: branch.name.ar,
  address: branch.address.en,
  address_ar: branch.address.ar,
  otherdetails: osmEmbed(branch.map.lat, branch.map.lon),
  description: `<p><strong>Opening hours</strong><br>${branch.hours.en}</p>${branch.notes.en}`,
  description_ar: `<p><strong>ساعات العمل</strong><br>${branch.hours.ar}</p>${branch.notes.ar}`,
  telephone: dialable(branch.telephone),
}));

/**
 * Plain text, with blank lines as the only paragraph breaks; the endpoint's shape is 'text', so
 * there is no record around it.
 */
export const QUALITY_STATEMENT =
  'Nuralis Medical Laboratory Company is committed to accurate and reliable results.\n\n' +
  'All branches work to the ISO 15189 standard for medical laboratories and take part in ' +
  'monthly external quality assessment schemes. Every result is reviewed by a qualified ' +
  'laboratory specialist before it is released.\n\n' +
  'We calibrate our analysers daily, run internal quality controls on every shift and keep ' +
  'full traceability of each sample from collection to report.';

/**
 * Each name becomes the last part of an address in `promotionUrls`, so renaming an entry also
 * changes the address that is handed out.
 */
export const PROMOTION_FILES = ['news-1.svg', 'news-2.svg', 'news-3.svg', 'news-4.png'] as const;

/**
 * Gives absolute addresses in the order of the list. `origin` must come without a trailing slash,
 * since one is added here; the first result is the origin followed by /v2/static/news-1.svg.
 */
export function promotionUrls(origin: string): string[] {
  return PROMOTION_FILES.map((name) => `${origin}/v2/static/${name}`);
}
