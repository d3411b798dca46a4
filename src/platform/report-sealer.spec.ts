import 'fake-indexeddb/auto';
import { WebFileStorage, webFileUrlPrefix } from './file-storage';
import { WebReportSealer } from './report-sealer';

const fileUrl = `${webFileUrlPrefix}Download/5003labtest_id71031.pdf`;
const pdf = new TextEncoder().encode('%PDF-1.4\nSARA AL-QAHTANI 100234\n%%EOF\n');
const entry = { test_Name: 'Complete Blood Count (CBC)', downloadPath: fileUrl };
const records = { offlineReports: [entry], bookedAppointments: [] };

/** Every value the browser's databases hold, as text, for looking for the patient's data. */
function readable(value: unknown): string {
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

describe('WebReportSealer', () => {
  let files: WebFileStorage;
  let sealer: WebReportSealer;

  beforeEach(async () => {
    indexedDB = new IDBFactory();
    files = new WebFileStorage();
    sealer = new WebReportSealer(files);
    // Sara signs in, has a report saved, and signs out.
    expect(await sealer.open('sara', 'sara-demo-1')).toBeNull();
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
    expect(await sealer.open(' Sara ', 'sara-demo-1')).toEqual(records);
    expect(new TextDecoder().decode((await files.readFile(fileUrl)) ?? undefined)).toBe(
      new TextDecoder().decode(pdf),
    );
  });

  it('seals again at the next sign-out what the reopened session holds', async () => {
    await sealer.open('sara', 'sara-demo-1');
    await sealer.seal(records, [fileUrl]);
    expect(await files.readFile(fileUrl)).toBeNull();
    expect(await sealer.open('sara', 'sara-demo-1')).toEqual(records);
  });

  it('opens nothing for another patient, and keeps the first patient’s copies sealed', async () => {
    expect(await sealer.open('omar', 'omar-demo-2')).toBeNull();
    expect(await files.readFile(fileUrl)).toBeNull();
    await sealer.seal({ offlineReports: [] }, []);
    expect(await sealer.open('sara', 'sara-demo-1')).toEqual(records);
  });

  it('drops copies sealed under an old password, which can be downloaded again', async () => {
    expect(await sealer.open('sara', 'a-new-password')).toBeNull();
    await sealer.seal({ offlineReports: [] }, []);
    expect(await sealer.open('sara', 'sara-demo-1')).toBeNull();
  });

  it('removes the files but can seal nothing in a session that kept no key', async () => {
    const elsewhere = new WebReportSealer(files);
    await sealer.open('sara', 'sara-demo-1');
    await elsewhere.seal(records, [fileUrl]);
    await files.keepFile(fileUrl, pdf);
    await elsewhere.seal(records, [fileUrl]);
    expect(await files.readFile(fileUrl)).toBeNull();
    expect(await sealer.open('sara', 'sara-demo-1')).toEqual(records);
  });
});
