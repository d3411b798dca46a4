import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PatientService, type LabOrder } from '../../providers/patient.service';
import { SessionService } from './session.service';

interface SentAhead {
  readonly navigationId: number | undefined;
  readonly opNumber: string | null;
  readonly reply: Promise<LabOrder[]>;
}

/**
 * The request for home's lab-order row. The reply takes longer than home's code takes to load
 * and its frame to be drawn, so the navigation that first opens home sends it while it loads the
 * screen (`sendAhead`), and the screen it creates takes that request over instead of sending its
 * own. Any other creation of home, or one for another patient, sends a request of its own.
 */
@Injectable({ providedIn: 'root' })
export class HomeLabOrdersService {
  private readonly patientService = inject(PatientService);
  private readonly session = inject(SessionService);
  private readonly router = inject(Router);
  private ahead: SentAhead | null = null;

  sendAhead(): void {
    const opNumber = this.session.opNumber();
    const reply = this.patientService.getLabReports(opNumber);
    // The screen that takes the reply over sees its failure; one never taken is dropped.
    reply.catch(() => undefined);
    this.ahead = { navigationId: this.currentNavigationId(), opNumber, reply };
  }

  /** Home's request, at its creation. */
  request(): Promise<LabOrder[]> {
    const ahead = this.ahead;
    this.ahead = null;
    const opNumber = this.session.opNumber();
    const isForThisScreen =
      ahead !== null &&
      ahead.navigationId !== undefined &&
      ahead.navigationId === this.currentNavigationId() &&
      ahead.opNumber === opNumber;
    return isForThisScreen ? ahead.reply : this.patientService.getLabReports(opNumber);
  }

  private currentNavigationId(): number | undefined {
    return this.router.currentNavigation()?.id;
  }
}
