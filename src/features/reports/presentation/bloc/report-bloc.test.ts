import { describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { type StandIn, withDeviceStandIn } from '../../../../../test-support/device-session';
import { type ReportStack, signedInReportStack } from '../../../../../test-support/report-session';
import { expectStates, recordStates, settle } from '../../../devices/testing/bloc-recorder';
import { ReportPeriod } from '../../domain/entities/report-period';
import { ReportBloc } from './report-bloc';
import {
  LoadEventsReportRequested,
  LoadHourmeterReportRequested,
  LoadOdometerReportRequested,
  LoadPositionReportRequested,
  ResetReportRequested,
} from './report-event';
import {
  HourmeterReportLoaded,
  OdometerReportLoaded,
  type PositionReportLoaded,
  ReportError,
  ReportInitial,
  ReportLoading,
} from './report-state';

const REPORT = '/sys/report/get';
const day = new ReportPeriod(new Date(2024, 2, 5, 0, 0, 0), new Date(2024, 2, 5, 23, 59, 59));

let backend: StandIn;
let stack: ReportStack;
let bloc: ReportBloc;

withDeviceStandIn(async (started) => {
  backend = started;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  stack = await signedInReportStack(backend, SEED.demo);
  bloc = new ReportBloc(stack.reportRepository);
});

/**
 * A function, because `stack` is assigned only once the set-up has run; reading it while the
 * module loads would fail.
 */
const vehicle = () => stack.vehicles[2];

describe('ReportBloc', () => {
  it('lets only the newest of two overlapping requests publish, whichever answers last', async () => {
    const states = recordStates(bloc);
    backend.state.faults.add({ path: REPORT, delayMs: 400 });
    bloc.add(new LoadPositionReportRequested(vehicle(), day, 1));
    // Waits until the first call has reached the backend. Without this the second request could
    // start before the first was sent, and the two would not overlap there.
    await vi.waitFor(() => expect(backend.state.journal.entries(REPORT)).toHaveLength(1), { timeout: 5_000 });
    bloc.add(new LoadPositionReportRequested(vehicle(), day, 2));
    await expectStates(states, 2);
    // Outlasts the 400 ms delay, so a late answer for page 1 would have shown up as a third state
    // by now.
    await settle(500);
    // Both requests emit `ReportLoading.instance`, yet it is recorded once: the second emit
    // repeats the state already held.
    expect(states).toHaveLength(2);
    expect(states[0]).toBe(ReportLoading.instance);
    expect(states[1]).toMatchObject({
      kind: 'position',
      currentPage: 2,
      lastPage: 24,
      device: vehicle(),
      period: day,
    });
    expect((states[1] as PositionReportLoaded).rows).toHaveLength(30);
  });

  it('publishes the kind’s failure message', async () => {
    const states = recordStates(bloc);
    backend.state.faults.add({ path: REPORT, body: { success: false } });
    bloc.add(new LoadEventsReportRequested(vehicle(), day, 1));
    await expectStates(states, 2);
    expect(states[1]).toEqual(new ReportError('Erro ao carregar eventos'));
  });

  it('carries the odometer footer and the hourmeter filter as they were, none included', async () => {
    const states = recordStates(bloc);
    // The body has neither a footer nor page numbers, so the state is expected to hold an
    // undefined footer and page 1 of 1.
    backend.state.faults.add({ path: REPORT, body: { success: true, data: [{ distance: '3 km' }] } });
    bloc.add(new LoadOdometerReportRequested(vehicle(), day, 1));
    await expectStates(states, 2);
    expect(states[1]).toEqual(new OdometerReportLoaded(expect.any(Array), 1, 1, undefined, vehicle(), day));

    backend.state.faults.add({ path: REPORT, body: { success: true, data: [] } });
    bloc.add(new LoadHourmeterReportRequested(vehicle(), day, 1));
    // Four, since the recording still holds the two states of the odometer load.
    await expectStates(states, 4);
    expect(states[3]).toEqual(new HourmeterReportLoaded([], 1, 1, vehicle(), day, undefined, undefined));
  });

  it('drops the answer still running when it is reset or closed, and cancels its call', async () => {
    const states = recordStates(bloc);
    // `count: 2` lets the delay cover both loads of this test, the one that is reset and the one
    // that is closed.
    backend.state.faults.add({ path: REPORT, delayMs: 300, count: 2 });
    bloc.add(new LoadEventsReportRequested(vehicle(), day, 1));
    await vi.waitFor(() => expect(backend.state.journal.entries(REPORT)).toHaveLength(1), { timeout: 5_000 });
    bloc.add(new ResetReportRequested());
    await settle(500);
    expect(states).toEqual([ReportLoading.instance, ReportInitial.instance]);

    // Spied on the prototype because the controller is created out of the test's reach.
    const abort = vi.spyOn(AbortController.prototype, 'abort');
    bloc.add(new LoadEventsReportRequested(vehicle(), day, 1));
    await bloc.close();
    await settle(500);
    expect(abort).toHaveBeenCalled();
    // The third state is the loading of the second request; closing publishes nothing, and neither
    // does its late answer.
    expect(states).toHaveLength(3);
  });

  it('tells requests apart by their fields', () => {
    expect(
      new LoadPositionReportRequested(vehicle(), day, 1).equals(
        new LoadPositionReportRequested(vehicle(), day, 1),
      ),
    ).toBe(true);
    expect(
      new LoadPositionReportRequested(vehicle(), day, 1).equals(
        new LoadPositionReportRequested(vehicle(), day, 2),
      ),
    ).toBe(false);
    // The fields are the same here, so only the class tells the two requests apart.
    expect(
      new LoadPositionReportRequested(vehicle(), day, 1).equals(
        new LoadEventsReportRequested(vehicle(), day, 1),
      ),
    ).toBe(false);
  });
});
