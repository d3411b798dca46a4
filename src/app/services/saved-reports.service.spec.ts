/*
 * Checks that two instances of the service over one store do not lose each other's changes. Both
 * instances keep a signal of their own, so whatever one learns of the other has to pass through
 * the stored text.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { SavedReportsService, type SavedCopy } from './saved-reports.service';
import { SessionService } from './session.service';

/**
 * Ids are numbers here, and the lab test id returns in the name and the path, so one number
 * identifies a copy in the expectations.
 */
const copyOf = (consultId: number, labtestId: number): SavedCopy => ({
  consult_id: consultId,
  labtest_id: labtestId,
  test_Name: `Test ${labtestId}`,
  downloadPath: `indexeddb://report-files/Download/${consultId}labtest_id${labtestId}.pdf`,
});

describe('SavedReportsService in two tabs of one browser', () => {
  let store: FakeSessionStore;
  /** Two tabs: two instances of the service over the one store, as two tabs share localStorage. */
  let tabA: SavedReportsService;
  let tabB: SavedReportsService;

  beforeEach(() => {
    store = new FakeSessionStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionStore, useValue: store },
        { provide: SessionService, useValue: { opNumber: signal('100234').asReadonly() } },
      ],
    });
    // Both are created before either writes, as two open tabs are.
    tabA = TestBed.runInInjectionContext(() => new SavedReportsService());
    // Made with `new`, since injecting the service twice would return the same root instance.
    tabB = TestBed.runInInjectionContext(() => new SavedReportsService());
  });

  // Reads the store itself, so the result does not depend on what either instance holds in its
  // signal.
  const storedTests = () =>
    (JSON.parse(store.get('offlineReports') ?? '[]') as SavedCopy[]).map((copy) => copy.labtest_id);

  it('keeps the entries each tab saves', () => {
    tabA.add(copyOf(5003, 71031));
    tabB.add(copyOf(5002, 71021));
    tabA.add(copyOf(5001, 71011));
    expect(storedTests()).toEqual([71031, 71021, 71011]);
    // Tab B last wrote when the list had two entries; the third appears because this method reads
    // the stored text again.
    expect(tabB.savedCopiesOfPatient().map((copy) => copy.labtest_id)).toEqual([
      71031, 71021, 71011,
    ]);
    expect(tabA.lastCopyOf({ consult_id: 5002, labtest_id: 71021 })?.test_Name).toBe('Test 71021');
  });

  it('forgets in one tab what the other saved, and leaves the rest', () => {
    tabA.add(copyOf(5003, 71031));
    tabB.add(copyOf(5002, 71021));
    // Tab A has not seen 5002 in its own signal, which still holds 71031 alone. The removal works
    // because the change starts from the stored list.
    tabA.forgetConsultation(5002);
    expect(storedTests()).toEqual([71031]);
    tabB.add(copyOf(5001, 71011));
    expect(storedTests()).toEqual([71031, 71011]);
    // This signal is not refreshed by reading it. It is right here because tab B's own `add` has
    // just set it from the stored list.
    expect(tabB.offlineReports().map((copy) => copy.labtest_id)).toEqual([71031, 71011]);
  });
});
