/*
 * Keeps the session entries in a map that tests can read directly. Ordinary writes and removals
 * stay silent; only a simulated change from another tab calls the registered listeners.
 */
import { SessionStore } from '../session-store';

export class FakeSessionStore extends SessionStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async load(): Promise<void> {}

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }

  private readonly elsewhere: ((key: string | null) => void)[] = [];

  override onChangedElsewhere(listener: (key: string | null) => void): void {
    this.elsewhere.push(listener);
  }

  /** Another tab writing the store: the entry changes, and the listeners hear of it. */
  changeElsewhere(key: string, value: string | null): void {
    // The map changes before the listeners run, so one that reads the key back gets the new value,
    // or null after a removal.
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const listener of this.elsewhere) listener(key);
  }
}
