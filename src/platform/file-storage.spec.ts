/*
 * Covers a report's way from download to display: the test for a complete PDF, saving and reading
 * in the browser's store, opening in a tab or as a download, and the rename that replaces an
 * earlier copy. Storage tests run on an in-memory IndexedDB with a scripted fetch. Opener tests
 * replace the storage read and the browser calls with spies, and the rename tests use a small fake
 * folder. A theme throughout is that a failed step must leave the earlier copy readable.
 */
import 'fake-indexeddb/auto';
import { WebFileOpener } from './file-opener';
import { Directory } from '@capacitor/filesystem';
import { WebFileStorage, isCompletePdf, moveIntoPlace, webFileUrlPrefix } from './file-storage';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * Has just a header, a trailer and an end marker, with no real PDF objects. The label tells one
 * saved copy from another.
 */
const wholePdf = (label: string) => text(`%PDF-1.4\n${label}\ntrailer\n%%EOF\n`);

describe('isCompletePdf', () => {
  // The rows pin down where the markers may stand. An end marker followed by 200 spaces still
  // counts, but one followed by 2000 characters does not. The leading bytes in the accepted row
  // come to five, two for the line break and three for the byte order mark, while 1100 spaces push
  // the header past the limit.
  it.each([
    ['a whole PDF', wholePdf('x'), true],
    ['a PDF with bytes after the end marker', text(`%PDF-1.4\nx\n%%EOF\n${' '.repeat(200)}`), true],
    ['an empty body', new Uint8Array(0), false],
    ['an HTML error page', text('<!doctype html><p>Server error</p>'), false],
    ['JSON', text('{"status":500,"data":null}'), false],
    [
      'the first half of a PDF',
      text('%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>'),
      false,
    ],
    ['an end marker only far before the end', text(`%PDF-1.4\n%%EOF\n${'x'.repeat(2000)}`), false],
    ['less than a header', text('%PDF'), false],
    // Readers accept bytes before the header, within the first 1024.
    ['a PDF after a few leading bytes', text(`\r\n\ufeff%PDF-1.4\nx\n%%EOF\n`), true],
    [
      'a header only after the first 1024 bytes',
      text(`${' '.repeat(1100)}%PDF-1.4\nx\n%%EOF\n`),
      false,
    ],
  ])('%s: %s', (_case, bytes, expected) => {
    expect(isCompletePdf(bytes)).toBe(expected);
  });
});

describe('WebFileStorage', () => {
  const request = {
    url: 'http://localhost:3100/v2/downloadreport/5003',
    headers: { 'accept-version': '1.0.0' },
  };
  // Queued as functions so that a rejected promise comes into being only when fetch is called, not
  // while the test is still being set up.
  let replies: (() => Promise<Response>)[];
  let fetchCalls: { url: string; headers: unknown }[];

  beforeEach(() => {
    replies = [];
    fetchCalls = [];
    // Takes replies from the front of the queue. Once it is empty, a further request fails as a
    // lost connection would.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      fetchCalls.push({ url, headers: init.headers });
      const next = replies.shift();
      return next ? next() : Promise.reject(new TypeError('Failed to fetch'));
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  // Builds a new Response per call, since a body can be read only once. The slice gives a buffer
  // of exactly the body's length.
  const reply = (status: number, body: Uint8Array) => () =>
    Promise.resolve(new Response(body.slice().buffer, { status }));

  it('keeps a whole report under its file URL, readable again by a new instance', async () => {
    replies.push(reply(200, wholePdf('saved')));
    const storage = new WebFileStorage();

    const outcome = await storage.downloadReport(request, '5003labtest_id71031.pdf');

    const fileUrl = `${webFileUrlPrefix}Download/5003labtest_id71031.pdf`;
    expect(outcome).toEqual({ saved: true, fileUrl });
    expect(await storage.reportFileUrl('5003labtest_id71031.pdf')).toBe(fileUrl);
    // The whole list is compared, so this also proves that there was one request and that its
    // headers went out unchanged.
    expect(fetchCalls).toEqual([{ url: request.url, headers: request.headers }]);
    // A null result would decode to an empty string and fail the check, so a missing file cannot
    // pass here.
    const again = await new WebFileStorage().readFile(fileUrl);
    expect(new TextDecoder().decode(again ?? undefined)).toContain('saved');
  });

  it.each([
    ['an error status', reply(500, text('{"status":500}')), { reason: 'status', status: 500 }],
    ['an HTML page', reply(200, text('<html>error</html>')), { reason: 'not-pdf' }],
    ['a cut-off body', reply(200, text('%PDF-1.4\n1 0 obj')), { reason: 'not-pdf' }],
    [
      'no connection',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { reason: 'network' },
    ],
  ])('fails on %s and leaves the earlier copy as it was', async (_case, failing, failure) => {
    // The first download takes the good reply and the second the failing one, so there is an
    // earlier copy to lose.
    replies.push(reply(200, wholePdf('earlier')), failing);
    const storage = new WebFileStorage();
    // Both not-pdf rows share one name in the shared database, which does no harm because each
    // saves its own earlier copy first.
    const name = `keep-${failure.reason}.pdf`;
    await storage.downloadReport(request, name);

    expect(await storage.downloadReport(request, name)).toEqual({ saved: false, ...failure });

    const kept = await storage.readFile(`${webFileUrlPrefix}Download/${name}`);
    expect(new TextDecoder().decode(kept ?? undefined)).toContain('earlier');
  });

  it('answers null for a file it never saved and for an address outside its store', async () => {
    const storage = new WebFileStorage();
    // The first address has the right prefix but no saved file; the second lacks the prefix
    // altogether. Both must give null rather than reject.
    expect(await storage.readFile(`${webFileUrlPrefix}Download/never.pdf`)).toBeNull();
    expect(await storage.readFile('file:///etc/passwd')).toBeNull();
  });
});

describe('WebFileOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens saved bytes as a PDF in a new tab, and reports a missing file as "File not found"', async () => {
    const storage = new WebFileStorage();
    vi.spyOn(storage, 'readFile').mockImplementation(async (url) =>
      url.endsWith('here.pdf') ? wholePdf('here') : null,
    );
    const blobs: Blob[] = [];
    // The MIME type is visible only on the Blob, so the spy keeps each one for the check below.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:report';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const opener = new WebFileOpener(storage);

    expect(await opener.open(`${webFileUrlPrefix}Download/here.pdf`, 'application/pdf')).toEqual({
      opened: true,
    });
    expect(open).toHaveBeenCalledWith('blob:report', '_blank');
    expect(blobs.map((blob) => blob.type)).toEqual(['application/pdf']);

    // This address does not end in here.pdf, so the spy returns null and open answers before it
    // makes a new object URL.
    expect(await opener.open(`${webFileUrlPrefix}Download/gone.pdf`, 'application/pdf')).toEqual({
      opened: false,
      message: 'File not found',
    });
  });

  it('hands the file over as a download when the browser refuses the tab, and frees the previous document', async () => {
    const storage = new WebFileStorage();
    vi.spyOn(storage, 'readFile').mockResolvedValue(wholePdf('here'));
    // Numbered addresses show which document was released: the first open gets blob:report-1, the
    // second blob:report-2.
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:report-${++made}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const tab = { opener: window } as unknown as Window;
    // The first open gets a tab; the second gets null, which is how a browser reports a refused
    // one.
    vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that this is the link being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    const opener = new WebFileOpener(storage);

    await opener.open(`${webFileUrlPrefix}Download/1labtest_id2.pdf`, 'application/pdf');
    // The tab cannot reach back into the app.
    expect(tab.opener).toBeNull();
    // The tab may still read its document, so the address must stay valid until the next one is
    // opened.
    expect(revoked).not.toHaveBeenCalled();

    expect(
      await opener.open(`${webFileUrlPrefix}Download/1labtest_id2.pdf`, 'application/pdf'),
    ).toEqual({ opened: true });
    // The second open releases blob:report-1 before it creates blob:report-2. The link then
    // carries the new address and the part of the file URL after its last slash as the download
    // name.
    expect(revoked).toHaveBeenCalledWith('blob:report-1');
    expect(clicked.map((link) => [link.href, link.download])).toEqual([
      ['blob:report-2', '1labtest_id2.pdf'],
    ]);
  });
});

