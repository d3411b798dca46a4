import { Injectable, effect, inject, signal } from '@angular/core';
import { readServerDate } from '../../lib/dates';
import { settleWithLimit } from '../../lib/limited-map';
import type { ServerId } from '../../providers/models/fields';
import type { Consultation, VitalSign } from '../../providers/models/patient';
import { PatientService } from '../../providers/patient.service';
import { SessionService } from './session.service';

/** Vital-sign requests in flight at once: one per visit could be dozens at a time. */
export const vitalRequestsAtOnce = 4;

/** One visit's vital-sign reply, as the Vitals tab reads it: by position. */
export interface VisitVitals {
  readonly consultId: ServerId;
  readonly date: Date;
  readonly vitals: readonly (VitalSign | null)[];
}

export interface VitalHistory {
  /** The visits whose reply could be read, oldest first. */
  readonly visits: readonly VisitVitals[];
  /** Visits whose reply failed or could not be read. */
  readonly unreadVisits: number;
}

export interface HistoryProgress {
  readonly done: number;
  readonly total: number;
}

interface Kept {
  readonly opNumber: string | null;
  readonly history: Promise<VitalHistory>;
}

/**
 * The patient's vital signs across their previous consultations, read once per session: coming
 * back to the measurements screen sends nothing, and sign-out forgets them. A visit whose date
 * cannot be read is never asked for, since it could be placed on no date axis.
 */
@Injectable({ providedIn: 'root' })
export class VitalHistoryService {
  private readonly patientService = inject(PatientService);
  private readonly session = inject(SessionService);
  private kept: Kept | null = null;
  private readonly shownProgress = signal<HistoryProgress | null>(null);

  /** How far the current reading has come; null when nothing is being read. */
  readonly progress = this.shownProgress.asReadonly();

  constructor() {
    effect(() => {
      if (!this.session.isLoggedIn()) this.forget();
    });
  }

  history(): Promise<VitalHistory> {
    const opNumber = this.session.opNumber();
    if (this.kept && this.kept.opNumber === opNumber) return this.kept.history;
    const kept: Kept = { opNumber, history: this.read(opNumber) };
    this.kept = kept;
    // Without the list of visits there is nothing to keep: the next visit asks again.
    kept.history.catch(() => {
      if (this.kept === kept) this.kept = null;
    });
    return kept.history;
  }

  private forget(): void {
    this.kept = null;
    this.shownProgress.set(null);
  }

  private async read(opNumber: string | null): Promise<VitalHistory> {
    const visits = datedVisits(await this.patientService.getConsults(opNumber));
    let done = 0;
    const own = () => this.kept?.opNumber === opNumber;
    if (own()) this.shownProgress.set({ done, total: visits.length });
    const replies = await settleWithLimit(visits, vitalRequestsAtOnce, async (visit) => {
      try {
        return await this.patientService.getVitalsQuietly(visit.consultId);
      } finally {
        done++;
        if (own()) this.shownProgress.set({ done, total: visits.length });
      }
    });
    if (own()) this.shownProgress.set(null);
    const read: VisitVitals[] = [];
    replies.forEach((reply, index) => {
      if (reply.status === 'fulfilled') read.push({ ...visits[index], vitals: reply.value });
    });
    return { visits: read, unreadVisits: visits.length - read.length };
  }
}

interface DatedVisit {
  readonly consultId: ServerId;
  readonly date: Date;
}

/** The visits that can be asked for and placed in time, oldest first; equal dates keep order. */
function datedVisits(consultations: readonly Consultation[]): DatedVisit[] {
  const dated: DatedVisit[] = [];
  for (const consultation of consultations) {
    const date = readServerDate(consultation.consult_date);
    if (consultation.consult_id !== null && date) {
      dated.push({ consultId: consultation.consult_id, date });
    }
  }
  return dated.sort((a, b) => a.date.getTime() - b.date.getTime());
}
