/*
 * Runs the browser credential store on an in-memory IndexedDB, whose globals this import installs.
 * The tests go through the store's own methods, then read the database directly with readRaw to
 * see what was really written.
 */
import 'fake-indexeddb/auto';
import { WebCredentialStore } from './credential-store';

describe('WebCredentialStore', () => {
  it('keeps a secret sealed at rest and gives it back', async () => {
    const store = new WebCredentialStore();
    await store.set('token', 'very-secret-token');

    expect(await store.get('token')).toBe('very-secret-token');
    // A new instance has to find the wrapping key in the database; a key held only in memory would
    // leave this secret unreadable.
    expect(await new WebCredentialStore().get('token')).toBe('very-secret-token');
    expect(JSON.stringify(localStorage)).not.toContain('very-secret-token');
    const raw = (await readRaw<{ data: ArrayBuffer }>('secrets', 'token')).data;
    expect(new TextDecoder().decode(raw)).not.toContain('very-secret-token');

    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  it('seals under a key that script cannot read out', async () => {
    await new WebCredentialStore().set('token', 'very-secret-token');
    const key = await readRaw<CryptoKey>('keys', 'aes-gcm');

    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('answers null for a key never stored', async () => {
    expect(await new WebCredentialStore().get('absent')).toBeNull();
  });
});

function readRaw<T>(storeName: string, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    // Needs a store call to come first: that creates the object stores, while this open has no
    // upgrade step. The version must match the store's own.
    const open = indexedDB.open('credentials', 1);
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}
