import type { ComponentFixture } from '@angular/core/testing';

/** Resolves once every promise already on its way has run: a macrotask comes after them all. */
export function queuedWorkDone(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/**
 * Lets what the test has set going reach the screen: a reply it flushed travels through its
 * promise chain (parsing, the facade, the screen's signal), and Angular then draws what that
 * changed.
 */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  await queuedWorkDone();
  await fixture.whenStable();
}
