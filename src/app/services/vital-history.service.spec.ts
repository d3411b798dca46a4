/*
 * Drives VitalHistoryService with a fake patient facade that keeps vital-sign requests pending
 * until a test answers or fails them. A typical test starts a read without awaiting it, lets
 * queued work run so that the requests reach the fake, settles them in a chosen order and only
 * then awaits the result. Awaiting the read earlier would hang on replies that nobody has given
 * yet. The session is a pair of signals shared by the tests and set back before each one.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import type { ServerId } from '../../providers/models/fields';
import type { Consultation, VitalSign } from '../../providers/models/patient';
import { PatientService } from '../../providers/patient.service';
import { SessionService } from './session.service';
import { VitalHistoryService, vitalRequestsAtOnce } from './vital-history.service';
import { queuedWorkDone } from '../shared/testing/settle';

function consultation(consult_id: ServerId | null, consult_date: string): Consultation {
  return {
    consult_id,
    consult_date,
    doctors_name: 'Dr. Lina Saleh',
    encounter_type: 'Walk-In',
    department_name: 'Cardiology',
    office_Name: 'Olaya',
  };
}

/**
 * The null entry comes first on purpose: a reply may hold gaps, and the weight therefore sits at
 * index 1, where the tests look for it.
 */
const weighing = (value: string): (VitalSign | null)[] => [
  null,
  { vital_sign: 'Weight', value, unit: 'kg', min_value: '49' },
];

/**
 * One unanswered request. Settle it once, through either callback, since both lower the in-flight
 * count.
 */
interface Pending {
  readonly id: ServerId;
  readonly answer: (reply: (VitalSign | null)[]) => void;
  readonly fail: () => void;
}

/** A facade whose vital-sign replies the test hands out one by one, in any order. */
class FakePatients {
  consultations: Consultation[] = [];
  /**
   * Read at call time, so a test can let one call fail and the next succeed.
   */
  consultsFail = false;
  readonly pending: Pending[] = [];
  readonly asked: ServerId[] = [];
  consultCalls = 0;
  inFlight = 0;
  /**
   * The peak is kept apart from the current count, which is back at zero by the end of a read and
   * could no longer show an overlap.
   */
  mostInFlight = 0;

  getConsults(): Promise<Consultation[]> {
    this.consultCalls++;
    return this.consultsFail
      ? Promise.reject({ message: 'error receiving data.' })
      : Promise.resolve(this.consultations);
  }

  getVitalsQuietly(id: ServerId): Promise<(VitalSign | null)[]> {
    this.asked.push(id);
    this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    return new Promise((resolve, reject) => {
      // The count drops in the same step as the reply, before the service can react to it, so a
      // successor request is never counted together with the one it replaces.
      const settle = () => this.inFlight--;
      this.pending.push({
        id,
        answer: (reply) => (settle(), resolve(reply)),
        fail: () => (settle(), reject({ message: 'error receiving data.' })),
      });
    });
  }

  /** Takes the pending request for a visit out of the queue. */
  take(id: ServerId): Pending {
    // A missing request gives -1, and `splice(-1, 1)` would remove the last pending one instead,
    // so the expectation stops the test first.
    const index = this.pending.findIndex((request) => request.id === id);
    expect(index, `a pending request for ${id}`).toBeGreaterThanOrEqual(0);
    return this.pending.splice(index, 1)[0];
  }
}

