import type { BookingStep } from './services/booking-state';

/** Route paths the app's own code opens. */
export const routePaths = {
  intro: '/intro-page',
  landing: '/landing-page',
  tabs: '/tab-pages',
  reports: '/tab-pages/reports',
  appointments: '/tab-pages/appointments',
  appointmentDetails: '/tab-pages/appointment-details',
  measurements: '/tab-pages/measurements',
  bookAppointment: '/tab-pages/book-appointment',
  bookAppointment2: '/tab-pages/book-appointment2',
  bookAppointment3: '/tab-pages/book-appointment3',
  bookAppointment4: '/tab-pages/book-appointment4',
  profile: '/tab-pages/profile',
  editProfile: '/tab-pages/edit-profile',
  aboutServices: '/tab-pages/insurance-about-services',
  contactUs: '/contact-us',
  qualityAndAssurance: '/qualityAndAssurance',
  /** The lock screen a stored session waits on while the patient's unlock setting is on. */
  lock: '/lock',
} as const;

/** The screen of each booking step, given to the booking wizard. */
export const bookingStepPaths: Readonly<Record<BookingStep, string>> = {
  1: routePaths.bookAppointment,
  2: routePaths.bookAppointment2,
  3: routePaths.bookAppointment3,
  4: routePaths.bookAppointment4,
};
