import { setAssetPath as setIconAssetPath } from 'ionicons/components';

// jsdom lacks these browser APIs that Ionic and pdf.js use.
class NoopIntersectionObserver {
  readonly root = null;
  readonly rootMargin = '';
  readonly thresholds: readonly number[] = [];
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** jsdom lays nothing out, so no size ever changes. */
class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

const globals = globalThis as unknown as Record<string, unknown>;
globals['IntersectionObserver'] ??= NoopIntersectionObserver;
globals['ResizeObserver'] ??= NoopResizeObserver;

const promiseStatics = Promise as unknown as Record<string, unknown>;
promiseStatics['withResolvers'] ??= function withResolvers<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

// Icons named in templates load from svg/<name>.svg beside the app; jsdom has no such base, and
// Ionic's icon would log a stack for every one of them.
setIconAssetPath(document.baseURI);
