/*
 * Exercises WebReportSealer with a real WebFileStorage over an in-memory IndexedDB, which the
 * first import installs globally. Before each test one patient signs in, saves a report and signs
 * out, so every test starts from one sealed vault and no readable file. The tests then sign in
 * again in different ways and check the records returned, the files restored and the raw database
 * contents.
 */
import 'fake-indexeddb/auto';
import { WebFileStorage, webFileUrlPrefix } from './file-storage';
import { WebReportSealer } from './report-sealer';

const fileUrl = `${webFileUrlPrefix}Download/5003labtest_id71031.pdf`;
const pdf = new TextEncoder().encode('%PDF-1.4\nSARA AL-QAHTANI 100234\n%%EOF\n');
const entry = { test_Name: 'Complete Blood Count (CBC)', downloadPath: fileUrl };
const records = { offlineReports: [entry], bookedAppointments: [] };

/** Every value the browser's databases hold, as text, for looking for the patient's data. */
function readable(value: unknown): string {
  // A view is decoded over its whole underlying buffer, not just its own window. Bytes that are
  // not valid UTF-8 become replacement characters instead of throwing, so ciphertext can be
  // searched too.
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer);
    return new TextDecoder().decode(bytes);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.values(value).map(readable).join('\n');
  }
  return String(value);
}

async function everythingStored(): Promise<string> {
  const texts: string[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name ?? '');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of Array.from(db.objectStoreNames)) {
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const all = db.transaction(store).objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      texts.push(...values.map(readable));
    }
    db.close();
  }
  return texts.join('\n');
}

/** A sign-in the server accepted: what was sealed is read, then opened. */
async function signIn(sealer: WebReportSealer, userName: string, password: string) {
  // `prepare` only reads; `open` stores the session key that a later `seal` needs.
  return (await sealer.prepare(userName, password)).open();
}

describe('WebReportSealer', () => {
  let files: WebFileStorage;
  let sealer: WebReportSealer;

  beforeEach(async () => {
    // A new factory gives each test empty databases. It is set before the storage and sealer are
    // built, so they work on the new one.
    indexedDB = new IDBFactory();
    files = new WebFileStorage();
    sealer = new WebReportSealer(files);
    // Sara signs in, has a report saved, and signs out.
    expect(await signIn(sealer, 'sara', 'sara-demo-1')).toBeNull();
    await files.keepFile(fileUrl, pdf);
    await sealer.seal(records, [fileUrl]);
  });

  it('leaves nothing of the patient readable after sign-out', async () => {
    expect(await files.readFile(fileUrl)).toBeNull();
    const stored = await everythingStored();
    for (const secret of ['SARA', '100234', 'Complete Blood Count', '%PDF']) {
      expect(stored).not.toContain(secret);
    }
  });

  it('gives the same patient everything back at the next sign-in, the user name as typed', async () => {
    // The vault's name is a digest of the trimmed, lower-cased user name, so " Sara " finds what
    // "sara" sealed.
    expect(await signIn(sealer, ' Sara ', 'sara-demo-1')).toEqual(records);
    // A missing file decodes as empty text and fails the comparison.
    expect(new TextDecoder().decode((await files.readFile(fileUrl)) ?? undefined)).toBe(
      new TextDecoder().decode(pdf),
    );
  });

  it('seals again at the next sign-out what the reopened session holds', async () => {
    await signIn(sealer, 'sara', 'sara-demo-1');
    await sealer.seal(records, [fileUrl]);
    expect(await files.readFile(fileUrl)).toBeNull();
    expect(await signIn(sealer, 'sara', 'sara-demo-1')).toEqual(records);
  });

  it('opens nothing for another patient, and keeps the first patient’s copies sealed', async () => {
    expect(await signIn(sealer, 'omar', 'omar-demo-2')).toBeNull();
    expect(await files.readFile(fileUrl)).toBeNull();
    // With no records to seal, no vault is written for omar; the files and his session key are
    // still removed.
    await sealer.seal({ offlineReports: [] }, []);
    expect(await signIn(sealer, 'sara', 'sara-demo-1')).toEqual(records);
  });

  it('drops copies sealed under an old password, which can be downloaded again', async () => {
    // The vault is found but does not decrypt, so opening returns null and deletes it. That is why
    // the old password finds nothing below.
    expect(await signIn(sealer, 'sara', 'a-new-password')).toBeNull();
    await sealer.seal({ offlineReports: [] }, []);
    expect(await signIn(sealer, 'sara', 'sara-demo-1')).toBeNull();
  });

  it.each([
    ['the right password', 'sara-demo-1'],
    ['another password', 'a-new-password'],
  ])('changes nothing for a sign-in the server refuses, with %s', async (_case, password) => {
    // Compares all stored values around a `prepare` that is never opened. Even the right password,
    // which decrypts the vault in memory, must put no file back.
    const before = await everythingStored();
    await sealer.prepare('sara', password);
    expect(await everythingStored()).toBe(before);
    expect(await files.readFile(fileUrl)).toBeNull();
    expect(await signIn(sealer, 'sara', 'sara-demo-1')).toEqual(records);
  });

  it('opens what another tab sealed while the sign-in was under way', async () => {
    const opening = await sealer.prepare('sara', 'sara-demo-1');
    // Meanwhile another tab signs in, keeps a second report and signs out.
    const otherTab = new WebReportSealer(files);
    const second = { ...entry, test_Name: 'Lipid Profile' };
    const later = { offlineReports: [entry, second], bookedAppointments: [] };
    expect(await signIn(otherTab, 'sara', 'sara-demo-1')).toEqual(records);
    // Sealing again draws a new IV, so the vault no longer matches the one `opening` read, and
    // `open` reads once more.
    await otherTab.seal(later, [fileUrl]);

    expect(await opening.open()).toEqual(later);
    expect(await files.readFile(fileUrl)).not.toBeNull();
  });

  it('removes the files but can seal nothing in a session that kept no key', async () => {
    const elsewhere = new WebReportSealer(files);
    await signIn(sealer, 'sara', 'sara-demo-1');
    // The session key lives in the shared database, not in the instance, so this seal succeeds
    // with the key `sealer` stored, then deletes it.
    await elsewhere.seal(records, [fileUrl]);
    await files.keepFile(fileUrl, pdf);
    // No key is left now: the file is removed, and the vault from the first seal stays as it was.
    await elsewhere.seal(records, [fileUrl]);
    expect(await files.readFile(fileUrl)).toBeNull();
    expect(await signIn(sealer, 'sara', 'sara-demo-1')).toEqual(records);
  });
});
