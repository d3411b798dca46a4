import { Injectable, inject } from '@angular/core';
import { FileStorage, WebFileStorage, base64ToBytes, bytesToBase64 } from './file-storage';
import { isNativePlatform } from './native';
import { KeyValueDb } from './key-value-db';

/** A patient's records that are sealed with their saved copies, by the store key they belong to. */
export type SealedRecords = Readonly<Record<string, readonly unknown[]>>;

/** What a sign-in found sealed for its user name, read while its request was under way. */
export interface SealedOpening {
  /**
   * Once the sign-in has succeeded: puts the files back in place, keeps the key for the
   * sign-out, and gives the records. Null when nothing was sealed for the name, or it was sealed
   * under another password (then it is dropped: the copies can be downloaded again).
   */
  open(): Promise<SealedRecords | null>;
}

/**
 * Seals a patient's saved report copies, and the records that name them, at sign-out, under a key
 * derived from their password at sign-in; the next sign-in with that password opens them again.
 * Only the web seals: there the copies sit in the browser's storage, which anyone at a shared
 * computer can read. On a device they stay as saved, in the app's own folder.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    if (isNativePlatform()) return new UnsealedReports();
    const storage = inject(FileStorage);
    return new WebReportSealer(storage instanceof WebFileStorage ? storage : new WebFileStorage());
  },
})
export abstract class ReportSealer {
  /** Whether sign-out seals here. */
  abstract readonly seals: boolean;

  /**
   * At sign-in, alongside its request: reads and unseals what was sealed for the user name and
   * derives the session's key, changing nothing, so that a refused sign-in leaves every vault as
   * it was. The sign-in opens the result once it has succeeded.
   */
  abstract prepare(userName: string, password: string): Promise<SealedOpening>;

  /**
   * At sign-out: seals the records and the files they name under the key kept at sign-in, then
   * removes every saved file and forgets the key. Without a key (a session opened before sealing
   * existed) nothing can be sealed, and the files are removed all the same.
   */
  abstract seal(records: SealedRecords, fileUrls: readonly string[]): Promise<void>;
}

/** A device keeps its saved copies in the app's folder: there is nothing to seal. */
export class UnsealedReports extends ReportSealer {
  readonly seals = false;

  async prepare(): Promise<SealedOpening> {
    return { open: async () => null };
  }

  async seal(): Promise<void> {}
}

/** Sealed copies and the key of the session, in their own database beside the saved files. */
const vaultDbName = 'sealed-reports';
const vaultsStore = 'vaults';
const keysStore = 'keys';
const sessionKeyId = 'session';
/** A sealed name carries no patient data: it is a digest of the user name. */
const vaultNamePrefix = 'sealed-reports\n';
/** PBKDF2 rounds: slow enough to make guessing costly, quick enough for one sign-in. */
export const keyDerivationRounds = 210_000;

interface SessionKey {
  readonly vault: string;
  readonly salt: Uint8Array<ArrayBuffer>;
  /** Not extractable: it can seal and open, but its bits never leave the browser's crypto. */
  readonly key: CryptoKey;
}

interface SealedVault {
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

interface SealedContent {
  readonly records: SealedRecords;
  readonly files: readonly { readonly url: string; readonly data: string }[];
}

class VaultDb extends KeyValueDb {
  constructor() {
    super(vaultDbName, [vaultsStore, keysStore]);
  }

  /**
   * Removes the vault that was read (if any) and keeps the session's key, in one transaction,
   * only while the vault is still the one read; false, changing nothing, when it is not.
   */
  async takeVault(read: SealedVault | undefined, key: SessionKey): Promise<boolean> {
    const db = await this.database();
    return new Promise((resolve, reject) => {
      const transaction = db.transaction([vaultsStore, keysStore], 'readwrite');
      const vaults = transaction.objectStore(vaultsStore);
      let unchanged = false;
      const current = vaults.get(key.vault);
      current.onsuccess = () => {
        unchanged = sameVault(current.result as SealedVault | undefined, read);
        if (!unchanged) return;
        if (read) vaults.delete(key.vault);
        transaction.objectStore(keysStore).put(key, sessionKeyId);
      };
      transaction.oncomplete = () => resolve(unchanged);
      transaction.onerror = () => reject(transaction.error ?? current.error);
      transaction.onabort = () => reject(transaction.error ?? new Error('aborted'));
    });
  }
}

/** PBKDF2 (SHA-256) from the password to a non-extractable AES-GCM key, in WebCrypto. */
export class WebReportSealer extends ReportSealer {
  readonly seals = true;
  private readonly db = new VaultDb();

