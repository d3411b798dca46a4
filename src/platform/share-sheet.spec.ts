/*
 * Checks which outcome the web share sheet reports for each mix of browser abilities. `browserHas`
 * replaces the relevant `navigator` properties before each share, and `afterEach` puts back the
 * values captured when the suite was defined, so one test's browser does not leak into the next.
 */
import { WebShareSheet } from './share-sheet';

const content = {
  subject: 'NURALIS MEDICAL LABORATORY',
  message: 'Download Now',
  link: 'https://play.google.com/store/apps/details?id=com.nuralis.patient',
};

describe('WebShareSheet', () => {
  const original = {
    share: navigator.share,
    canShare: navigator.canShare,
    clipboard: navigator.clipboard,
  };

  function browserHas(options: {
    share?: (data: ShareData) => Promise<void>;
    clipboard?: (text: string) => Promise<void>;
  }) {
    // These properties are normally read-only, so plain assignment would not do; `configurable:
    // true` lets the next test and the restore define them again. An omitted option becomes
    // undefined, which the sheet treats as not supported.
    Object.defineProperty(navigator, 'share', { configurable: true, value: options.share });
    // With no `canShare`, the sheet's `?? true` applies and the presence of `share` alone decides.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: options.clipboard ? { writeText: options.clipboard } : undefined,
    });
  }

  afterEach(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: original.share });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: original.canShare });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: original.clipboard,
    });
  });

  it('uses the browser share sheet with message, subject and link', async () => {
    const share = vi.fn(async () => undefined);
    // A working clipboard is present too, so "shared" proves that the share sheet takes
    // precedence.
    browserHas({ share, clipboard: vi.fn(async () => undefined) });
    await expect(new WebShareSheet().share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({
      title: content.subject,
      text: content.message,
      url: content.link,
    });
  });

  it('copies the link where the browser cannot share', async () => {
    const writeText = vi.fn(async () => undefined);
    browserHas({ clipboard: writeText });
    await expect(new WebShareSheet().share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.link);
  });

  // A rejected share ends in the sheet's first catch, an empty browser falls past both checks, and
  // a refused copy ends in the second catch; all three must resolve, not reject.
  it.each([
    [
      'the patient closes the sheet',
      { share: () => Promise.reject(new DOMException('', 'AbortError')) },
    ],
    ['neither sharing nor a clipboard exists', {}],
    ['the clipboard refuses', { clipboard: () => Promise.reject(new Error('denied')) }],
  ])('resolves "unavailable" when %s', async (_case, options) => {
    browserHas(options);
    await expect(new WebShareSheet().share(content)).resolves.toBe('unavailable');
  });
});
