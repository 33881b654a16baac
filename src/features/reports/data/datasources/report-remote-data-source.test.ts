import { isCancel } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { type StandIn, withDeviceStandIn } from '../../../../../test-support/device-session';
import { type ReportStack, signedInReportStack } from '../../../../../test-support/report-session';
import { CONNECTION_FAILURE_MESSAGE } from '../../../../core/error/messages';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { DeviceModel } from '../../../devices/data/models/device-model';
import { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import { ReportPeriod } from '../../domain/entities/report-period';
import { HourmeterFilterType } from '../../domain/entities/report-type';

/**
 * Journal entries and faults are looked up by these paths, while the data source takes its own
 * from ApiConstants; both must agree or no body is found.
 */
const REPORT = '/sys/report/get';
const FILTER = '/sys/report/getFilter';
/**
 * Months count from zero, so 2 is March. The one-digit hour, minute and second show the padding:
 * 8, 5, 9 must go out as "08:05:09".
 */
const period = new ReportPeriod(new Date(2024, 2, 1, 8, 5, 9), new Date(2024, 2, 1, 17, 0, 0));
const range = {
  startDate: '2024-03-01 08:05:09',
  startTime: '08:05:09',
  endDate: '2024-03-01 17:00:00',
  endTime: '17:00:00',
};

/**
 * Unset while the file loads, so only code that runs inside a test may read them; this is why the
 * table below holds functions instead of values.
 */
let backend: StandIn;
let stack: ReportStack;

withDeviceStandIn(async (started) => {
  backend = started;
  // Building a body logs through console.debug in development mode; the mock keeps those lines out
  // of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  stack = await signedInReportStack(backend, SEED.demo);
});

const sentBodies = (path: string) =>
  backend.state.journal.entries(path).map((entry) => entry.body as JsonObject);
/**
 * Must be a seeded vehicle with its own JSON, since a later test looks for its tracker object in
 * the raw request.
 */
const vehicle = () => stack.vehicles[1];

describe('report request bodies', () => {
  // Pairs in a list fix the key order, which toEqual ignores between plain objects. The vehicle is
  // matched loosely because its whole JSON is sent.
  const common = (page: number, type: string) => [
    ['reportType', 'page'],
    ['perPage', 30],
    ['page', page],
    ['type', type],
    ['devices', [expect.objectContaining({ id: vehicle().id, licensePlate: vehicle().licensePlate })]],
    ['period', { range, period: { id: 'choose', time: '' } }],
  ];

  it.each<[string, () => Promise<unknown>, () => unknown[][]]>([
    [
      'a position page',
      () => stack.reports.getPositionReport(vehicle(), 3, period),
      () => [
        ...common(3, 'position'),
        ['interval', { id: '0', value: '0', label: 'Todas Posições', labelKey: 'report.allPositions' }],
      ],
    ],
    ['an events page', () => stack.reports.getEventsReport(vehicle(), 1, period), () => common(1, 'event')],
    [
      'an odometer page',
      () => stack.reports.getOdometerReport(vehicle(), 2, period),
      () => common(2, 'movement'),
    ],
    [
      'an hourmeter page without a filter',
      () => stack.reports.getHourmeterReport(vehicle(), undefined, undefined, 1, period),
      () => [...common(1, 'hourmeter'), ['filter', { selected: 'Period', value: '' }]],
    ],
    [
      'an hourmeter page by day without a value',
      () => stack.reports.getHourmeterReport(vehicle(), HourmeterFilterType.day, undefined, 1, period),
      () => [...common(1, 'hourmeter'), ['filter', { selected: 'Day', value: '' }]],
    ],
    [
      'an hourmeter page by period with a value',
      () => stack.reports.getHourmeterReport(vehicle(), HourmeterFilterType.period, '2024-03', 1, period),
      () => [...common(1, 'hourmeter'), ['filter', { selected: 'Period', value: '' }]],
    ],
    [
      'an hourmeter page by driver',
      () => stack.reports.getHourmeterReport(vehicle(), HourmeterFilterType.driver, '701', 1, period),
      () => [...common(1, 'hourmeter'), ['filter', { selected: 'Driver', value: '701' }]],
    ],
    [
      'the route points',
      () => stack.reports.getRoutePoints(vehicle(), period),
      () => [['reportType', 'file'], ...common(1, 'routePoints').slice(1)],
    ],
  ])('%s: the keys in order', async (_name, send, keys) => {
    await send();
    const expected = keys();
    const [body] = sentBodies(REPORT);
    // An events page compares six pairs, a position page seven with its interval. Route points
    // override reportType after the spread, and an overridden key keeps its first place, so "file"
    // still leads.
    expect(Object.entries(body).slice(0, expected.length)).toEqual(expected);
    // The session's own fields come after the report keys.
    expect(Object.keys(body).slice(expected.length)).toEqual(expect.arrayContaining(['key', 'userId']));
  });

  it('sends the vehicle’s own JSON whole, numbers as the server wrote them', async () => {
    await stack.reports.getEventsReport(vehicle(), 1, period);
    // Only the raw text can show this: once parsed by JSON.parse, 27.0 and 27 are the same number.
    const [text] = backend.rawBodies(REPORT);
    const [sent] = sentBodies(REPORT)[0].devices as JsonObject[];
    expect(Object.keys(sent)).toEqual(Object.keys(vehicle().rawData ?? {}));
    expect(text).toContain('"tracker":{"firmware":"3.2.1","signal":27.0}');
  });

  it('sends five keys for a vehicle without its own JSON', async () => {
    // With no raw JSON the body is built from the entity's fields, and the absent label and
    // deviceId go out as null.
    const bare = new DeviceEntity(
      DeviceModel.fromJson({ id: 1001, licensePlate: 'ABC1D23', type: 2 }),
      undefined,
    );
    await stack.reports.getOdometerReport(bare, 1, period);
    const [body] = sentBodies(REPORT);
    expect(body.devices).toEqual([
      { id: 1001, licensePlate: 'ABC1D23', label: null, type: 2, deviceId: null },
    ]);
  });

  it('asks the filter choices with the vehicle’s identifier and the filter kind', async () => {
    await stack.reports.getHourmeterFilters('512', HourmeterFilterType.month);
    expect(Object.entries(sentBodies(FILTER)[0]).slice(0, 2)).toEqual([
      ['deviceId', '512'],
      ['preData', 'Month'],
    ]);
  });
});

describe('report calls', () => {
  it('hand back an answer of any status unjudged', async () => {
    // The 404 must resolve with its body instead of rejecting; deciding whether an answer failed
    // is left to readers such as refusalMessage.
    backend.state.faults.add({ path: REPORT, status: 404, body: { success: false, msg: 'não há' } });
    expect(await stack.reports.getEventsReport(vehicle(), 1, period)).toEqual({
      success: false,
      msg: 'não há',
    });
  });

  it('give up at their time limit and when the caller lets go', async () => {
    // The answer is held for 3,000 ms against a limit of 500 ms, so the limit has to end the call.
    backend.state.faults.add({ path: REPORT, delayMs: 3_000 });
    await expect(stack.limitedTo(500).reports.getEventsReport(vehicle(), 1, period)).rejects.toThrow(
      CONNECTION_FAILURE_MESSAGE,
    );

    const controller = new AbortController();
    backend.state.faults.add({ path: REPORT, delayMs: 2_000 });
    const call = stack.reports.getEventsReport(vehicle(), 1, period, controller.signal);
    controller.abort();
    // Turns the rejection into a value to inspect. Had the call resolved, the answer would land
    // here and fail the isCancel test; a cancelled call must stay distinguishable from a
    // connection failure.
    const error = await call.catch((caught: unknown) => caught);
    expect(isCancel(error)).toBe(true);
  });

  it('refuse an answer that is not an object', async () => {
    backend.state.faults.add({ path: REPORT, body: 'erro interno' });
    await expect(stack.reports.getPositionReport(vehicle(), 1, period)).rejects.toThrow(
      new TypeError('resposta do relatório: esperado object, recebido string'),
    );
  });
});
