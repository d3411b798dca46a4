import 'fake-indexeddb/auto';
import { WebCredentialStore } from './credential-store';

describe('WebCredentialStore', () => {
  it('keeps a secret sealed at rest and gives it back', async () => {
    const store = new WebCredentialStore();
    await store.set('token', 'very-secret-token');

    expect(await store.get('token')).toBe('very-secret-token');
    expect(await new WebCredentialStore().get('token')).toBe('very-secret-token');
    expect(JSON.stringify(localStorage)).not.toContain('very-secret-token');
    const raw = await readRawSecret('token');
    expect(new TextDecoder().decode(raw)).not.toContain('very-secret-token');

    await store.remove('token');
    expect(await store.get('token')).toBeNull();
  });

  it('answers null for a key never stored', async () => {
    expect(await new WebCredentialStore().get('absent')).toBeNull();
  });
});

function readRawSecret(key: string): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('credentials', 1);
    open.onsuccess = () => {
      const request = open.result.transaction('secrets').objectStore('secrets').get(key);
      request.onsuccess = () => resolve((request.result as { data: ArrayBuffer }).data);
      request.onerror = () => reject(request.error);
    };
    open.onerror = () => reject(open.error);
  });
}
