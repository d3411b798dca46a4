/**
 * Ends the current task so that the browser can paint and handle input before the next piece of
 * start-up work (`scheduler.yield` where the browser has it, a new task otherwise).
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve));
}

/** Longest wait for an idle moment: work deferred to idle still happens on a busy phone. */
const idleWaitMs = 2000;

/** Resolves once the browser is idle, or after `idleWaitMs` at the latest. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: idleWaitMs });
    } else {
      setTimeout(resolve, 1);
    }
  });
}
