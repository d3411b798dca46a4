import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { routes } from './app.routes';
import { aboutServicesTypes } from './insurance-about-services/insurance-about-services.page';
import { routePaths } from './route-paths';
import { SessionService } from './services/session.service';
import { HomeLabOrdersService } from './services/home-lab-orders.service';

describe('routePaths', () => {
  // Signed in, so that the guard rule lets every screen open; a path the table does not hold is
  // refused by its fallback, which leaves the current screen.
  function setUp(): Router {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        {
          provide: SessionService,
          useValue: { isLoggedIn: () => true, hasStoredSession: () => false },
        },
        // Home's loader sends home's request; no screen is created here to take it.
        { provide: HomeLabOrdersService, useValue: { sendAhead: () => undefined } },
      ],
    });
    return TestBed.inject(Router);
  }

  const paths = Object.entries(routePaths).flatMap(([name, path]) =>
    // The about-and-services screen takes the kind of text as its last segment.
    name === 'aboutServices'
      ? Object.values(aboutServicesTypes).map((type) => [name, `${path}/${type}`])
      : [[name, path]],
  );
  /** Paths that lead on to another screen: the bare tab container leads home. */
  const leadsTo: Readonly<Record<string, string>> = { [routePaths.tabs]: routePaths.landing };

  it.each(paths)('%s (%s) opens a screen of the route table', async (_name, path) => {
    const router = setUp();
    await router.navigateByUrl('/');
    await expect(router.navigateByUrl(path)).resolves.toBe(true);
    expect(router.url).toBe(leadsTo[path] ?? path);
  });

  it('refuses a path the table does not hold', async () => {
    const router = setUp();
    await router.navigateByUrl('/');
    await expect(router.navigateByUrl('/tab-pages/no-such-screen')).resolves.toBe(false);
  });
});
