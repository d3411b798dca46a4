import { Injectable, inject } from '@angular/core';
import { ReportSealer } from '../../platform/report-sealer';
import { BookedAppointmentsService, bookedAppointmentsKey } from './booked-appointments.service';
import { SavedReportsService, savedReportsKey } from './saved-reports.service';
import { SessionService } from './session.service';

/**
 * A patient's saved copies, their list entries and the bookings kept for them, sealed at
 * sign-out and opened again at their next sign-in (on the web; a device keeps them as saved).
 * One step runs at a time, so a sign-in right after a sign-out finds the copies sealed.
 */
@Injectable({ providedIn: 'root' })
export class SealedCopiesService {
  private readonly sealer = inject(ReportSealer);
  private readonly savedReports = inject(SavedReportsService);
  private readonly bookings = inject(BookedAppointmentsService);
  private readonly session = inject(SessionService);
  private last: Promise<void> = Promise.resolve();

  /**
   * At sign-in, with what the patient typed, as its request leaves: the sealed copies are read
   * and unsealed alongside it, and come back only once `signedIn` has resolved. A refused
   * sign-in changes nothing: the vault stays as it was, for a sign-in with the right password.
   */
  openFor(userName: string, password: string, signedIn: Promise<unknown>): Promise<void> {
    if (!this.sealer.seals) return Promise.resolve();
    const prepared = this.queue(() => this.sealer.prepare(userName, password));
    return signedIn.then(
      () =>
        this.queue(async () => {
          const records = await (await prepared).open();
          if (!records) return;
          this.savedReports.putBack(records[savedReportsKey] ?? []);
          this.bookings.putBack(records[bookedAppointmentsKey] ?? []);
        }),
      () => undefined,
    );
  }

  /**
   * At sign-out, before the session is gone: the lists are emptied at once, and the patient's
   * part of them sealed with the files.
   */
  seal(): Promise<void> {
    if (!this.sealer.seals) return Promise.resolve();
    const copies = this.savedReports.takeOutAll();
    const booked = this.bookings.takeOutAll(this.session.opNumber());
    const records = { [savedReportsKey]: copies, [bookedAppointmentsKey]: booked };
    return this.queue(() =>
      this.sealer.seal(
        records,
        copies.map((copy) => copy.downloadPath),
      ),
    );
  }

  private queue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.last.then(step);
    // A failed step (storage refused) leaves the next one free to run.
    this.last = run.then(
      () => undefined,
      () => console.warn('Saved copies could not be sealed or opened'),
    );
    return run;
  }
}
