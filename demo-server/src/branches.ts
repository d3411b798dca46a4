/**
 * The laboratory's branches. The booking clinics (`offices`) and the locations screen
 * (`locations`) are both built from this one table, so they name the same laboratories with the
 * same names, addresses and telephone numbers.
 */

export interface Texts {
  en: string;
  ar: string;
}

export interface Branch {
  office_Id: number;
  name: Texts;
  /** Street, district, city and postcode. */
  address: Texts;
  /** Building and floor. */
  building: Texts;
  city: Texts;
  /** As printed on the branch's sign; the dialable form drops the blanks. */
  telephone: string;
  map: { lat: number; lon: number };
  /** HTML shown on the locations screen, after the opening hours. */
  notes: Texts;
  hours: Texts;
}

export const BRANCHES: readonly Branch[] = [
  {
    office_Id: 3,
    name: { en: 'Nuralis Lab – Al Khobar Corniche', ar: 'مختبر نوراليس – كورنيش الخبر' },
    address: {
      en: 'King Faisal Bin Abdulaziz Rd, Al Yarmouk, Al Khobar 34423',
      ar: 'طريق الملك فيصل بن عبدالعزيز، حي اليرموك، الخبر 34423',
    },
    building: { en: 'Ground floor, Corniche Tower', ar: 'الطابق الأرضي، برج الكورنيش' },
    city: { en: 'Al Khobar', ar: 'الخبر' },
    telephone: '+966 13 898 4400',
    map: { lat: 26.292, lon: 50.214 },
    hours: {
      en: 'Sat–Thu 07:00–22:00<br>Fri 16:00–22:00',
      ar: 'السبت–الخميس 07:00–22:00<br>الجمعة 16:00–22:00',
    },
    notes: {
      en: '<p>Free parking at the back of Corniche Tower. <em>Fasting tests: please come before 10:00.</em></p>',
      ar: '<p>مواقف مجانية خلف برج الكورنيش. <em>تحاليل الصيام: يرجى الحضور قبل الساعة 10:00.</em></p>',
    },
  },
  {
    office_Id: 7,
    name: { en: 'Nuralis Lab – Dammam Al Faisaliyah', ar: 'مختبر نوراليس – الفيصلية بالدمام' },
    address: {
      en: 'Prince Mohammed Bin Fahd Rd, Al Faisaliyah, Dammam 32272',
      ar: 'طريق الأمير محمد بن فهد، حي الفيصلية، الدمام 32272',
    },
    building: { en: 'Next to Al Faisaliyah Park', ar: 'بجوار حديقة الفيصلية' },
    city: { en: 'Dammam', ar: 'الدمام' },
    telephone: '+966 13 815 2200',
    map: { lat: 26.4205, lon: 50.064 },
    hours: { en: 'Sat–Thu 07:00–21:00', ar: 'السبت–الخميس 07:00–21:00' },
    notes: {
      en: '<ul><li>Women’s sample room</li><li>Wheelchair access</li></ul>',
      ar: '<ul><li>غرفة سحب عينات للنساء</li><li>مدخل للكراسي المتحركة</li></ul>',
    },
  },
  {
    office_Id: 12,
    name: { en: 'Nuralis Lab – Dhahran Hills', ar: 'مختبر نوراليس – تلال الظهران' },
    address: {
      en: 'Dhahran Mall Rd, Al Doha Al Janubiyah, Dhahran 34455',
      ar: 'طريق الظهران مول، حي الدوحة الجنوبية، الظهران 34455',
    },
    building: { en: 'Medical Plaza, Building B', ar: 'المجمع الطبي، المبنى ب' },
    city: { en: 'Dhahran', ar: 'الظهران' },
    telephone: '+966 13 857 3100',
    map: { lat: 26.3046, lon: 50.1455 },
    hours: { en: 'Sat–Thu 07:30–21:00', ar: 'السبت–الخميس 07:30–21:00' },
    notes: {
      en: '<p>Medical Plaza, Building B. <em>Children’s corner in the waiting area.</em></p>',
      ar: '<p>المجمع الطبي، المبنى ب. <em>ركن للأطفال في منطقة الانتظار.</em></p>',
    },
  },
  {
    office_Id: 15,
    name: { en: 'Nuralis Lab – Riyadh Olaya', ar: 'مختبر نوراليس – العليا بالرياض' },
    address: {
      en: 'Olaya St, Al Olaya, Riyadh 12214',
      ar: 'شارع العليا، حي العليا، الرياض 12214',
    },
    building: { en: 'Third floor, Al Mousa Centre', ar: 'الطابق الثالث، مركز الموسى' },
    city: { en: 'Riyadh', ar: 'الرياض' },
    telephone: '+966 11 464 7700',
    map: { lat: 24.696, lon: 46.685 },
    hours: { en: 'Every day 08:00–23:00', ar: 'يومياً 08:00–23:00' },
    notes: {
      en: '<p>Third floor, Al Mousa Centre.</p>',
      ar: '<p>الطابق الثالث، مركز الموسى.</p>',
    },
  },
];

/** The number as the dialer takes it. */
export function dialable(telephone: string): string {
  return telephone.replace(/[^\d+]/g, '');
}
