import type { BookingStep } from '../services/booking-state';

/** Keys of `ToastsAndAlerts` shown when a later step's mark is tapped. */
export type ForwardMarkToast =
  'PleaseSelectAClinicFirst' | 'MustChooseDoctor' | 'SelectDateAndTime';

export type MarkEffect =
  | { readonly kind: 'stay' }
  | { readonly kind: 'toast'; readonly key: ForwardMarkToast }
  | { readonly kind: 'leave'; readonly target: BookingStep };

export const bookingSteps: readonly BookingStep[] = [1, 2, 3, 4];

// A later step cannot be reached from its mark: its choices are still missing.
const forwardToast: Record<1 | 2 | 3, ForwardMarkToast> = {
  1: 'PleaseSelectAClinicFirst',
  2: 'MustChooseDoctor',
  3: 'SelectDateAndTime',
};

/** What tapping a step mark does on the screen of the current step. */
export function markEffect(current: BookingStep, mark: BookingStep): MarkEffect {
  if (mark === current) return { kind: 'stay' };
  if (mark < current) return { kind: 'leave', target: mark };
  return { kind: 'toast', key: forwardToast[current as 1 | 2 | 3] };
}
