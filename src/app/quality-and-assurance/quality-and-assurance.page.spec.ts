/*
 * Checks how the quality page shows the statement it fetches, using a simulated HTTP backend. The
 * render function creates the page and lets it send its request; the test then answers with a
 * statement or an error, settles again and reads the card. Markup in a reply has to appear as
 * plain characters, values of the wrong type must not break the page, and a failed request must
 * lead to a single message.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../assets/i18n/en.json';
import { urls } from '../../api/urls';
import { QualityAndAssurancePage } from './quality-and-assurance.page';
import { recordingFeedback } from '../../providers/testing/recording-feedback';
import { settle } from '../shared/testing/settle';

async function render(): Promise<{
  fixture: ComponentFixture<QualityAndAssurancePage>;
  backend: HttpTestingController;
  toasts: string[];
}> {
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    imports: [QualityAndAssurancePage],
    providers: [
      provideRouter([]),
      provideIonicAngular({}),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en' }),
      recordingFeedback((text) => void toasts.push(text)),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  // The content service reads replies with schemas it loads beside the first screen.
  await import('../../providers/models/content');
  const fixture = TestBed.createComponent(QualityAndAssurancePage);
  // Lets the page get as far as sending its request, so that expectOne finds it.
  await settle(fixture);
  return { fixture, backend: TestBed.inject(HttpTestingController), toasts };
}

function card(fixture: ComponentFixture<unknown>): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector('ion-card');
}

describe('QualityAndAssurancePage', () => {
  // Fails a test that leaves a request unanswered, for instance if the page asked for the
  // statement twice.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last two rows are not texts: the number 15189 is shown as its digits, while a record gives
  // an empty card instead of an object's default text.
  it.each([
    [
      'tags',
      '<script>window.__injected=1</script><b>ISO 15189</b> & more',
      '<script>window.__injected=1</script><b>ISO 15189</b> & more',
    ],
    ['plain text', 'Accurate and reliable results.', 'Accurate and reliable results.'],
    ['an empty statement', '', ''],
    ['a number', 15189, '15189'],
    ['a record instead of a text', { text: 'x' }, ''],
  ])('shows a statement with %s literally', async (_case, data, shown) => {
    const { fixture, backend } = await render();
    // The reply is flushed as JSON text with the statement under data. The second settle is needed
    // because the card changes only after the reply has been read.
    backend.expectOne(urls.QualityAndAssurance).flush(JSON.stringify({ data }));
    await settle(fixture);
    expect(card(fixture)?.textContent?.trim()).toBe(shown);
    // Matching text alone would not prove that no element was created, so the card is also
    // searched for the tags. A missing card would give undefined here, which fails too.
    expect(card(fixture)?.querySelector('script, b')).toBeNull();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim(),
    ).toBe('Quality and assurance');
  });

  it('keeps the card empty and adds no message of its own when the request fails', async () => {
    const { fixture, backend, toasts } = await render();
    backend.expectOne(urls.QualityAndAssurance).flush('oops', { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(card(fixture)?.textContent?.trim()).toBe('');
    // The whole list is compared, so a second toast for the same failure would break the test.
    expect(toasts).toEqual(['Something went wrong.']);
  });
});
