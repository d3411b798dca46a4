import * as v from 'valibot';
import { isRecord } from '../../lib/text';
import { lenientRecord, recordList, text } from './fields';

/** The about-us texts in both languages; the details are server HTML. */
export const aboutUs = lenientRecord(
  v.object({ title: text, details: text, title_ar: text, details_ar: text }),
);
export type AboutUs = v.InferOutput<typeof aboutUs>;

const service = v.object({ name: text });
export type LabServiceEntry = v.InferOutput<typeof service>;
export const services = recordList(service);

/** One location; `description` is server HTML and `otherdetails` the address of its map page. */
const location = v.object({
  title: text,
  address: text,
  otherdetails: text,
  description: text,
  telephone: text,
});
export type Location = v.InferOutput<typeof location>;
export const locations = recordList(location);

/** The quality statement, shown as plain text. */
export const qualityStatement = text;

/** The latest published version; only a text can equal this build's. */
export const latestVersion = v.pipe(
  v.unknown(),
  v.transform((data) => (typeof data === 'string' ? data : null)),
);

/** The news pictures' addresses; anything but a text is no picture. */
export const promotions = v.pipe(
  v.unknown(),
  v.transform((data): string[] =>
    Array.isArray(data) ? data.filter((item): item is string => typeof item === 'string') : [],
  ),
);

/** A server record as it came; its members are passed on as named text parameters. */
export type ServerRecord = Readonly<Record<string, unknown>>;

/** A language list; its elements that are not records are left out. */
const languageList = v.pipe(
  v.array(v.unknown()),
  v.transform((items) => items.filter(isRecord)),
);

const bilingual = v.object({ en: languageList, ar: languageList });

export interface Bilingual<T> {
  readonly en: readonly T[];
  readonly ar: readonly T[];
}

/**
 * The menus reply's content set. Each member is there only when the reply holds it with both
 * language lists; one that is missing or lacks a language keeps the content held now.
 */
export interface ContentSetReply {
  readonly menu?: Bilingual<ServerRecord>;
  readonly homePageCards?: Bilingual<ServerRecord>;
  readonly homePageTitle?: Bilingual<ServerRecord>;
}

export const contentSet = v.pipe(
  v.unknown(),
  v.transform((data): ContentSetReply => {
    const set = isRecord(data) ? data : {};
    const member = (name: keyof ContentSetReply) => {
      const parsed = v.safeParse(bilingual, set[name]);
      return parsed.success ? { [name]: parsed.output as Bilingual<ServerRecord> } : {};
    };
    return { ...member('menu'), ...member('homePageCards'), ...member('homePageTitle') };
  }),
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
