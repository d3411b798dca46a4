import { InjectionToken } from '@angular/core';
import type { BookingStep } from './booking-state';

/**
 * The address of each step's screen. The app's configuration provides it from `routePaths`, so
 * that the wizard, below the screens, names no screen itself. A file of its own: imported from
 * the booking state, the configuration would pull that into the start-up bundle.
 */
export const BOOKING_STEP_PATHS = new InjectionToken<Readonly<Record<BookingStep, string>>>(
  'booking step paths',
);
