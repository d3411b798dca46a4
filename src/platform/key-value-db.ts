/**
 * A small IndexedDB database of plain object stores, opened on first use. Each request settles
 * once its transaction has committed, so a tab closed right after a write keeps it.
 */
export class KeyValueDb {
  private opened?: Promise<IDBDatabase>;

  constructor(
    private readonly name: string,
    private readonly stores: readonly string[],
  ) {}

  async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    action: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
    });
  }

  /**
   * Reads several entries, from one store or more, in one transaction: one round trip. `T` names
   * what the entries hold, in their order (an assertion, as with `request`).
   */
  async read<T extends readonly unknown[]>(
    entries: readonly (readonly [storeName: string, key: string])[],
  ): Promise<T> {
    const db = await this.database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction([...new Set(entries.map(([store]) => store))], 'readonly');
      const requests = entries.map(([store, key]) => transaction.objectStore(store).get(key));
      transaction.oncomplete = () =>
        resolve(requests.map((request) => request.result as unknown) as unknown as T);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
    });
  }

  protected database(): Promise<IDBDatabase> {
    this.opened ??= new Promise((resolve, reject) => {
      const open = indexedDB.open(this.name, 1);
      open.onupgradeneeded = () => {
        for (const store of this.stores) open.result.createObjectStore(store);
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return this.opened;
  }
}
