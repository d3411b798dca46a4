import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './native';

/**
 * The app's small persistent key-value store. Reads are synchronous: the whole store is loaded
 * into memory before the app starts (`load`), and every write goes through to the platform store
 * at once.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeSessionStore() : new WebSessionStore()),
})
export abstract class SessionStore {
  abstract load(): Promise<void>;
  abstract get(key: string): string | null;
  abstract set(key: string, value: string): void;
  abstract remove(key: string): void;

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  /**
   * Calls `listener` with the key another tab of the app has changed (null: all of them). A
   * device runs one instance of the app, so only the web has other writers.
   */
  onChangedElsewhere(listener: (key: string | null) => void): void {
    void listener;
  }
}

/** Capacitor Preferences (UserDefaults / SharedPreferences) behind an in-memory mirror. */
export class NativeSessionStore extends SessionStore {
  private readonly mirror = new Map<string, string>();

  async load(): Promise<void> {
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) this.mirror.set(key, value);
    }
  }

  get(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.mirror.set(key, value);
    Preferences.set({ key, value }).catch(() =>
      console.error('Could not write the key-value store'),
    );
  }

  remove(key: string): void {
    this.mirror.delete(key);
    Preferences.remove({ key }).catch(() => console.error('Could not write the key-value store'));
  }
}

/** The browser's localStorage, which is synchronous already. */
export class WebSessionStore extends SessionStore {
  async load(): Promise<void> {}

  /** The browser tells every other tab of the origin about each change, never the writer. */
  override onChangedElsewhere(listener: (key: string | null) => void): void {
    // The build-time render has no window, and no other tab.
    if (typeof window === 'undefined') return;
    window.addEventListener('storage', (event) => {
      if (event.storageArea === localStorage) listener(event.key);
    });
  }

  get(key: string): string | null {
    try {
      return localStorage.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      localStorage.setItem(key, value);
    } catch {
      console.error('Could not write the key-value store');
    }
  }

  remove(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch {
      console.error('Could not write the key-value store');
    }
  }
}
