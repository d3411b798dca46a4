/*
 * Runs the offline notice against a fake connection and checks when its status line is in the
 * page, what it says in English and Arabic, and that destroying the component ends its listening.
 * Each test goes through showNotice, which builds the component in a given connection state and
 * returns the means to look the line up, change the state and destroy the fixture.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { Connection } from '../../platform/connection';
import { FakeConnection } from '../../platform/testing/connection';
import { OfflineNoticeComponent } from './offline-notice.component';

async function showNotice(online: boolean, language: 'en' | 'ar' = 'en') {
  const connection = new FakeConnection(online);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: Connection, useValue: connection },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(language);
  const fixture = TestBed.createComponent(OfflineNoticeComponent);
  await fixture.whenStable();
  const notice = () => fixture.nativeElement.querySelector('[role="status"]') as HTMLElement | null;
  const change = async (next: boolean) => {
    // The component stores the opposite of the reported state, so change(false) makes its offline
    // signal true; the wait that follows lets the template redraw before the test looks.
    connection.set(next);
    await fixture.whenStable();
  };
  return { notice, change, connection, fixture };
}

describe('OfflineNoticeComponent', () => {
  it('says nothing while connected', async () => {
    const { notice } = await showNotice(true);
    expect(notice()).toBeNull();
  });

  it.each([
    [
      'en',
      "You're offline. Saved reports and the app's own pages still open; everything else waits for the connection.",
    ],
    ['ar', ar.OfflineNotice.Text],
  ] as const)(
    'in %s, says what still works while the connection is down',
    async (language, text) => {
      const { notice } = await showNotice(false, language);
      expect(notice()?.textContent?.trim()).toBe(text);
    },
  );

  it('comes when the connection goes and leaves when it is back', async () => {
    const { notice, change } = await showNotice(true);
    await change(false);
    expect(notice()).not.toBeNull();
    await change(true);
    expect(notice()).toBeNull();
  });

  it('stops listening when it is gone', async () => {
    const { connection, fixture } = await showNotice(true);
    // The one listener is the watch made in the constructor; the destroy hook calls the function
    // that watch returned.
    expect(connection.listenerCount).toBe(1);
    fixture.destroy();
    expect(connection.listenerCount).toBe(0);
  });
});