describe('moveIntoPlace', () => {
  /** A folder that, like some device file systems, refuses to rename onto an existing file. */
  class Folder {
    readonly files = new Map<string, string>();
    /** Renames of the new download that fail whatever the target. */
    failingMoves = 0;

    async rename({ from, to }: { from: string; to: string }): Promise<void> {
      const contents = this.files.get(from);
      if (contents === undefined) throw new Error(`no ${from}`);
      // The counter goes down only for .part files, so moving the earlier copy aside or back is
      // never refused here. At 0 the comparison is already false, and the count just runs on below
      // zero.
      if (from.endsWith('.part') && this.failingMoves-- > 0) throw new Error('disk full');
      if (this.files.has(to)) throw new Error(`${to} exists`);
      this.files.set(to, contents);
      this.files.delete(from);
    }

    /**
     * Deleting a path that is not there does nothing and does not throw.
     */
    async deleteFile({ path }: { path: string }): Promise<void> {
      this.files.delete(path);
    }
  }

  // The cast is needed because Folder offers only rename and deleteFile, so the move can use no
  // other file system call in these tests.
  const move = (folder: Folder) =>
    moveIntoPlace(
      folder as unknown as Parameters<typeof moveIntoPlace>[0],
      Directory.External,
      'Download/a.pdf.part',
      'Download/a.pdf',
    );

  it('puts the new copy in place, also over an earlier one, and leaves nothing else behind', async () => {
    const fresh = new Folder();
    fresh.files.set('Download/a.pdf.part', 'new');
    await move(fresh);
    expect(Object.fromEntries(fresh.files)).toEqual({ 'Download/a.pdf': 'new' });

    // The folder refuses a rename onto an existing name, so the earlier copy has to leave
    // Download/a.pdf first. Comparing the whole folder shows that neither the .part file nor a
    // copy set aside remains.
    const replacing = new Folder();
    replacing.files.set('Download/a.pdf', 'earlier');
    replacing.files.set('Download/a.pdf.part', 'new');
    await move(replacing);
    expect(Object.fromEntries(replacing.files)).toEqual({ 'Download/a.pdf': 'new' });
  });

  it('keeps the earlier copy when the new one cannot be moved into place', async () => {
    const folder = new Folder();
    folder.files.set('Download/a.pdf', 'earlier');
    folder.files.set('Download/a.pdf.part', 'new');
    // The first two renames of the .part file fail and a third would not, so the move has to give
    // up within two tries for the checks below to hold.
    folder.failingMoves = 2;
    await expect(move(folder)).rejects.toThrow('disk full');
    // The earlier copy must be back under its own name, not merely still present as a.pdf.old.
    expect(folder.files.get('Download/a.pdf')).toBe('earlier');
    expect(folder.files.has('Download/a.pdf.old')).toBe(false);
  });
});