  constructor(private readonly files: WebFileStorage) {
    super();
  }

  prepare(userName: string, password: string): Promise<SealedOpening> {
    return this.read(userName, password, true);
  }

  /** `mayReadAgain`: once, should another tab seal under the name between reading and opening. */
  private async read(
    userName: string,
    password: string,
    mayReadAgain: boolean,
  ): Promise<SealedOpening> {
    // The name's digest goes first to the browser's crypto, which does one thing at a time. A key
    // under a new salt is needed unless a vault opens: it is derived beside the read.
    const named = vaultName(userName);
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const freshKey = deriveKey(password, salt);
    freshKey.catch(() => undefined);
    const vault = await named;
    const sealed = await this.db.request<SealedVault | undefined>(
      vaultsStore,
      'readonly',
      (store) => store.get(vault),
    );
    let opened: SealedContent | null = null;
    let sessionKey: SessionKey | null = null;
    if (sealed) {
      const key = await deriveKey(password, sealed.salt);
      opened = await unseal(key, sealed);
      // Under another password the copies cannot be opened; a new salt seals the next ones.
      if (opened) sessionKey = { vault, salt: sealed.salt, key };
    }
    sessionKey ??= { vault, salt, key: await freshKey };
    return {
      open: async () => {
        if (!(await this.db.takeVault(sealed, sessionKey))) {
          // Another tab sealed under this name meanwhile: what it sealed is read afresh.
          if (!mayReadAgain) throw new Error('The sealed copies kept changing');
          return (await this.read(userName, password, false)).open();
        }
        if (!opened) return null;
        for (const file of opened.files) {
          await this.files.keepFile(file.url, base64ToBytes(file.data));
        }
        return opened.records;
      },
    };
  }

  async seal(records: SealedRecords, fileUrls: readonly string[]): Promise<void> {
    const key = await this.db.request<SessionKey | undefined>(keysStore, 'readonly', (store) =>
      store.get(sessionKeyId),
    );
    const hasRecords = Object.values(records).some((list) => list.length > 0);
    if (key && hasRecords) {
      const files: { url: string; data: string }[] = [];
      for (const url of new Set(fileUrls)) {
        const bytes = await this.files.readFile(url).catch(() => null);
        if (bytes) files.push({ url, data: bytesToBase64(bytes) });
      }
      const content: SealedContent = { records, files };
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key.key,
        new TextEncoder().encode(JSON.stringify(content)),
      );
      const vault: SealedVault = { salt: key.salt, iv, data };
      await this.db.request(vaultsStore, 'readwrite', (store) => store.put(vault, key.vault));
    }
    await this.files.removeAll();
    await this.db.request(keysStore, 'readwrite', (store) => store.delete(sessionKeyId));
  }
}

/** Each seal draws a new IV, so the IV tells one sealed vault from another. */
function sameVault(a: SealedVault | undefined, b: SealedVault | undefined): boolean {
  if (!a || !b) return a === b;
  return a.iv.length === b.iv.length && a.iv.every((byte, index) => byte === b.iv[index]);
}

async function vaultName(userName: string): Promise<string> {
  const text = new TextEncoder().encode(vaultNamePrefix + userName.trim().toLowerCase());
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', text));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function deriveKey(password: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', salt, iterations: keyDerivationRounds, hash: 'SHA-256' },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** The sealed content, or null when the key does not open it (another password). */
async function unseal(key: CryptoKey, sealed: SealedVault): Promise<SealedContent | null> {
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    const content = JSON.parse(new TextDecoder().decode(plain)) as SealedContent;
    return typeof content === 'object' && content !== null ? content : null;
  } catch {
    return null;
  }
}
