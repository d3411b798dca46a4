import { Injector, inject } from '@angular/core';
import { Router, type Route, type Routes, type UrlMatcher, type UrlTree } from '@angular/router';
import { yieldToMain } from '../lib/scheduling';
import { routePaths } from './route-paths';
import { authGuard, launchAtBookingStep } from './auth.guard';
import { SessionService } from './services/session.service';

type ScreenLoader = NonNullable<Route['loadComponent']>;

/**
 * The login screen. Loading and building it are two tasks, so that the first paint and input
 * come in between.
 */
export const loginScreen: ScreenLoader = () =>
  import('./intro-page/intro-page.page').then(async (m) => {
    await yieldToMain();
    return m.IntroPagePage;
  });

/**
 * Home. The navigation that loads it (its first opening in a run, at a launch or after a sign-in)
 * sends the screen's lab-order request meanwhile, for the screen it creates to take over: the
 * reply is then on its way while the code loads and the frame is drawn.
 */
export const homeScreen: ScreenLoader = () => {
  const injector = inject(Injector);
  const sent = import('./services/home-lab-orders.service').then((m) =>
    injector.get(m.HomeLabOrdersService).sendAhead(),
  );
  return import('./landing-page/landing-page.page').then(async (m) => {
    await sent;
    return m.LandingPagePage;
  });
};

/** Every screen is its own lazy chunk, loaded on first visit. */
const screens = {
  login: loginScreen,
  home: homeScreen,
  tabs: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
  appointments: () => import('./appointments/appointments.page').then((m) => m.AppointmentsPage),
  appointmentDetails: () =>
    import('./appointment-details/appointment-details.page').then((m) => m.AppointmentDetailsPage),
  measurements: () => import('./measurements/measurements.page').then((m) => m.MeasurementsPage),
  bookAppointment: () =>
    import('./book-appointment/book-appointment.page').then((m) => m.BookAppointmentPage),
  bookAppointment2: () =>
    import('./book-appointment2/book-appointment2.page').then((m) => m.BookAppointment2Page),
  bookAppointment3: () =>
    import('./book-appointment3/book-appointment3.page').then((m) => m.BookAppointment3Page),
  bookAppointment4: () =>
    import('./book-appointment4/book-appointment4.page').then((m) => m.BookAppointment4Page),
  reports: () => import('./reports/reports.page').then((m) => m.ReportsPage),
  profile: () => import('./profile/profile.page').then((m) => m.ProfilePage),
  editProfile: () => import('./edit-profile/edit-profile.page').then((m) => m.EditProfilePage),
  contactUs: () => import('./contact-us/contact-us.page').then((m) => m.ContactUsPage),
  aboutAndServices: () =>
    import('./insurance-about-services/insurance-about-services.page').then(
      (m) => m.InsuranceAboutServicesPage,
    ),
  qualityAndAssurance: () =>
    import('./quality-and-assurance/quality-and-assurance.page').then(
      (m) => m.QualityAndAssurancePage,
    ),
  lock: () => import('./lock/lock.page').then((m) => m.LockPage),
} satisfies Record<string, ScreenLoader>;

/** The empty path and `intro-page`. */
const loginPaths: UrlMatcher = (segments) =>
  segments.length === 0 || (segments.length === 1 && segments[0].path === 'intro-page')
    ? { consumed: segments }
    : null;

/**
 * A launch at the login address with a stored session never builds the login screen: it waits
 * for the session restore, and goes home when the restore signs the patient in (or stays for the
 * lock screen, which the restore opens). A restore without a token shows the login screen.
 */
export async function launchAtLogin(): Promise<boolean | UrlTree> {
  const router = inject(Router);
  const session = inject(SessionService);
  if (router.navigated || !session.hasStoredSession()) return true;
  await session.restoreDecided;
  if (session.isLoggedIn()) return router.parseUrl(routePaths.landing);
  return !session.isLocked();
}

/** A screen anyone may open, signed in or not. */
function open(path: string, loadComponent: ScreenLoader): Route {
  return { path, loadComponent };
}

/** The guard rule: a screen that shows patient data opens only while a session exists. */
function guarded(path: string, loadComponent: ScreenLoader): Route {
  return { path, loadComponent, canActivate: [authGuard] };
}

/** A booking step after the first: a launch there opens `step1` instead. */
function laterStep(route: Route, step1: string): Route {
  return { ...route, canActivate: [...(route.canActivate ?? []), launchAtBookingStep(step1)] };
}

const tabStep1 = routePaths.bookAppointment;
const topStep1 = '/book-appointment';

/**
 * A path in neither table (for example one named by server content) does not navigate: the
 * current screen stays. Only a launch at such an address falls back to the login screen.
 */
const unknownPath = () => {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/');
};

export const routes: Routes = [
  // The launch address and /intro-page are one route: moving from the one to the other keeps the
  // login screen on show instead of building a second one.
  { matcher: loginPaths, loadComponent: screens.login, canActivate: [launchAtLogin] },
  guarded('landing-page', screens.home),
  {
    ...open('tab-pages', screens.tabs),
    // Inside the container the booking steps are open to guests.
    children: [
      guarded('appointments', screens.appointments),
      guarded('appointment-details', screens.appointmentDetails),
      guarded('measurements', screens.measurements),
      open('book-appointment', screens.bookAppointment),
      laterStep(open('book-appointment2', screens.bookAppointment2), tabStep1),
      laterStep(open('book-appointment3', screens.bookAppointment3), tabStep1),
      laterStep(open('book-appointment4', screens.bookAppointment4), tabStep1),
      guarded('reports', screens.reports),
      guarded('profile', screens.profile),
      guarded('edit-profile', screens.editProfile),
      open('insurance-about-services/:type', screens.aboutAndServices),
      // The bare container has no screen of its own: it leads home.
      { path: '', pathMatch: 'full', redirectTo: '/landing-page' },
    ],
  },
  guarded('reports', screens.reports),
  open('book-appointment', screens.bookAppointment),
  laterStep(guarded('book-appointment2', screens.bookAppointment2), topStep1),
  laterStep(guarded('book-appointment3', screens.bookAppointment3), topStep1),
  laterStep(guarded('book-appointment4', screens.bookAppointment4), topStep1),
  guarded('profile', screens.profile),
  guarded('edit-profile', screens.editProfile),
  guarded('appointments', screens.appointments),
  guarded('appointment-details', screens.appointmentDetails),
  open('contact-us', screens.contactUs),
  open('qualityAndAssurance', screens.qualityAndAssurance),
  // Not guarded: a stored session waits here, signed out, for the device's check.
  open('lock', screens.lock),
  { path: '**', canActivate: [unknownPath], children: [] },
];
