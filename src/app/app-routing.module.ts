import { NgModule, inject } from '@angular/core';
import { Router, RouterModule, type Routes } from '@angular/router';
import { guarded, screenRoutes } from './screen-routes';

/**
 * A path in neither table (for example one named by server content) does not navigate: the
 * current screen stays. Only a launch at such an address falls back to the login screen.
 */
const unknownPath = () => {
  const router = inject(Router);
  return router.navigated ? false : router.parseUrl('/');
};

const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('./intro-page/intro-page.module').then((m) => m.IntroPagePageModule),
  },
  {
    path: 'intro-page',
    loadChildren: () => import('./intro-page/intro-page.module').then((m) => m.IntroPagePageModule),
  },
  {
    path: 'landing-page',
    ...guarded,
    loadChildren: () =>
      import('./landing-page/landing-page.module').then((m) => m.LandingPagePageModule),
  },
  {
    path: 'tab-pages',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  { path: 'reports', ...guarded, ...screenRoutes.reports },
  { path: 'book-appointment', ...screenRoutes.bookAppointment },
  { path: 'book-appointment2', ...guarded, ...screenRoutes.bookAppointment2 },
  { path: 'book-appointment3', ...guarded, ...screenRoutes.bookAppointment3 },
  { path: 'book-appointment4', ...guarded, ...screenRoutes.bookAppointment4 },
  { path: 'profile', ...guarded, ...screenRoutes.profile },
  { path: 'edit-profile', ...guarded, ...screenRoutes.editProfile },
  { path: 'appointments', ...guarded, ...screenRoutes.appointments },
  { path: 'appointment-details', ...guarded, ...screenRoutes.appointmentDetails },
  {
    path: 'contact-us',
    loadChildren: () => import('./contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'qualityAndAssurance',
    loadChildren: () =>
      import('./quality-and-assurance/quality-and-assurance.module').then(
        (m) => m.QualityAndAssurancePageModule,
      ),
  },
  // Not guarded: a stored session waits here, signed out, for the device's check.
  { path: 'lock', loadComponent: () => import('./lock/lock.page').then((m) => m.LockPage) },
  { path: '**', canActivate: [unknownPath], children: [] },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
