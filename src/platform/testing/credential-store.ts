/*
 * Keeps credentials in a map that a test can seed through the constructor and inspect through
 * `entries`; a missing key reads as null, while a stored empty string is returned unchanged.
 */
import { CredentialStore } from '../credential-store';

export class FakeCredentialStore extends CredentialStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
