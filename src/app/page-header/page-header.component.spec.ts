/*
 * Draws the page header inside a small host component and checks its controls, title, logo,
 * projected content and the two taps it reacts to. The render function sets the host's signals
 * from the options before the first change detection, so the header is first drawn in the
 * requested state. Tests then read the DOM, or change a host signal and run change detection again
 * to see the header follow. Controls are compared by accessible name, so the order and the
 * translation are checked together.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { menuController } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import ar from '../../assets/i18n/ar.json';
import en from '../../assets/i18n/en.json';
import { PageHeaderComponent } from './page-header.component';
import { accessibleName } from '../shared/testing/accessible-name';

/**
 * Stands in for a screen: the header's inputs, its back output and its projected content can be
 * exercised only from a parent template. The inputs are signals because the host is OnPush;
 * setting one marks the view, so the next detectChanges passes the new value down.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeaderComponent],
  template: `
    <app-page-header
      [title]="title()"
      [showsLogo]="showsLogo()"
      [logoSize]="logoSize()"
      [showsBackArrow]="showsBackArrow()"
      [menuButtonSide]="menuButtonSide()"
      (back)="backs = backs + 1"
    >
      <p class="below">below the bar</p>
    </app-page-header>
  `,
})
class Host {
  readonly title = signal<string | undefined>(undefined);
  readonly showsLogo = signal(false);
  readonly logoSize = signal<'large' | 'small'>('large');
  readonly showsBackArrow = signal(false);
  readonly menuButtonSide = signal<'start' | 'end'>('start');
  /**
   * A plain field is enough here, since the template only writes it and a test reads it directly.
   */
  backs = 0;
}

/**
 * Every key is optional, so a test names only what it varies. The language is not an input of the
 * header: render hands it to the translate service.
 */
type Options = Partial<{
  title: string;
  showsLogo: boolean;
  logoSize: 'large' | 'small';
  showsBackArrow: boolean;
  menuButtonSide: 'start' | 'end';
  language: 'en' | 'ar';
}>;

async function render(options: Options = {}) {
  TestBed.configureTestingModule({
    providers: [provideIonicAngular({}), provideTranslateService({ lang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.setTranslation('ar', ar);
  translate.use(options.language ?? 'en');
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  // Compared with undefined, not tested for truth, so that an explicit false or an empty title
  // still reaches the host; an omitted option leaves the host's default.
  if (options.title !== undefined) host.title.set(options.title);
  if (options.showsLogo !== undefined) host.showsLogo.set(options.showsLogo);
  if (options.logoSize !== undefined) host.logoSize.set(options.logoSize);
  if (options.showsBackArrow !== undefined) host.showsBackArrow.set(options.showsBackArrow);
  if (options.menuButtonSide !== undefined) host.menuButtonSide.set(options.menuButtonSide);
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, host, root };
}

/** The accessible names of the controls on one side of the bar, in their order. */
function side(root: HTMLElement, slot: 'start' | 'end'): string[] {
  // Document order is kept, which lets the tests check the order of the buttons. A side without a
  // button group gives an empty list, not an error.
  return Array.from(
    root.querySelectorAll(`ion-buttons[slot="${slot}"] button`),
    (control) => accessibleName(control) ?? '',
  );
}

describe('PageHeaderComponent', () => {
  it.each([
    ['the plain bar', {}, ['Open menu'], ['Notifications']],
    ['the back arrow', { showsBackArrow: true }, ['Back', 'Open menu'], ['Notifications']],
    ['the menu button at the end', { menuButtonSide: 'end' }, [], ['Notifications', 'Open menu']],
    [
      'Arabic with the back arrow',
      { showsBackArrow: true, language: 'ar' },
      ['رجوع', 'فتح القائمة'],
      ['الإشعارات'],
    ],
  ] satisfies [string, Options, string[], string[]][])(
    '%s: names the controls at the start and at the end',
    async (_case, options, start, end) => {
      const { root } = await render(options);
      // Worked from the header's own rules: with the arrow and the menu side left at 'start', the
      // start holds Back and then Open menu. With the menu side 'end' and no arrow, neither
      // condition for start buttons holds, so the list is empty and the group itself must be
      // absent.
      expect(side(root, 'start')).toEqual(start);
      expect(side(root, 'end')).toEqual(end);
      // With nothing at its start the bar has no empty start group to mirror.
      expect(root.querySelector('ion-buttons[slot="start"]') === null).toBe(start.length === 0);
    },
  );

  it('shows the title it is given, and none without one', async () => {
    const { root, host, fixture } = await render({ title: 'Lab Reports' });
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Lab Reports');
    host.title.set(undefined);
    // Setting the signal alone does not redraw a test fixture at once; the check that follows
    // needs this pass.
    fixture.detectChanges();
    expect(root.querySelector('ion-title')).toBeNull();
  });

  it.each([
    ['en', 'Nuralis Medical Lab'],
    ['ar', 'مختبر نوراليس الطبي'],
  ] as const)('shows the logo with its %s alt text only when asked', async (language, alt) => {
    const { root, host, fixture } = await render({ showsLogo: true, language });
    const logo = root.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('assets/logo.png');
    expect(logo?.getAttribute('alt')).toBe(alt);
    host.showsLogo.set(false);
    fixture.detectChanges();
    expect(root.querySelector('img')).toBeNull();
  });

  it.each([
    ['large', '40'],
    ['small', '32'],
  ] as const)('draws the %s logo %s px square', async (logoSize, pixels) => {
    const { root } = await render({ showsLogo: true, logoSize });
    const logo = root.querySelector('img');
    // The header computes 32 for 'small' and 40 otherwise. Attributes are read back as text, hence
    // '32' and '40' in the table; width and height are compared as a pair so that the logo stays
    // square.
    expect([logo?.getAttribute('width'), logo?.getAttribute('height')]).toEqual([pixels, pixels]);
  });

  it('leaves going back to the screen: the arrow only reports the tap', async () => {
    const { root, host } = await render({ showsBackArrow: true });
    // If the arrow were missing, the optional call would do nothing and backs would stay 0, so the
    // next check also proves that the button exists.
    root.querySelector<HTMLElement>('button[aria-label="Back"]')?.click();
    expect(host.backs).toBe(1);
  });

  it('toggles the side menu from the menu button, as the menu controller does, and not from the bell', async () => {
    // The component calls toggle on this same shared controller object, so replacing the method
    // here intercepts the tap without a side menu in the page.
    const toggle = vi.spyOn(menuController, 'toggle').mockResolvedValue(true);
    const { root } = await render();
    // The bell is tapped first, while the spy has no calls yet; after the menu button the count of
    // exactly 1 belongs to that button alone.
    root.querySelector<HTMLElement>('button[aria-label="Notifications"]')?.click();
    expect(toggle).not.toHaveBeenCalled();
    root.querySelector<HTMLElement>('button[aria-label="Open menu"]')?.click();
    expect(toggle).toHaveBeenCalledTimes(1);
    // The controller is shared by the whole module, so the real method is put back for the tests
    // that follow.
    toggle.mockRestore();
  });

  it('puts what the screen places inside it below the bar, within the header', async () => {
    const { root } = await render();
    // The child combinator requires the paragraph to sit directly in the header, not inside the
    // toolbar; the sibling check then fixes its place right after the bar.
    const below = root.querySelector('ion-header > p.below');
    expect(below?.textContent).toBe('below the bar');
    expect(below?.previousElementSibling?.localName).toBe('ion-toolbar');
  });
});
