/** The laboratory report of one consultation, as a real PDF with selectable text. */
import { PDFDocument, PDFFont, PDFPage, StandardFonts, rgb } from 'pdf-lib';
import type { Analyte, Consultation, LabOrder, Patient } from './patients';

export interface ReportInput {
  patient: Patient;
  consultation: Consultation;
  orders: LabOrder[];
  /**
   * The number of pages wanted. Fractions are dropped and anything below 1 counts as 1.
   */
  pages: number;
  /** Display-text rewriting (the hostile fixture); identity by default. */
  text?: (field: string, value: string) => string;
}

/**
 * A4 in PDF points, 72 to the inch. The y axis starts at the bottom edge, so moving down the page
 * means subtracting.
 */
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 48;
const TEAL = rgb(0.04, 0.48, 0.46);
const GREY = rgb(0.4, 0.4, 0.4);
const RED = rgb(0.75, 0.1, 0.1);

/** The standard fonts only cover Latin-1; anything else (Arabic, emoji) prints as "?". */
function encodable(font: PDFFont): (text: string) => string {
  // Built for each font, as the regular and bold faces are checked separately. The drawing and
  // measuring calls throw on a character the font cannot encode, so text must pass through here
  // before either.
  const supported = new Set(font.getCharacterSet());
  // Array.from walks by code point, so an emoji made of two UTF-16 units becomes one "?" and not
  // two.
  return (text) =>
    Array.from(text.replace(/[\r\n\t]/g, ' '))
      .map((ch) => (supported.has(ch.codePointAt(0) ?? -1) ? ch : '?'))
      .join('');
}

/**
 * Works on the text alone, without Date, so no time zone can shift the day:
 * "2024-07-01T23:30:00+03:00" gives "01 Jul 2024". Text that does not start with such a day comes
 * back unchanged.
 */
function shortDate(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(iso);
  if (!match) return iso;
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  return `${match[3]} ${months[Number(match[2]) - 1]} ${match[1]}`;
}

/** Writes top to bottom; starts on a fresh first page. */
class Writer {
  private readonly pages: PDFPage[] = [];
  private page: PDFPage;
  /**
   * The baseline of the next line. It starts 130 points below the top edge, clear of the coloured
   * band (80 points) and the patient line at 100.
   */
  private y = PAGE_HEIGHT - 130;

