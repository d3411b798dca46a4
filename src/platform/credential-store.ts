import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './native';
import { KeyValueDb } from './key-value-db';
import {
  credentialDb,
  takeBootTokenRead,
  tokenEntry,
  type SealedSecret,
  type TokenRecords,
} from './credential-records';

/** The protected credential store; it holds only the session token. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativePlatform() ? new NativeCredentialStore() : new WebCredentialStore()),
})
export abstract class CredentialStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** iOS keychain / Android keystore. */
export class NativeCredentialStore extends CredentialStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

const { name: dbName, keyStore, secretStore, wrappingKeyId } = credentialDb;

/**
 * Browsers have no keychain. Secrets are sealed with AES-GCM under a non-extractable key that
 * lives in IndexedDB, so no browser storage ever holds a secret in clear and the key itself
 * cannot be read out by script.
 */
export class WebCredentialStore extends CredentialStore {
  private readonly db = new KeyValueDb(dbName, [keyStore, secretStore]);
  /** The token's records as the boot script read them, before the app ran; taken once. */
  private bootRead = takeBootTokenRead();

  async get(key: string): Promise<string | null> {
    const bootRead = key === tokenEntry ? this.bootRead : undefined;
    this.bootRead = undefined;
    // The secret and its key in one read: the session restore at start-up waits for it.
    const [sealed, existingKey] =
      (await bootRead) ??
      (await this.db.read<TokenRecords>([
        [secretStore, key],
        [keyStore, wrappingKeyId],
      ]));
    if (!sealed) return null;
    try {
      const cryptoKey = existingKey ?? (await this.wrappingKey());
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // A secret sealed under a key that is gone cannot be recovered; treat it as absent.
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    this.bootRead = undefined;
    const cryptoKey = await this.wrappingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await this.db.request(secretStore, 'readwrite', (store) => store.put(sealed, key));
  }

  async remove(key: string): Promise<void> {
    this.bootRead = undefined;
    await this.db.request(secretStore, 'readwrite', (store) => store.delete(key));
  }

  private async wrappingKey(): Promise<CryptoKey> {
    const existing = await this.db.request<CryptoKey | undefined>(keyStore, 'readonly', (store) =>
      store.get(wrappingKeyId),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await this.db.request(keyStore, 'readwrite', (store) => store.put(created, wrappingKeyId));
    return created;
  }
}
