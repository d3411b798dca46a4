import { Injectable, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { isRecord } from '../../lib/text';

export type LanguageCode = 'en' | 'ar';

/** Locale of the date pickers by interface language; Arabic keeps Latin digits. */
const pickerLocales = { en: 'en-US', ar: 'ar-u-nu-latn' } as const;

/** A catalogue group as an object of key to text. */
export type TextGroup = Readonly<Record<string, string>>;

/** The current interface language. Every run starts in English; the choice is not stored. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  private readonly translate = inject(TranslateService);

  private readonly chosen = signal<LanguageCode>(
    this.translate.getCurrentLang() === 'ar' ? 'ar' : 'en',
  );
  /**
   * The chosen interface language. It changes at once when chosen, before the catalogue of that
   * language has arrived, so lists held in both languages switch with the layout.
   */
  readonly language = this.chosen.asReadonly();
  /** The locale the date pickers show their months and days in. */
  readonly pickerLocale = computed(() => pickerLocales[this.chosen()]);

  constructor() {
    if (!this.translate.getCurrentLang()) this.setLanguage('en');
    // A long-lived root service: the subscription lasts as long as the app.
    this.translate.onLangChange.subscribe((event) =>
      this.chosen.set(event.lang === 'ar' ? 'ar' : 'en'),
    );
  }

  setLanguage(code: LanguageCode): void {
    this.chosen.set(code);
    this.translate.use(code);
  }

  /**
   * A whole catalogue group in the current language, delivered once; waits for the catalogue
   * while it is still loading.
   */
  group(name: string): Promise<TextGroup> {
    return firstValueFrom(this.translate.get(name)).then((value: unknown) =>
      isTextGroup(value) ? value : {},
    );
  }

  /** One text in the current language, once the catalogue has loaded. */
  text(key: string): Promise<string> {
    return firstValueFrom(this.translate.get(key)).then((value: unknown) =>
      typeof value === 'string' ? value : key,
    );
  }
}

function isTextGroup(value: unknown): value is TextGroup {
  return isRecord(value);
}