  constructor(
    private readonly doc: PDFDocument,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
    private readonly header: (page: PDFPage) => void,
  ) {
    this.page = this.addPage();
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /**
   * Besides the constructor, this is the only way to start a page; line and row just move down the
   * current one.
   */
  newPage(): void {
    this.page = this.addPage();
    this.y = PAGE_HEIGHT - 130;
  }

  private addPage(): PDFPage {
    const page = this.doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    this.pages.push(page);
    // Draws the header as soon as the page exists, so each page gets it whatever is written later.
    this.header(page);
    return page;
  }

  gap(points: number): void {
    this.y -= points;
  }

  line(
    text: string,
    options: { size?: number; bold?: boolean; x?: number; color?: ReturnType<typeof rgb> } = {},
  ): void {
    const size = options.size ?? 10;
    const font = options.bold ? this.bold : this.regular;
    // Must come before wrapping, because wrap measures the text with the font.
    const safe = encodable(font)(text);
    const maxWidth = PAGE_WIDTH - MARGIN - (options.x ?? MARGIN);
    for (const chunk of wrap(safe, font, size, maxWidth)) {
      this.page.drawText(chunk, {
        x: options.x ?? MARGIN,
        y: this.y,
        size,
        font,
        color: options.color ?? rgb(0, 0, 0),
      });
      // Moves down for each wrapped piece, so text of size 10 that takes three lines uses 42
      // points.
      this.y -= size + 4;
    }
  }

  /** Cells on one row at fixed x positions; long cells are cut to fit their column. */
  row(
    cells: {
      text: string;
      x: number;
      width: number;
      bold?: boolean;
      color?: ReturnType<typeof rgb>;
    }[],
    size = 9.5,
  ): void {
    for (const cell of cells) {
      const font = cell.bold ? this.bold : this.regular;
      let safe = encodable(font)(cell.text);
      if (font.widthOfTextAtSize(safe, size) > cell.width) {
        // Measures with the dots included, so the shortened text and its "..." fit the column
        // together. Text that already fits is not touched.
        while (safe.length > 0 && font.widthOfTextAtSize(`${safe}...`, size) > cell.width)
          safe = safe.slice(0, -1);
        safe += '...';
      }
      this.page.drawText(safe, {
        x: cell.x,
        y: this.y,
        size,
        font,
        color: cell.color ?? rgb(0, 0, 0),
      });
    }
    // Happens once, after the loop, so that all cells share one baseline.
    this.y -= size + 6;
  }

  rule(): void {
    this.page.drawLine({
      start: { x: MARGIN, y: this.y + 4 },
      end: { x: PAGE_WIDTH - MARGIN, y: this.y + 4 },
      thickness: 0.5,
      color: GREY,
    });
    this.gap(6);
  }

  /**
   * Call it after the last page has been added: the total is the page count at the time of the
   * call, and later pages would get no footer.
   */
  footers(label: (index: number, total: number) => string): void {
    this.pages.forEach((page, i) => {
      page.drawText(encodable(this.regular)(label(i + 1, this.pages.length)), {
        x: MARGIN,
        y: 28,
        size: 8,
        font: this.regular,
        color: GREY,
      });
    });
  }
}

/**
 * Fills each line greedily with whole words. Empty text gives one empty line, so it still takes up
 * height when written.
 */
function wrap(text: string, font: PDFFont, size: number, maxWidth: number): string[] {
  const words = text.split(' ');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const candidate = current ? `${current} ${word}` : word;
    // The check for an empty current line lets a word that is too wide stand alone on its line; it
    // is cut up further down.
    if (font.widthOfTextAtSize(candidate, size) <= maxWidth || !current) {
      current = candidate;
    } else {
      lines.push(current);
      current = word;
    }
  }
  lines.push(current);
  // A single word wider than the page is cut into pieces.
  return lines.flatMap((line) => {
    const pieces: string[] = [];
    let rest = line;
    // Each cut takes at least one character off, so the loop ends even when a single character is
    // wider than the limit.
    while (rest.length > 1 && font.widthOfTextAtSize(rest, size) > maxWidth) {
      let cut = rest.length - 1;
      while (cut > 1 && font.widthOfTextAtSize(rest.slice(0, cut), size) > maxWidth) cut--;
      pieces.push(rest.slice(0, cut));
      rest = rest.slice(cut);
    }
    pieces.push(rest);
    return pieces;
  });
}

const METHOD_NOTES = [
  'Samples were collected and processed at the branch named above and analysed at the Nuralis central laboratory.',
  'Reference ranges are for adults and were set by the laboratory for the methods in use; results should be read by the treating doctor together with the clinical findings.',
  'H marks a result above and L a result below the reference range.',
  'Tests marked as pending are still in progress; a new report is issued as soon as they are released.',
  'This report was released electronically after review by a laboratory specialist and is valid without a signature.',
];

/**
 * Page 1 holds the details and the order list, page 2 the results, and further pages the notes; a
 * one-page report puts the results below the list. The caller picks the orders, which are printed
 * in the sequence given.
 */
