/*
 * Lets a test drive keyboard listeners by hand, calling them synchronously in the order they were
 * added.
 */
import { type KeyboardListener, OnScreenKeyboard } from '../keyboard';

/** Test double: the test opens and closes the keyboard. */
export class FakeOnScreenKeyboard extends OnScreenKeyboard {
  /**
   * Being a set, it holds a listener watched twice only once, and either returned function removes
   * it.
   */
  private readonly listeners = new Set<KeyboardListener>();

  watch(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  show(): void {
    for (const listener of this.listeners) listener(true);
  }

  hide(): void {
    for (const listener of this.listeners) listener(false);
  }
}
