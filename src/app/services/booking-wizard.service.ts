import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BOOKING_STEP_PATHS } from './booking-step-paths';
import {
  readBookingState,
  stateForStep,
  type BookingState,
  type BookingStep,
  type ReceivedClinicChoice,
  type ReceivedDoctorChoice,
  type SlotChoice,
} from './booking-state';

/**
 * The booking wizard's record: the choices made so far, one set for the whole run. It is kept in
 * memory only; the navigation between the steps carries a copy as its state, and each step screen
 * gets its choices from that copy through `arrive` when it is created and keeps them while it
 * lives, so that a screen opened without state (a hand-typed address, a history entry without
 * state) shows no choices and requests nothing. Only the wizard reads the navigation state; the
 * record itself is what the way back (`goBackTo`) carries.
 */
@Injectable({ providedIn: 'root' })
export class BookingWizardService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly stepPaths = inject(BOOKING_STEP_PATHS);

  private readonly record = signal<BookingState | null>(null);
  /** Step 3 is to ask for its day's slots again when it is next shown. */
  private slotsToRenew = false;

  /**
   * Called when a step screen is created: the record becomes what the navigation brought (the
   * choices of the earlier steps), and the screen gets its typed share of it. Step 1 starts a new
   * booking.
   */
  arrive(step: 1): null;
  arrive(step: 2): ReceivedClinicChoice | null;
  arrive(step: 3): ReceivedDoctorChoice | null;
  arrive(step: 4): SlotChoice | null;
  arrive(step: BookingStep): BookingState | null;
  arrive(step: BookingStep): BookingState | null {
    const received: unknown = this.router.currentNavigation()?.extras.state;
    const state = step === 1 ? null : readBookingState(received, step);
    this.record.set(state);
    return state;
  }

  /**
   * Records the choice of step `from` (with those before it) and opens the next step on top; the
   * choices of later steps are dropped.
   */
  goForward(from: 1 | 2 | 3, next: BookingState): Promise<boolean> {
    this.record.set(next);
    return this.nav.navigateForward(this.stepPaths[(from + 1) as BookingStep], { state: next });
  }

  /**
   * Brings back the target step's screen as it was left and closes the screens above it; the
   * history entry left is replaced, so going back does not return to it. The navigation carries
   * the target's share of the record, for a target screen that has to be created again. With
   * `renewSlots` (the server refused the slot), step 3 asks for its day's slots again.
   */
  goBackTo(target: BookingStep, { renewSlots = false } = {}): Promise<boolean> {
    const state = stateForStep(target, this.record());
    this.record.set(state ?? null);
    this.slotsToRenew = renewSlots && target === 3;
    return this.nav.navigateBack(this.stepPaths[target], { replaceUrl: true, state });
  }

  /** Whether step 3, on show again, is to ask for its slots again; asking clears it. */
  takeSlotRenewal(): boolean {
    const renew = this.slotsToRenew;
    this.slotsToRenew = false;
    return renew;
  }

  /** The booking is made: the wizard's screens are left behind and nothing is kept. */
  finish(): void {
    this.record.set(null);
  }
}
