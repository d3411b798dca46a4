/*
 * Keeps an online flag beside a set of listeners; a change is stored before the listeners are
 * called, so one that asks back sees the new state, and setting the same state again notifies too.
 */
import { Connection, type ConnectionListener } from '../connection';

/** Test double: the test cuts and restores the connection. */
export class FakeConnection extends Connection {
  private readonly listeners = new Set<ConnectionListener>();

  constructor(private online = true) {
    super();
  }

  isOnline(): boolean {
    return this.online;
  }

  watch(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener(online);
  }
}
