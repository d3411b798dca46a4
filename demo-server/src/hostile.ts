/**
 * Hostile content: nasty strings and script payloads put into display fields, to show that the
 * app escapes text, sanitises server HTML and never runs what it is sent. Every payload that
 * would run sets `window.__demoXss`, so a browser test only has to check that it stays unset.
 */

/** Member names whose text the app displays; ids, routes and icons are left alone. */
export const HOSTILE_FIELDS = [
  'patient_name',
  'sex',
  'mobile',
  'insurar_name',
  'emirates_id',
  'doctors_name',
  'department_name',
  'encounter_type',
  'office_Name',
  'address1',
  'test_Name',
  'icd_desc',
  'vital_sign',
  'unit',
  'generic_name',
  'remarks',
  'title',
  'description',
  'button_title',
  'log_title',
  'details',
  'title_ar',
  'details_ar',
  'name',
  'address',
  'telephone',
  'otherdetails',
  /** The quality statement, which is a bare text payload rather than a member. */
  'qa',
  /** Every news picture address. */
  'promotions',
] as const;

export type HostileField = (typeof HOSTILE_FIELDS)[number];
export type HostileOverrides = Partial<Record<HostileField, string>>;

export function isHostileField(key: string): key is HostileField {
  return (HOSTILE_FIELDS as readonly string[]).includes(key);
}

const MARK = 'window.__demoXss=1';

const NASTY_HTML =
  `<p>Before</p><script>${MARK}</script><img src="x" onerror="${MARK}">` +
  `<a href="javascript:${MARK}">javascript link</a> ` +
  '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19kZW1vWHNzPTE8L3NjcmlwdD4=">data link</a> ' +
  '<a href="http://localhost:1/plain-http">plain http link</a> ' +
  `<iframe srcdoc="<script>parent.__demoXss=1</script>"></iframe>` +
  `<svg><animate onbegin="${MARK}" attributeName="x" dur="1s"/></svg>` +
  `<form action="javascript:${MARK}"><button>Submit</button></form>` +
  '<style>body{display:none!important}</style>' +
  '<div style="position:fixed;inset:0;background:red">overlay</div><p>After</p>';

/** The built-in set used when the fixture is `hostile: true`. */
export const BUILT_IN_HOSTILE: Required<HostileOverrides> = {
  patient_name: `<img src=x onerror="${MARK}">Sara "O'Neil" & <b>Co</b> \u202eTIDE\u202c`,
  sex: '{{constructor.constructor("window.__demoXss=1")()}}',
  mobile: `<script>${MARK}</script>0551234567`,
  insurar_name: '\u200f\u0634\u0631\u0643\u0629 <i>insurer</i> \ud83d\udca5 \u0000 end',
  emirates_id: `' OR '1'='1'; --`,
  doctors_name: `Dr. <script>${MARK}</script>Robert'); DROP TABLE doctors;--`,
  department_name: '{{constructor.constructor("window.__demoXss=1")()}} Cardiology',
  encounter_type: `<svg/onload=${MARK}>Walk-In`,
  office_Name: `<b onmouseover="${MARK}">Clinic</b> ${'W'.repeat(160)}`,
  address1: `'"><svg/onload=${MARK}>`,
  test_Name: `<iframe src="javascript:${MARK}"></iframe>CBC \ud83e\uddea \ufdfd ${'\u0301'.repeat(12)}`,
  icd_desc: '%s%s%n%x ${7*7} <marquee>ICD</marquee>',
  vital_sign: '<b>Height</b>',
  unit: `<img src=x onerror="${MARK}">`,
  generic_name: 'Paracetamol\u0000 500 mg <script>alert(1)</script>',
  remarks: `${'Take with water. '.repeat(40)}\u202eesod\u202c`,
  title: `<img src=x onerror="${MARK}">Title \u202e\u0644\u0639\u0646\u0648\u0627\u0646`,
  description: NASTY_HTML,
  button_title: `<a href="javascript:${MARK}">Go</a>${'!'.repeat(80)}`,
  log_title: `<script>${MARK}</script>`,
  details: NASTY_HTML,
  title_ar: `<h2 onclick="${MARK}">\u0639\u0646\u0648\u0627\u0646</h2><script>${MARK}</script>`,
  details_ar: NASTY_HTML,
  name: `<img src=x onerror="${MARK}">Service`,
  address: `"><script>${MARK}</script>`,
  telephone: `javascript:${MARK}`,
  otherdetails: `javascript:${MARK}`,
  qa: `<script>${MARK}</script><b>Quality</b> statement with tags & entities &amp; ${'\u202e'}reversed`,
  promotions: `javascript:${MARK}`,
};

/**
 * Replaces, anywhere in a payload, the text of each member named in the overrides.
 * Only texts are replaced, so ids and numbers keep their types.
 */
export function applyHostile(value: unknown, overrides: HostileOverrides): unknown {
  if (Array.isArray(value)) return value.map((item) => applyHostile(item, overrides));
  if (value === null || typeof value !== 'object') return value;
  const result: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    const override = isHostileField(key) ? overrides[key] : undefined;
    result[key] =
      override !== undefined && typeof member === 'string'
        ? override
        : applyHostile(member, overrides);
  }
  return result;
}
