/*
 * Checks when home takes over the lab-order request sent ahead by its navigation and when it sends
 * another. The fake patient service logs the op number of each request and numbers its replies, so
 * a reused reply can be told from a fresh one. Each test calls `sendAhead`, may change the
 * navigation or the session, then calls `request` as a newly created home would.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Navigation } from '@angular/router';
import { PatientService, type LabOrder } from '../../providers/patient.service';
import { CredentialStore } from '../../platform/credential-store';
import { FakeCredentialStore } from '../../platform/testing/credential-store';
import { SessionStore } from '../../platform/session-store';
import { FakeSessionStore } from '../../platform/testing/session-store';
import { HomeLabOrdersService } from './home-lab-orders.service';
import { SessionService } from './session.service';

describe('HomeLabOrdersService', () => {
  let asked: (string | null)[];
  let navigationId: number | undefined;

  function setUp() {
    asked = [];
    navigationId = 7;
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SessionStore, useValue: new FakeSessionStore({ op_number: '100234' }) },
        { provide: CredentialStore, useValue: new FakeCredentialStore() },
        {
          provide: PatientService,
          useValue: {
            getLabReports: async (opNumber: string | null): Promise<LabOrder[]> => {
              asked.push(opNumber);
              // The push above comes first, so the first request answers "reply 1" and the second
              // "reply 2".
              return [{ test_Name: `reply ${asked.length}` }];
            },
          },
        },
      ],
    });
    // Reads `navigationId` at each call, so a test can change it after `setUp`; undefined gives
    // null, as when no navigation is running.
    vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockImplementation(() =>
      navigationId === undefined ? null : ({ id: navigationId } as Navigation),
    );
    return TestBed.inject(HomeLabOrdersService);
  }

  it.each([
    ['takes over the request its navigation sent ahead', () => undefined, ['100234'], 'reply 1'],
    [
      'sends its own in a later navigation',
      () => (navigationId = 8),
      ['100234', '100234'],
      'reply 2',
    ],
    [
      'sends its own once the navigation has ended',
      () => (navigationId = undefined),
      ['100234', '100234'],
      'reply 2',
    ],
  ])('home %s', async (_case, between, requests, shown) => {
    const orders = setUp();
    orders.sendAhead();
    between();
    const [first] = await orders.request();
    expect(first?.test_Name).toBe(shown);
    expect(asked).toEqual(requests);
  });

  it('sends its own when the patient has signed out since', async () => {
    const orders = setUp();
    orders.sendAhead();
    // The navigation id stays 7, so only the op number, "100234" before and null now, rules out
    // the takeover.
    TestBed.inject(SessionService).logout();
    await orders.request();
    expect(asked).toEqual(['100234', null]);
  });

  it('hands a request over once: a second creation sends its own', async () => {
    const orders = setUp();
    orders.sendAhead();
    await orders.request();
    // Navigation and patient still match here; the first `request` cleared the stored one, so
    // nothing is left to take over.
    await orders.request();
    expect(asked).toEqual(['100234', '100234']);
  });
});
