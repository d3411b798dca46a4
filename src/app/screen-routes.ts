/*
 * Maps screen names to route fragments that hold just a lazy loadChildren, with no path or guard,
 * so one definition can be mounted in several places. The place that mounts a fragment supplies
 * the path, and adds guarded where sign-in is required. The satisfies clause checks every entry
 * against Route yet keeps the literal keys, so a misspelt screen name fails to compile.
 */
import type { Route } from '@angular/router';
import { AuthGuard } from './services/auth.guard';

/** Lazy routes of the screens that appear both at the top level and inside the tab container. */
export const screenRoutes = {
  appointments: {
    loadChildren: () =>
      import('./appointments/appointments.module').then((m) => m.AppointmentsPageModule),
  },
  appointmentDetails: {
    loadChildren: () =>
      import('./appointment-details/appointment-details.module').then(
        (m) => m.AppointmentDetailsPageModule,
      ),
  },
  bookAppointment: {
    loadChildren: () =>
      import('./book-appointment/book-appointment.module').then((m) => m.BookAppointmentPageModule),
  },
  bookAppointment2: {
    loadChildren: () =>
      import('./book-appointment2/book-appointment2.module').then(
        (m) => m.BookAppointment2PageModule,
      ),
  },
  bookAppointment3: {
    loadChildren: () =>
      import('./book-appointment3/book-appointment3.module').then(
        (m) => m.BookAppointment3PageModule,
      ),
  },
  bookAppointment4: {
    loadChildren: () =>
      import('./book-appointment4/book-appointment4.module').then(
        (m) => m.BookAppointment4PageModule,
      ),
  },
  reports: {
    loadChildren: () => import('./reports/reports.module').then((m) => m.ReportsPageModule),
  },
  profile: {
    loadChildren: () => import('./profile/profile.module').then((m) => m.ProfilePageModule),
  },
  editProfile: {
    loadChildren: () =>
      import('./edit-profile/edit-profile.module').then((m) => m.EditProfilePageModule),
  },
} satisfies Record<string, Route>;

/**
 * Kept apart from the loaders, so a screen mounted without this fragment brings no sign-in check
 * of its own.
 */
export const guarded: Pick<Route, 'canActivate'> = { canActivate: [AuthGuard] };
