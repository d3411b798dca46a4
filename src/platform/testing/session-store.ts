/*
 * Keeps session entries in an in-memory map that a test can seed through the constructor and
 * inspect directly; an absent key reads as null, never undefined.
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
}
