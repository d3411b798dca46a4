import { Injectable, inject, signal } from '@angular/core';
import { SessionStore } from '../../platform/session-store';
import { isRecord } from '../../lib/text';
import type { ServerId } from '../../providers/models/fields';
import { storeKeys } from '../../providers/system.constants';
import { SessionService } from './session.service';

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
 * The report copies saved on the device: the only reader and writer of `offlineReports`. The
 * list is read from the store once and written back whole after every change, so the stored text
 * always equals the list held here.
 */
@Injectable({ providedIn: 'root' })
export class SavedReportsService {
  private readonly sessionStore = inject(SessionStore);
  private readonly session = inject(SessionService);
  private readonly copies = signal<readonly OfflineReport[]>(
    readOfflineReports(this.sessionStore.get(storeKeys.offlineReports)) ?? [],
  );

  /** Every saved copy, oldest first. */
  readonly offlineReports = this.copies.asReadonly();

  /** The copies saved under the file number held now, in stored order. */
  savedCopiesOfPatient(): OfflineReport[] {
    const owner = this.owner();
    return this.copies().filter((report) => sameServerValue(report.opNumberForValidation, owner));
  }

  /** The last record of the same lab test, if any. */
  lastCopyOf(item: { consult_id?: unknown; labtest_id?: unknown }): OfflineReport | undefined {
    const copies = this.copies();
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
    this.write([...this.copies(), { ...record, opNumberForValidation: this.owner() }]);
  }

  /** Forgets every copy of a consultation, whatever its lab test. */
  forgetConsultation(consultId: unknown): void {
    this.write(this.copies().filter((record) => !sameServerValue(record.consult_id, consultId)));
  }

  private owner(): string | number {
    return this.session.opNumber() ?? noFileNumber;
  }

  private write(copies: readonly OfflineReport[]): void {
    this.copies.set(copies);
    this.sessionStore.set(storeKeys.offlineReports, JSON.stringify(copies));
  }
}
