/*
 * Checks how TranslateConfigService picks the language and the date-picker locale, against a real
 * TranslateService with a stub loader. The loader answers English synchronously and never answers
 * for Arabic, so a choice made through the service can be told apart from a catalogue that has
 * loaded.
 */
import { TestBed } from '@angular/core/testing';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
  type TranslateLoader,
} from '@ngx-translate/core';
import { NEVER, of } from 'rxjs';
import { TranslateConfigService } from './translate-config.service';

/** English arrives at once; the Arabic catalogue is still on its way for the whole test. */
const arabicOnItsWay: TranslateLoader = {
  getTranslation: (lang) => (lang === 'ar' ? NEVER : of({})),
};

function start(): { config: TranslateConfigService; translate: TranslateService } {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(() => arabicOnItsWay) })],
  });
  return {
    config: TestBed.inject(TranslateConfigService),
    translate: TestBed.inject(TranslateService),
  };
}

const shown = (config: TranslateConfigService) => [config.language(), config.pickerLocale()];

describe('TranslateConfigService', () => {
  it('starts in English, with English date pickers', () => {
    expect(shown(start().config)).toEqual(['en', 'en-US']);
  });

  it('switches language and date-picker locale at once, before the catalogue has arrived', () => {
    const { config, translate } = start();
    config.setLanguage('ar');
    // The translate service stays on English because the Arabic request is still open, while the
    // service's own signal has already moved to Arabic.
    expect(translate.getCurrentLang()).toBe('en');
    // Arabic months and days, with Latin digits as in the rest of the app.
    expect(shown(config)).toEqual(['ar', 'ar-u-nu-latn']);
    config.setLanguage('en');
    expect(shown(config)).toEqual(['en', 'en-US']);
  });

  it('follows a language put in use without it', () => {
    const { config, translate } = start();
    // Supplying the catalogue by hand spares `use` the loader, which would never answer, so the
    // language change is announced at once.
    translate.setTranslation('ar', {});
    translate.use('ar');
    expect(shown(config)).toEqual(['ar', 'ar-u-nu-latn']);
  });
});
