import * as v from 'valibot';
import {
  jsonRecord,
  keptElements,
  lenientList,
  lenientRecord,
  optionalText,
  text,
  tolerate,
} from './fields';

/** The about-us texts in both languages; the details are server HTML. */
export const aboutUs = lenientRecord(
  v.object({ title: text, details: text, title_ar: text, details_ar: text }),
);
export type AboutUs = v.InferOutput<typeof aboutUs>;

const service = v.object({ name: text });
export type LabServiceEntry = v.InferOutput<typeof service>;
export const services = lenientList(jsonRecord(service));

/** One location; `description` is server HTML and `otherdetails` the address of its map page. */
const location = v.object({
  title: text,
  address: text,
  otherdetails: text,
  description: text,
  telephone: text,
});
export type Location = v.InferOutput<typeof location>;
export const locations = lenientList(jsonRecord(location));

/** The quality statement, shown as plain text. */
export const qualityStatement = text;

/** The latest published version; only a text can equal this build's. */
export const latestVersion = tolerate(
  v.pipe(
    v.nullish(v.string()),
    v.transform((data) => data ?? null),
  ),
  null,
);

/** The news pictures' addresses; anything but a text is no picture. */
export const promotions = lenientList(v.string());

/** An icon name or picture path: only a text names one; anything else is none. */
const picture = tolerate(v.optional(v.nullable(v.string(), ''), ''), '');

/**
 * The records of the content set keep every member the server sent, since a navigation passes
 * them all on as named text parameters; the members the app shows are read as text.
 */
const menuEntry = v.looseObject({
  title: text,
  // A row leads somewhere only by a text address; an entry without one is left out.
  url: v.string(),
  icon: picture,
  type: optionalText,
});
export type MenuEntry = v.InferOutput<typeof menuEntry>;

const contentCard = v.looseObject({
  title: text,
  description: text,
  icon: picture,
  route: text,
  button_title: text,
  type: optionalText,
});
export type ContentCard = v.InferOutput<typeof contentCard>;

const homeTitle = v.looseObject({ log_title: text, title: text, description: text });
export type HomeTitle = v.InferOutput<typeof homeTitle>;

export interface Bilingual<T> {
  en: T[];
  ar: T[];
}

/**
 * A language list; its elements that are not records of the kind are left out. Unlike a reply
 * list, a language that is not a list is missing, so the member keeps the content held now.
 */
function languageList<T>(element: v.GenericSchema<Record<string, unknown>, T>) {
  return keptElements(jsonRecord(element));
}

/** A member with both language lists; one that is missing or lacks a language reads as absent. */
function bilingual<T>(element: v.GenericSchema<Record<string, unknown>, T>) {
  const list = languageList(element);
  return v.optional(tolerate(v.optional(jsonRecord(v.object({ en: list, ar: list }))), undefined));
}

/**
 * The menus reply's content set. Each member is there only when the reply holds it with both
 * language lists; one that is missing or lacks a language keeps the content held now.
 */
export interface ContentSetReply {
  readonly menu?: Bilingual<MenuEntry>;
  readonly homePageCards?: Bilingual<ContentCard>;
  readonly homePageTitle?: Bilingual<HomeTitle>;
}

export const contentSet = v.pipe(
  lenientRecord(
    v.object({
      menu: bilingual(menuEntry),
      homePageCards: bilingual(contentCard),
      homePageTitle: bilingual(homeTitle),
    }),
  ),
  v.transform((set): ContentSetReply =>
    Object.fromEntries(Object.entries(set).filter(([, member]) => member !== undefined)),
  ),
);

/**
 * The readers of the content replies. The content service loads them on first use: the menu
 * request runs at start-up, and the schema library need not be part of the first screen's code.
 */
export const contentReaders = {
  aboutUs: (payload: unknown) => v.parse(aboutUs, payload),
  services: (payload: unknown) => v.parse(services, payload),
  locations: (payload: unknown) => v.parse(locations, payload),
  qualityStatement: (payload: unknown) => v.parse(qualityStatement, payload),
  contentSet: (payload: unknown) => v.parse(contentSet, payload),
  latestVersion: (payload: unknown) => v.parse(latestVersion, payload),
  promotions: (payload: unknown) => v.parse(promotions, payload),
};
export type ContentReaders = typeof contentReaders;
