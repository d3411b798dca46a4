/*
 * Exercises the web credential store against an in-memory IndexedDB, which the first import
 * installs as the global one. The tests share that database, so several store instances work on
 * the same records and see each other's writes. Values go in through the store and come back
 * either through it or through a raw read that shows what is really kept. Records read ahead of
 * the app reach a store through a property on window, which must be set before the store is
 * constructed.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { WebCredentialStore } from './credential-store';
import { readTokenRecords } from './credential-records';

describe('WebCredentialStore', () => {
  it('keeps a secret sealed at rest and gives it back', async () => {
    const store = new WebCredentialStore();
    await store.set('token', 'very-secret-token');

    expect(await store.get('token')).toBe('very-secret-token');
    // A fresh instance holds nothing in memory, so both the sealed secret and its key must have
    // been persisted.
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
    // Web Crypto rejects an export of a non-extractable key, whatever format is asked for.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('answers null for a key never stored', async () => {
    expect(await new WebCredentialStore().get('absent')).toBeNull();
  });

  describe('with the records the boot script read before the app ran', () => {
    afterEach(() => delete window.bootTokenRead);

    it('opens the token from them, once, and reads the store itself afterwards', async () => {
      await new WebCredentialStore().set('token', 'tok-1');
      // The promise is handed over unawaited; the store takes it while constructing and awaits it
      // in its first get.
      window.bootTokenRead = readTokenRecords();
      const store = new WebCredentialStore();
      expect(window.bootTokenRead, 'taken by the store').toBeUndefined();
      expect(await store.get('token')).toBe('tok-1');

      // Another instance writes here, so only the earlier get can have made this store drop its
      // records. Had it kept them, it would answer tok-1.
      await new WebCredentialStore().set('token', 'tok-2');
      expect(await store.get('token')).toBe('tok-2');
    });

    it.each([
      ['a write', (store: WebCredentialStore) => store.set('token', 'tok-new'), 'tok-new'],
      ['a removal', (store: WebCredentialStore) => store.remove('token'), null],
    ])('goes by the store after %s of its own', async (_case, change, expected) => {
      await new WebCredentialStore().set('token', 'tok-old');
      // These records hold tok-old. Unless set and remove drop them, the get below would decrypt
      // the old token.
      window.bootTokenRead = readTokenRecords();
      const store = new WebCredentialStore();
      await change(store);
      expect(await store.get('token')).toBe(expected);
    });
  });
});

describe('readTokenRecords', () => {
  it('never creates the credential database', async () => {
    // A browser that has never stored anything for the app.
    vi.stubGlobal('indexedDB', new IDBFactory());
    try {
      expect(await readTokenRecords()).toBeNull();
      const names = (await indexedDB.databases()).map((database) => database.name);
      expect(names).not.toContain('credentials');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Reads one record past the store, still sealed. Call it only after a set: it has no upgrade
 * handler, so the object stores must already exist. The cast to T is unchecked.
 */
function readRaw<T>(storeName: string, key: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('credentials', 1);
    open.onsuccess = () => {
      const request = open.result.transaction(storeName).objectStore(storeName).get(key);
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}