export async function buildReport(input: ReportInput): Promise<Uint8Array> {
  // The hook gets the field's name with its value, so it can rewrite one field and leave others
  // alone.
  const text = input.text ?? ((_field: string, value: string) => value);
  const { patient, consultation, orders } = input;
  const name = text('patient_name', patient.profile.patient_name);
  const doc = await PDFDocument.create();
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const enc = encodable(regular);
  doc.setTitle(`Laboratory report ${consultation.consult_id} - ${name}`);
  doc.setAuthor('Nuralis Medical Laboratory Company');
  doc.setCreator('Nuralis demo server');
  doc.setCreationDate(new Date(consultation.consult_date));

  // The Writer constructor calls this at once for page 1, so the name, fonts and enc must be ready
  // before this point.
  const writer = new Writer(doc, regular, bold, (page) => {
    page.drawRectangle({ x: 0, y: PAGE_HEIGHT - 80, width: PAGE_WIDTH, height: 80, color: TEAL });
    page.drawText('NURALIS MEDICAL LABORATORY COMPANY', {
      x: MARGIN,
      y: PAGE_HEIGHT - 44,
      size: 15,
      font: bold,
      color: rgb(1, 1, 1),
    });
    page.drawText('Laboratory Report', {
      x: MARGIN,
      y: PAGE_HEIGHT - 64,
      size: 10,
      font: regular,
      color: rgb(1, 1, 1),
    });
    page.drawText(enc(`Patient: ${name}   File No. ${patient.profile.op_number}`), {
      x: MARGIN,
      y: PAGE_HEIGHT - 100,
      size: 9,
      font: regular,
      color: GREY,
    });
  });

  const pages = Math.max(1, Math.floor(input.pages));
  // Gives undefined for an order that is not released, which the results section prints as a
  // pending line instead of a table.
  const analytesOf = (order: LabOrder): Analyte[] | undefined =>
    order.dispatch_status === 'Y' ? patient.results[order.labtest_id] : undefined;

  // Page 1: who, when, what was ordered.
  writer.line('LABORATORY REPORT', { size: 16, bold: true });
  writer.gap(6);
  const details: [string, string][] = [
    ['Patient name', name],
    ['File number', patient.profile.op_number],
    [
      'Sex / date of birth',
      `${text('sex', patient.profile.sex)} / ${shortDate(patient.profile.date_of_birth)}`,
    ],
    ['Consultation', `${consultation.consult_id} on ${shortDate(consultation.consult_date)}`],
    [
      'Referring doctor',
      `${text('doctors_name', consultation.doctors_name)} (${text('department_name', consultation.department_name)})`,
    ],
    ['Branch', text('office_Name', consultation.office_Name)],
  ];
  for (const [label, value] of details) {
    // Uses row and not line, so a long value is cut to one line and the details keep a fixed
    // height.
    writer.row(
      [
        { text: label, x: MARGIN, width: 130, bold: true },
        { text: value, x: MARGIN + 140, width: PAGE_WIDTH - 2 * MARGIN - 140 },
      ],
      10,
    );
  }
  writer.gap(10);
  writer.line('Tests ordered', { size: 12, bold: true, color: TEAL });
  writer.row([
    { text: 'Test', x: MARGIN, width: 260, bold: true },
    { text: 'Test ID', x: MARGIN + 270, width: 70, bold: true },
    { text: 'Entered', x: MARGIN + 345, width: 80, bold: true },
    { text: 'Status', x: MARGIN + 430, width: 70, bold: true },
  ]);
  writer.rule();
  for (const order of orders) {
    writer.row([
      { text: text('test_Name', order.test_Name), x: MARGIN, width: 260 },
      { text: String(order.labtest_id), x: MARGIN + 270, width: 70 },
      { text: shortDate(order.entered_date), x: MARGIN + 345, width: 80 },
      { text: order.dispatch_status === 'Y' ? 'Released' : 'Pending', x: MARGIN + 430, width: 70 },
    ]);
  }

  // Page 2 (or further down page 1 for a one-page report): the results themselves.
  if (pages > 1) writer.newPage();
  else writer.gap(14);
  writer.line('Results', { size: 14, bold: true });
  for (const order of orders) {
    writer.gap(6);
    writer.line(text('test_Name', order.test_Name), { size: 11, bold: true, color: TEAL });
    const analytes = analytesOf(order);
    if (!analytes) {
      writer.line('Result pending: the sample is still being analysed.', { color: GREY });
      continue;
    }
    writer.row([
      { text: 'Analyte', x: MARGIN, width: 170, bold: true },
      { text: 'Result', x: MARGIN + 180, width: 70, bold: true },
      { text: 'Unit', x: MARGIN + 260, width: 80, bold: true },
      { text: 'Reference range', x: MARGIN + 350, width: 120, bold: true },
      { text: 'Flag', x: MARGIN + 470, width: 30, bold: true },
    ]);
    for (const a of analytes) {
      writer.row([
        { text: a.name, x: MARGIN, width: 170 },
        {
          text: a.value,
          x: MARGIN + 180,
          width: 70,
          bold: a.flag !== undefined,
          color: a.flag ? RED : undefined,
        },
        { text: a.unit, x: MARGIN + 260, width: 80 },
        { text: a.range, x: MARGIN + 350, width: 120 },
        { text: a.flag ?? '', x: MARGIN + 470, width: 30, bold: true, color: RED },
      ]);
    }
  }

  // Any further pages asked for carry the method notes, one copy per page.
  while (writer.pageCount < pages) {
    writer.newPage();
    // The new page is already counted here. With four pages wanted, the third reads "1 of 2" and
    // the fourth "2 of 2".
    writer.line(`Methods and notes (${writer.pageCount - 2} of ${pages - 2})`, {
      size: 13,
      bold: true,
    });
    writer.gap(4);
    for (const note of METHOD_NOTES) {
      writer.line(note);
      writer.gap(4);
    }
  }

  // Comes last, when the number of pages is final.
  writer.footers(
    (i, total) => `Report for consultation ${consultation.consult_id} - page ${i} of ${total}`,
  );
  return doc.save();
}
