import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { bookingStepPaths } from '../route-paths';
import { BOOKING_STEP_PATHS } from './booking-step-paths';
import type { BookingState, BookingStep } from './booking-state';
import { BookingWizardService } from './booking-wizard.service';
import {
  FakeNavController,
  clinicChoice,
  doctorChoice,
  slotChoice,
} from '../booking-frame/testing/booking-testing';

/** What each step screen got from the wizard when it was created, in order. */
let arrivals: { step: BookingStep; state: BookingState | null }[] = [];

/** A step screen reduced to what it does with the wizard when it is created. */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class StepScreen {
  constructor() {
    const step = inject(ActivatedRoute).snapshot.data['step'] as BookingStep;
    arrivals.push({ step, state: inject(BookingWizardService).arrive(step) });
  }
}

const steps: BookingStep[] = [1, 2, 3, 4];

async function setUp(): Promise<{ wizard: BookingWizardService; nav: FakeNavController }> {
  arrivals = [];
  const nav = new FakeNavController();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        steps.map((step) => ({ path: `step${step}`, component: StepScreen, data: { step } })),
      ),
      { provide: NavController, useValue: nav },
      { provide: BOOKING_STEP_PATHS, useValue: bookingStepPaths },
    ],
  });
  // The outlet the step screens are created in.
  await RouterTestingHarness.create();
  return { wizard: TestBed.inject(BookingWizardService), nav };
}

/** Opens a step screen as a navigation does, with or without state. */
async function open(step: BookingStep, state?: unknown): Promise<BookingState | null> {
  const router = TestBed.inject(Router);
  await router.navigateByUrl(`/step${step}`, {
    state: state as Record<string, unknown> | undefined,
  });
  return arrivals[arrivals.length - 1].state;
}

/**
 * What the wizard's record hands a step screen created again on the way back to `target`: the
 * state its navigation carries.
 */
async function carriedBackTo(
  wizard: BookingWizardService,
  nav: FakeNavController,
  target: BookingStep,
): Promise<unknown> {
  await wizard.goBackTo(target);
  return nav.navigations[nav.navigations.length - 1].options['state'];
}

describe('BookingWizardService', () => {
  it.each([
    ['step 2 with the clinic choice', 2, clinicChoice, clinicChoice],
    ['step 3 with the doctor choice', 3, doctorChoice, doctorChoice],
    ['step 4 with the slot choice', 4, slotChoice, slotChoice],
    ['step 3 with more than it needs', 3, slotChoice, doctorChoice],
    ['step 2 without state', 2, undefined, null],
    ['step 3 without state', 3, undefined, null],
    ['step 4 without state', 4, undefined, null],
    ['step 3 with no doctor chosen', 3, clinicChoice, null],
    ['step 4 with no slot chosen', 4, doctorChoice, null],
    ['step 2 with a state that is not a record', 2, 'office 3', null],
  ] as const)('gives %s: its own choices or nothing', async (_, step, state, expected) => {
    const { wizard, nav } = await setUp();
    expect(await open(step, state)).toEqual(expected);
    // The record holds what the screen got: a screen created again on the way back gets the same.
    expect(await carriedBackTo(wizard, nav, step)).toEqual(expected ?? undefined);
  });

  it.each([
    ['a screen opened without state', 3, undefined],
    ['a new booking at step 1', 1, undefined],
  ] as const)('forgets a booking under way for %s', async (_, step, state) => {
    const { wizard, nav } = await setUp();
    await open(4, slotChoice);
    await open(step, state);
    // Going back from there carries nothing.
    await wizard.goBackTo(2);
    expect(nav.navigations).toEqual([
      {
        direction: 'back',
        url: '/tab-pages/book-appointment2',
        options: { replaceUrl: true, state: undefined },
      },
    ]);
  });

  it.each([
    [1, { office_Id: 7, mode: 'online' }, '/tab-pages/book-appointment2'],
    [2, { ...clinicChoice, doctors_id: 105 }, '/tab-pages/book-appointment3'],
    [3, { ...slotChoice, time: '16:45' }, '/tab-pages/book-appointment4'],
  ] as const)(
    'records the choice of step %i in place of the earlier one and carries it on',
    async (from, next, url) => {
      const { wizard, nav } = await setUp();
      // A booking got as far as the review, then the patient went back by the system's back.
      await open(4, slotChoice);
      await wizard.goForward(from, next);
      expect(nav.navigations).toEqual([{ direction: 'forward', url, options: { state: next } }]);
      // Coming back to the step just opened brings the new choice, not the one it replaced.
      expect(await carriedBackTo(wizard, nav, (from + 1) as BookingStep)).toEqual(next);
    },
  );

  it.each([
    [3, '/tab-pages/book-appointment3', doctorChoice],
    [2, '/tab-pages/book-appointment2', clinicChoice],
    [1, '/tab-pages/book-appointment', undefined],
  ] as const)(
    'goes back from the review to step %i with its share of the record, in place of the entry',
    async (target, url, state) => {
      const { wizard, nav } = await setUp();
      await open(4, slotChoice);
      await wizard.goBackTo(target);
      expect(nav.navigations).toEqual([
        { direction: 'back', url, options: { replaceUrl: true, state } },
      ]);
    },
  );

  it('gives a step screen created again on the way back what it was first opened with', async () => {
    const { wizard, nav } = await setUp();
    await open(4, slotChoice);
    await wizard.goBackTo(3);
    // Without the screen still in the history, the navigation creates it from the state it carries.
    expect(await open(3, nav.navigations[0].options['state'])).toEqual(doctorChoice);
  });

  it('keeps nothing once the booking is made', async () => {
    const { wizard, nav } = await setUp();
    await open(4, slotChoice);
    wizard.finish();
    expect(await carriedBackTo(wizard, nav, 3)).toBeUndefined();
  });
});
