/*
 * Exercises the opening of routes named by server content against a real router with a small route
 * table. Before a test the router is built afresh and its navigateByUrl wrapped, so that requested
 * addresses are noted and then passed on to the real method. A test can therefore tell a path
 * turned away beforehand from one that the router itself could not open.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { openContentRoute, textParameters } from './content-navigation';

@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankScreen {}

describe('openContentRoute', () => {
  let router: Router;
  let asked: string[];

  beforeEach(() => {
    // The table also holds the path of the double-slash address, so its refusal cannot be put down
    // to a missing route.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'contact-us', component: BlankScreen },
          { path: 'evil.example/contact-us', component: BlankScreen },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    asked = [];
    // Bound before the spy replaces the method: the mock calls this original, and looking it up on
    // the router at call time would run the mock again without end.
    const navigate = router.navigateByUrl.bind(router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
      asked.push(url.toString());
      return navigate(url, extras);
    });
  });

  it('opens an app path with the parameters', async () => {
    expect(await openContentRoute(router, '/contact-us', { type: 'News' })).toBe(true);
    expect(router.url).toBe('/contact-us?type=News');
  });

  // Server content names the path: anything but an app path (another host, another scheme, a
  // relative path) must never reach the router or the browser's location.
  it.each([
    ['another host, without a scheme', '//evil.example/contact-us'],
    ['another scheme', 'https://evil.example/contact-us'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative path', 'contact-us'],
    ['no text', 42],
  ])('refuses %s', async (_case, path) => {
    expect(await openContentRoute(router, path, {})).toBe(false);
    expect(asked).toEqual([]);
    expect(router.url).toBe('/');
  });
});

describe('textParameters', () => {
  it('passes plain members as texts and leaves out the rest', () => {
    expect(
      textParameters({ title: 'Offers', id: 7, isNew: true, type: null, nested: { a: 1 } }),
    ).toEqual({ title: 'Offers', id: '7', isNew: 'true' });
  });
});
