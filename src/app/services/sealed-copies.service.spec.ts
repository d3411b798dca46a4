import { TestBed } from '@angular/core/testing';
import { ReportSealer, type SealedRecords } from '../../platform/report-sealer';
import { BookedAppointmentsService } from './booked-appointments.service';
import { SavedReportsService } from './saved-reports.service';
import { SealedCopiesService } from './sealed-copies.service';
import { SessionService } from './session.service';

const records: SealedRecords = {
  offlineReports: [{ test_Name: 'Complete Blood Count (CBC)' }],
  bookedAppointments: [{ appointment_id: 'A-1' }],
};

describe('SealedCopiesService at sign-in', () => {
  /** What the sealer and the lists were asked to do, in order. */
  let steps: string[];
  let copies: SealedCopiesService;

  beforeEach(() => {
    steps = [];
    const sealer = {
      seals: true,
      // Split in two as the service uses it: preparing logs the read at once, and the copies come
      // out only when `open` is called on the result.
      prepare: async (userName: string) => {
        steps.push(`read ${userName}`);
        return {
          open: async () => {
            steps.push('open');
            return records;
          },
        };
      },
      // Present to complete the sealer; these tests do not sign out.
      seal: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ReportSealer, useValue: sealer },
        {
          provide: SavedReportsService,
          useValue: { putBack: (list: unknown[]) => steps.push(`reports ${list.length}`) },
        },
        {
          provide: BookedAppointmentsService,
          useValue: { putBack: (list: unknown[]) => steps.push(`bookings ${list.length}`) },
        },
        { provide: SessionService, useValue: {} },
      ],
    });
    copies = TestBed.inject(SealedCopiesService);
  });

  it('reads the vault while the request is under way, and opens it once the sign-in succeeds', async () => {
    let accept: () => void = () => undefined;
    // The sign-in stays pending until the test calls `accept`, which holds the service between
    // reading and opening.
    const back = copies.openFor('sara', 'sara-demo-1', new Promise<void>((ok) => (accept = ok)));
    // The read is queued behind an earlier promise and so starts a little later, hence the wait.
    // Nothing but the read may have happened yet.
    await vi.waitFor(() => expect(steps).toEqual(['read sara']));

    accept();
    await back;
    expect(steps).toEqual(['read sara', 'open', 'reports 1', 'bookings 1']);
  });

  it('opens nothing and puts nothing back for a refused sign-in; the next one opens it once', async () => {
    const refused = Promise.reject(new Error('401'));
    // Resolves even though the sign-in failed: the service handles the refusal itself and leaves
    // the error to the sign-in's caller.
    await copies.openFor('sara', 'wrong', refused);
    await expect(refused).rejects.toThrow('401');
    await copies.openFor('sara', 'sara-demo-1', Promise.resolve());
    // Two reads but one `open`: the refused attempt got no further than preparing, and it did not
    // block the queue for the next one.
    expect(steps).toEqual(['read sara', 'read sara', 'open', 'reports 1', 'bookings 1']);
  });
});
