import { Injectable } from '@angular/core';

/** Told `true` when the connection comes back, `false` when it goes. */
export type ConnectionListener = (isOnline: boolean) => void;

/**
 * Whether the device has a connection. The web view's own flag serves on every platform: it is
 * false when the device has no network at all, which is when a notice helps; a network that is
 * there but does not answer shows up as failed requests instead.
 */
@Injectable({
  providedIn: 'root',
  // The build's prerender has no window; its drawn screen is the connected one.
  useFactory: () =>
    typeof window === 'undefined' ? new NoConnectionChanges() : new BrowserConnection(),
})
export abstract class Connection {
  abstract isOnline(): boolean;
  /** Starts listening; the returned function stops it. */
  abstract watch(listener: ConnectionListener): () => void;
}

export class BrowserConnection extends Connection {
  constructor(private readonly view: Window = window) {
    super();
  }

  isOnline(): boolean {
    return this.view.navigator.onLine;
  }

  watch(listener: ConnectionListener): () => void {
    const online = () => listener(true);
    const offline = () => listener(false);
    this.view.addEventListener('online', online);
    this.view.addEventListener('offline', offline);
    return () => {
      this.view.removeEventListener('online', online);
      this.view.removeEventListener('offline', offline);
    };
  }
}

/** Where there is nothing to watch (the build's prerender): always connected. */
export class NoConnectionChanges extends Connection {
  isOnline(): boolean {
    return true;
  }

  watch(): () => void {
    return () => undefined;
  }
}
