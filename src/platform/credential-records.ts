/**
 * Where the web's credential store keeps its records (IndexedDB), and the early read of them
 * that the boot script (src/boot-screen.ts) makes when a session is stored. Imports nothing:
 * the boot script is bundled with it and runs before the app's code has arrived.
 */
export const credentialDb = {
  name: 'credentials',
  version: 1,
  keyStore: 'keys',
  secretStore: 'secrets',
  /** The wrapping key's entry in `keyStore`. */
  wrappingKeyId: 'aes-gcm',
} as const;

/** The credential store's entry of the session token (the session's own key name). */
export const tokenEntry = 'token';

/** A secret as stored: sealed with AES-GCM under the wrapping key. */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** The token's sealed record and the key that opens it, as read in one transaction. */
export type TokenRecords = readonly [sealed: SealedSecret | undefined, key: CryptoKey | undefined];

declare global {
  interface Window {
    /** Set by the boot script, taken (once) by the credential store. */
    bootTokenRead?: Promise<TokenRecords | null>;
  }
}

/**
 * Reads the token's records without ever creating the database (an open that would create it
 * is given up), and closes it again. Null when there is no database or the read fails.
 */
export function readTokenRecords(): Promise<TokenRecords | null> {
  return new Promise((resolve) => {
    let open: IDBOpenDBRequest;
    try {
      open = indexedDB.open(credentialDb.name, credentialDb.version);
    } catch {
      resolve(null);
      return;
    }
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve(null);
    open.onsuccess = () => {
      const db = open.result;
      try {
        const transaction = db.transaction(
          [credentialDb.secretStore, credentialDb.keyStore],
          'readonly',
        );
        const sealed = transaction.objectStore(credentialDb.secretStore).get(tokenEntry);
        const key = transaction.objectStore(credentialDb.keyStore).get(credentialDb.wrappingKeyId);
        transaction.oncomplete = () => {
          db.close();
          resolve([sealed.result, key.result] as TokenRecords);
        };
        transaction.onerror = transaction.onabort = () => {
          db.close();
          resolve(null);
        };
      } catch {
        db.close();
        resolve(null);
      }
    };
  });
}

/** The boot script's read, once; later calls (and pages it did not read for) get undefined. */
export function takeBootTokenRead(): Promise<TokenRecords | null> | undefined {
  if (typeof window === 'undefined') return undefined;
  const read = window.bootTokenRead;
  delete window.bootTokenRead;
  return read;
}
