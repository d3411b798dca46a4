import { Injectable, inject, signal } from '@angular/core';
import { SessionStore } from '../../platform/session-store';
import { isRecord } from '../../lib/text';
import type { ServerId } from '../../providers/models/fields';
import type { LabOrder } from '../../providers/models/patient';
import { SessionService } from './session.service';

/** The saved copies' key in the plain store. */
export const savedReportsKey = 'offlineReports';

/** The file number of copies saved while none is stored. */
const noFileNumber = 0;

/** The record of one report copy saved on the device; members are written in this order. */
export interface OfflineReport {
  consult_id?: ServerId;
  entered_date?: string;
  labtest_id?: ServerId;
  office_id?: ServerId;
  profile_type?: string;
  samp_collect?: string;
  test_Name?: string;
  downloadPath: string;
  dispatch_status?: string;
  /** The file number stored when the copy was saved (a text), or 0 when none was stored. */
  opNumberForValidation: string | number;
}

/** A report row: a server lab order, or the saved copy standing in for it while offline. */
export type ReportItem = LabOrder | OfflineReport;

/** A copy's record as the download makes it; the owner files it under the patient. */
export type SavedCopy = Omit<OfflineReport, 'opNumberForValidation'>;

/**
 * Server ids arrive as text or as number: a text equals a number when it spells that number.
 * Anything else (a missing member, null, a record) equals nothing.
 */
export function sameServerValue(a: unknown, b: unknown): boolean {
  const isIdLike = (value: unknown): value is string | number =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
  if (!isIdLike(a) || !isIdLike(b)) return false;
  if (typeof a === typeof b) return a === b;
  const text = typeof a === 'string' ? a : (b as string);
  const number = typeof a === 'number' ? a : (b as number);
  return text.trim() !== '' && Number(text) === number;
}

/** Reads the stored `offlineReports` text; anything that is not a JSON array counts as no copies. */
export function readOfflineReports(text: string | null): OfflineReport[] | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as unknown as OfflineReport[]) : null;
  } catch {
    return null;
  }
}

/**
 * The report copies saved on the device: the only reader and writer of `offlineReports`. Another
 * tab of the app writes the same stored list, so every read and every change starts from the
 * stored text, never from a copy held here: a change made elsewhere is neither missed nor
 * overwritten. Each change is one read and one write in the same task, which no other tab can
 * come between.
 */
@Injectable({ providedIn: 'root' })
export class SavedReportsService {
  private readonly sessionStore = inject(SessionStore);
  private readonly session = inject(SessionService);
  private readonly copies = signal<readonly OfflineReport[]>(this.stored());

  /** Every saved copy, oldest first, as last read or written. */
  readonly offlineReports = this.copies.asReadonly();

  /** The copies saved under the file number held now, in stored order. */
  savedCopiesOfPatient(): OfflineReport[] {
    const owner = this.owner();
    return this.current().filter((report) => sameServerValue(report.opNumberForValidation, owner));
  }

  /**
   * Whether the patient holding the session has a copy of this lab test on the device, by the
   * list as last read or written: it only reads signals, so a `computed` may call it.
   */
  hasCopyOf(item: { consult_id?: unknown; labtest_id?: unknown }): boolean {
    const owner = this.owner();
    return this.copies().some(
      (record) =>
        sameServerValue(record.opNumberForValidation, owner) &&
        sameServerValue(record.consult_id, item.consult_id) &&
        sameServerValue(record.labtest_id, item.labtest_id),
    );
  }

  /** The last record of the same lab test, if any. */
  lastCopyOf(item: { consult_id?: unknown; labtest_id?: unknown }): OfflineReport | undefined {
    const copies = this.current();
    for (let index = copies.length - 1; index >= 0; index--) {
      const record = copies[index];
      if (
        sameServerValue(record.consult_id, item.consult_id) &&
        sameServerValue(record.labtest_id, item.labtest_id)
      ) {
        return record;
      }
    }
    return undefined;
  }

  /** Appends a record, filed under the file number held now. */
  add(record: SavedCopy): void {
    const owner = this.owner();
    this.change((copies) => [...copies, { ...record, opNumberForValidation: owner }]);
  }

  /** Forgets every copy of a consultation, whatever its lab test. */
  forgetConsultation(consultId: unknown): void {
    this.change((copies) =>
      copies.filter((record) => !sameServerValue(record.consult_id, consultId)),
    );
  }

  /**
   * At sign-out: the copies of the patient held now, to be sealed; the list is emptied, so that
   * nothing of theirs stays readable (entries of others, saved before sealing existed, cannot be
   * sealed and go too: they can be downloaded again).
   */
  takeOutAll(): OfflineReport[] {
    const own = this.savedCopiesOfPatient();
    this.change(() => []);
    return own;
  }

  /** At sign-in: the copies sealed at the patient's last sign-out come back to the list. */
  putBack(records: readonly unknown[]): void {
    const returning = readOfflineReports(JSON.stringify(records)) ?? [];
    this.change((copies) => [
      ...copies.filter(
        (copy) => !returning.some((back) => back.downloadPath === copy.downloadPath),
      ),
      ...returning,
    ]);
  }

  private owner(): string | number {
    return this.session.opNumber() ?? noFileNumber;
  }

  private stored(): OfflineReport[] {
    return readOfflineReports(this.sessionStore.get(savedReportsKey)) ?? [];
  }

  /** The stored list, which the signal then shows as well. */
  private current(): OfflineReport[] {
    const copies = this.stored();
    this.copies.set(copies);
    return copies;
  }

  private change(edit: (copies: readonly OfflineReport[]) => readonly OfflineReport[]): void {
    const copies = edit(this.stored());
    this.copies.set(copies);
    this.sessionStore.set(savedReportsKey, JSON.stringify(copies));
  }
}