describe('VitalHistoryService', () => {
  let patients: FakePatients;
  const isLoggedIn = signal(true);
  const opNumber = signal<string | null>('100234');
  let history: VitalHistoryService;

  beforeEach(() => {
    patients = new FakePatients();
    // These signals outlive a single test, and the last test leaves another file number behind, so
    // both are reset here.
    isLoggedIn.set(true);
    opNumber.set('100234');
    TestBed.configureTestingModule({
      providers: [
        { provide: PatientService, useValue: patients },
        { provide: SessionService, useValue: { isLoggedIn, opNumber } },
      ],
    });
    history = TestBed.inject(VitalHistoryService);
  });

  it('keeps the visits oldest first, whatever the list order and the order of the replies', async () => {
    patients.consultations = [
      consultation(5003, '2025-05-14T11:30:00+03:00'),
      consultation(5001, '2024-11-18'),
      consultation(5002, '2025-02-09T16:40:00+03:00'),
    ];
    const read = history.history();
    // The list of visits arrives through a promise, so no vital-sign request exists until the
    // queued work has run.
    await queuedWorkDone();
    expect(patients.asked).toEqual([5001, 5002, 5003]);
    // Answered as 5003, 5001, 5002, which matches neither the list nor the dates, so the sorted
    // result cannot come from arrival order.
    patients.take(5003).answer(weighing('61.5'));
    patients.take(5001).answer(weighing('63'));
    patients.take(5002).answer(weighing('64.2'));

    const { visits, unreadVisits } = await read;
    expect(visits.map((visit) => [visit.consultId, visit.vitals[1]?.value])).toEqual([
      [5001, '63'],
      [5002, '64.2'],
      [5003, '61.5'],
    ]);
    expect(unreadVisits).toBe(0);
  });

  it('leaves out, without asking, a visit whose date or id cannot be read', async () => {
    // The first visit has an unreadable date and the second no id, so 5001 is the only one that
    // can be asked for.
    patients.consultations = [
      consultation(5003, 'last Tuesday'),
      consultation(null, '2025-02-09'),
      consultation(5001, '2024-11-18'),
    ];
    const read = history.history();
    await queuedWorkDone();
    expect(patients.asked).toEqual([5001]);
    patients.take(5001).answer(weighing('63'));
    expect((await read).visits.map((visit) => visit.consultId)).toEqual([5001]);
  });

  it(`has at most ${vitalRequestsAtOnce} requests in flight, starting the next as one ends`, async () => {
    // Indexes 0 to 8 give ids 6000 to 6008 and days 10 to 18, two digits without padding and
    // already oldest first.
    patients.consultations = Array.from({ length: 9 }, (_, index) =>
      consultation(6000 + index, `2024-01-${String(index + 10)}`),
    );
    const read = history.history();
    await queuedWorkDone();
    expect(patients.asked).toEqual([6000, 6001, 6002, 6003]);
    expect(history.progress()).toEqual({ done: 0, total: 9 });

    // The third of the four open requests ends first: its free place goes to a fifth visit without
    // waiting for the other three.
    patients.take(6002).answer([]);
    await queuedWorkDone();
    expect(patients.asked).toHaveLength(5);
    expect(history.progress()).toEqual({ done: 1, total: 9 });
    // Eight visits are left here, four of them pending. The wait inside the loop lets each
    // successor join the queue before the next shift; without it the queue would look empty after
    // four answers and the read would never finish.
    for (let next = patients.pending.shift(); next; next = patients.pending.shift()) {
      next.answer([]);
      await queuedWorkDone();
      expect(patients.inFlight).toBeLessThanOrEqual(vitalRequestsAtOnce);
    }
    expect((await read).visits).toHaveLength(9);
    expect(patients.mostInFlight).toBe(vitalRequestsAtOnce);
    expect(history.progress()).toBeNull();
  });

  it('counts the visits whose reply failed and keeps the others', async () => {
    patients.consultations = [
      consultation(5001, '2024-11-18'),
      consultation(5002, '2025-02-09'),
      consultation(5003, '2025-05-14'),
    ];
    const read = history.history();
    await queuedWorkDone();
    // A failed reply does not reject the read: with 5002 and 5003 failing, one visit is kept and
    // two are counted as unread.
    patients.take(5002).fail();
    patients.take(5001).answer(weighing('63'));
    patients.take(5003).fail();

    const { visits, unreadVisits } = await read;
    expect(visits.map((visit) => visit.consultId)).toEqual([5001]);
    expect(unreadVisits).toBe(2);
  });

  it('reads once per session: coming back asks nothing, sign-out forgets', async () => {
    patients.consultations = [consultation(5001, '2024-11-18')];
    const first = history.history();
    await queuedWorkDone();
    patients.take(5001).answer(weighing('63'));
    await first;

    // `toBe` asks for the very same object, so an equal result built afresh would not pass.
    await expect(history.history()).resolves.toBe(await first);
    expect([patients.consultCalls, patients.asked]).toEqual([1, [5001]]);

    isLoggedIn.set(false);
    // Effects run on this tick. Without it the flag would be true again before an effect could see
    // it false, and the sign-out would go unnoticed.
    TestBed.tick();
    isLoggedIn.set(true);
    const again = history.history();
    await queuedWorkDone();
    patients.take(5001).answer(weighing('62'));
    expect((await again).visits[0].vitals[1]?.value).toBe('62');
    expect([patients.consultCalls, patients.asked]).toEqual([2, [5001, 5001]]);
  });

  it('asks again for another patient, and after the list of visits failed', async () => {
    patients.consultsFail = true;
    await expect(history.history()).rejects.toEqual({ message: 'error receiving data.' });

    patients.consultsFail = false;
    patients.consultations = [];
    await expect(history.history()).resolves.toEqual({ visits: [], unreadVisits: 0 });
    // The patient changes while the session stays signed in, with no tick before the next call.
    opNumber.set('100871');
    await history.history();
    // Three calls: the failed one, the empty list for the first patient, and the one for the
    // second patient. Neither the failure nor the other patient's result was reused.
    expect(patients.consultCalls).toBe(3);
  });
});
