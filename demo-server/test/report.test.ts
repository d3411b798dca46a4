/*
 * Downloads lab reports from the demo server and checks them as PDF files: page count, selectable
 * text, and the answer when no test has been released. One helper signs in and fetches the bytes;
 * pdf-lib then counts the pages and pdf.js extracts the text, so two separate readers have to
 * accept the file. The test names to expect come from the laborder endpoint, and the fixtures
 * control route changes the page count or the names within a test.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { describe, expect, it } from 'vitest';
import { useDemoServer } from './harness';

const h = useDemoServer();

// pdf.js needs Promise.withResolvers, which Node 20 lacks.
const promiseStatics = Promise as unknown as { withResolvers?: () => unknown };
// A native implementation is kept where there is one. This runs when the module loads, ahead of
// the first use of pdf.js.
promiseStatics.withResolvers ??= () => {
  let resolve: unknown;
  let reject: unknown;
  // The executor runs synchronously, so resolve and reject are both set before the object is
  // returned.
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

/**
 * Resolving the package's own package.json finds the folder wherever the package is installed.
 * join keeps the trailing slash, which pdf.js needs because it appends font file names to this
 * path.
 */
const standardFontDataUrl = join(
  dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')),
  'standard_fonts/',
);

/** The text a reader can select, page by page, as pdf.js extracts it. */
async function selectableText(bytes: Uint8Array): Promise<string[]> {
  // A static import would be evaluated before the body of this module, and so before withResolvers
  // is filled in above.
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // pdf.js may transfer the buffer it is given to a worker, which would empty the caller's array,
  // so it gets a copy.
  const task = pdfjs.getDocument({ data: bytes.slice(), standardFontDataUrl });
  const doc = await task.promise;
  const pages: string[] = [];
  // pdf.js numbers pages from 1.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Marked-content items have no str and count as empty text.
    pages.push(content.items.map((item) => ('str' in item ? item.str : '')).join(' '));
  }
  await task.destroy();
  return pages;
}

async function report(
  user: 'sara' | 'omar',
  consultId: number,
): Promise<{ res: Response; bytes: Uint8Array }> {
  const res = await h.get(`downloadreport/${consultId}`, await h.login(user));
  return { res, bytes: new Uint8Array(await res.arrayBuffer()) };
}

interface Order {
  consult_id: number;
  test_Name: string;
}

/**
 * The reply covers all consultations under the file number op, so callers filter by consult_id.
 */
async function ordersOf(user: 'sara' | 'omar', op: string): Promise<Order[]> {
  const res = await h.get(`laborder/${op}`, await h.login(user));
  return ((await res.json()) as { data: Order[] }).data;
}

describe('report download', () => {
  const consultations = [
    { user: 'sara', op: '100234', name: 'SARA AL-QAHTANI', consultId: 5003 },
    { user: 'sara', op: '100234', name: 'SARA AL-QAHTANI', consultId: 5001 },
    { user: 'omar', op: '100871', name: 'OMAR HADDAD', consultId: 6102 },
    { user: 'omar', op: '100871', name: 'OMAR HADDAD', consultId: 6103 },
  ] as const;

  it.each(consultations)(
    'consultation $consultId: a two-page PDF naming $name and exactly the tests of that consultation',
    async ({ user, op, name, consultId }) => {
      const { res, bytes } = await report(user, consultId);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
      expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
      expect((await PDFDocument.load(bytes)).getPageCount()).toBe(2);

      const text = (await selectableText(bytes)).join('\n');
      expect(text).toContain(name);
      const orders = await ordersOf(user, op);
      const own = orders.filter((o) => o.consult_id === consultId).map((o) => o.test_Name);
      // A test ordered in both places is left out, because its name rightly appears in this
      // report. With own [A, B] and other orders [B, C], only C must be absent.
      const others = orders
        .filter((o) => o.consult_id !== consultId && !own.includes(o.test_Name))
        .map((o) => o.test_Name);
      // An empty list would let the first loop below pass without checking anything.
      expect(own.length).toBeGreaterThan(0);
      for (const test of own) expect(text).toContain(test);
      for (const test of others) expect(text).not.toContain(test);
    },
  );

  it('answers 404 with a message for a consultation none of whose tests is released', async () => {
    const orders = (await ordersOf('omar', '100871')) as (Order & { dispatch_status: string })[];
    const pending = orders.filter((o) => o.consult_id === 6104);
    // Confirms the starting point in the demo data: with any of the two released, the 404 below
    // would not be the expected answer.
    expect(pending.map((o) => o.dispatch_status)).toEqual(['N', 'N']);

    const res = await h.get('downloadreport/6104', await h.login('omar'));
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await res.json()).toEqual({
      status: 404,
      message: expect.stringMatching(/not been released/),
      data: null,
    });
  });

  it('hands out a report with a released test, its pending test marked as such', async () => {
    const orders = (await ordersOf('sara', '100234')) as (Order & { dispatch_status: string })[];
    // One released order is enough: Y and N give a report here, while N and N give 404 in the test
    // above.
    expect(orders.filter((o) => o.consult_id === 5003).map((o) => o.dispatch_status)).toEqual([
      'Y',
      'N',
    ]);
    const { res, bytes } = await report('sara', 5003);
    expect(res.status).toBe(200);
    const text = (await selectableText(bytes)).join('\n');
    expect(text).toContain('Vitamin D (25-Hydroxy)');
    expect(text).toContain('Pending');
  });

  it('puts the patient name on every page', async () => {
    await h.control('POST', 'fixtures', { reportPages: 4 });
    const pages = await selectableText((await report('omar', 6102)).bytes);
    expect(pages).toHaveLength(4);
    // Pages are checked one by one, since joined text would pass with the name on a single page.
    for (const page of pages) expect(page).toContain('OMAR HADDAD');
  });

  it.each([1, 2, 7])('makes every report %i pages long when asked to', async (reportPages) => {
    await h.control('POST', 'fixtures', { reportPages });
    const { bytes } = await report('sara', 5002);
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(reportPages);
  });

  it('goes back to two pages after the fixtures are reset', async () => {
    await h.control('POST', 'fixtures', { reportPages: 5 });
    await h.control('DELETE', 'fixtures');
    expect((await PDFDocument.load((await report('sara', 5002)).bytes)).getPageCount()).toBe(2);
  });

  it('still builds a readable PDF from hostile names the PDF fonts cannot draw', async () => {
    await h.control('POST', 'fixtures', {
      hostile: { patient_name: 'سارة <b>Q</b>\u0000', test_Name: 'CBC 🧪 (x)' },
    });
    const { res, bytes } = await report('sara', 5003);
    expect(res.status).toBe(200);
    const text = (await selectableText(bytes)).join('\n');
    // The four Arabic letters become four question marks and the trailing NUL becomes the last
    // one. The tag stays as literal text.
    expect(text).toContain('???? <b>Q</b>?');
    // The emoji takes two UTF-16 units in the string but yields a single question mark.
    expect(text).toContain('CBC ? (x)');
  });
});
