import { afterEach, describe, expect, it, vi } from 'vitest';
import { fleetOf } from '../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import { type FailureOr, NetworkFailure, ServerFailure } from '../../../../core/error/failures';
import { CONNECTION_FAILURE_MESSAGE } from '../../../../core/error/messages';
import { NetworkInfo } from '../../../../core/network/network-info';
import type { JsonObject } from '../../../../core/utils/json-readers';
import type { EventsResult } from '../../domain/entities/events-result';
import type { EventRepositoryImpl } from './event-repository-impl';

const EVENTS = '/sys/event/getEvents';
const CREATE = '/sys/event/create';
const vehicle = fleetOf(SEED.demo.key)[0];

let backend: StandIn;
let stack: DeviceStack;
let repository: EventRepositoryImpl;

withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(backend, SEED.demo);
  // Loaded after the stand-in: the backend origin is read when the modules load.
  const [{ EventRemoteDataSourceImpl }, { EventRepositoryImpl }] = await Promise.all([
    import('../datasources/event-remote-data-source'),
    import('./event-repository-impl'),
  ]);
  repository = new EventRepositoryImpl({
    networkInfo: new NetworkInfo(stack.connectivity),
    eventRemoteDataSource: new EventRemoteDataSourceImpl({ dioClient: stack.dioClient }),
  });
});

afterEach(() => {
  vi.useRealTimers();
});

function expectFailure(result: FailureOr<unknown>, expected: ServerFailure | NetworkFailure): void {
  expect(result.ok).toBe(false);
  if (!result.ok) expect(result.failure.equals(expected), `${result.failure.message}`).toBe(true);
}

function value<T>(result: FailureOr<T>): T {
  if (!result.ok) throw new Error(`falhou: ${result.failure.message}`);
  return result.value;
}

const bodies = (path: string) => backend.state.journal.entries(path).map((entry) => entry.body as JsonObject);

describe('loadEvents', () => {
  it('reads one tab of a later page, in the answer’s order, and asks 30 a page whatever is passed', async () => {
    const result = value(await repository.loadEvents('events', 3, 10));
    expect(result).toMatchObject({ currentPage: 3, lastPage: 7, total: 190 });
    expect(result.events).toHaveLength(30);
    const sent = bodies(EVENTS)[0];
    expect(Object.entries(sent).slice(0, 2)).toEqual([
      ['page', 3],
      ['perPage', 30],
    ]);
    const emergency = value(await repository.loadEvents('emergency', 2, 30));
    expect(emergency).toMatchObject({ currentPage: 2, lastPage: 2, total: 40 });
    expect(emergency.events).toHaveLength(10);
  });

  it.each<[string, { status?: number; body?: unknown }, 'events' | 'emergency', ServerFailure | 'ok']>([
    [
      'a 404',
      { status: 404, body: { success: false } },
      'events',
      new ServerFailure('Erro ao carregar eventos', 404),
    ],
    [
      'an answer without the emergency tab, for that tab',
      { body: { data: { events: { current_page: 1, last_page: 1, per_page: 30, total: 0, data: [] } } } },
      'emergency',
      new ServerFailure('emergency: esperado object, recebido undefined'),
    ],
    [
      'the same answer, for the events tab',
      { body: { data: { events: { current_page: 1, last_page: 1, per_page: 30, total: 0, data: [] } } } },
      'events',
      'ok',
    ],
    [
      'an answer without "data"',
      { body: { success: true } },
      'events',
      new ServerFailure('data: esperado object, recebido undefined'),
    ],
    [
      'a page without "total"',
      { body: { data: { events: { current_page: 1, last_page: 1, per_page: 30, data: [] } } } },
      'events',
      new ServerFailure('Campo "total": esperado number, recebido undefined'),
    ],
    [
      'a text answer',
      { body: 'manutenção' },
      'events',
      new ServerFailure('resposta de eventos: esperado object, recebido string'),
    ],
  ])('answers %s', async (_name, fault, tab, expected) => {
    backend.state.faults.add({ path: EVENTS, ...fault });
    const result = await repository.loadEvents(tab, 1, 30);
    if (expected === 'ok') expect(value(result)).toEqual<EventsResult>(expect.objectContaining({ total: 0 }));
    else expectFailure(result, expected);
  });

  it('fails offline without a request, and with the transport’s text when the connection drops', async () => {
    stack.connectivity.links = ['none'];
    expectFailure(await repository.loadEvents('events', 1, 30), NetworkFailure.instance);
    expect(bodies(EVENTS)).toHaveLength(0);

    stack.connectivity.links = ['wifi'];
    backend.state.faults.add({ path: EVENTS, drop: true });
    const dropped = await repository.loadEvents('events', 1, 30);
    expect(dropped).toMatchObject({
      ok: false,
      failure: { message: CONNECTION_FAILURE_MESSAGE, code: undefined },
    });
  });
});

describe('createEvent', () => {
  it('sends the eleven keys in order, stamped with the phone’s local time, and reads the acceptance', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 7, 9, 5, 3));
    const accepted = await repository.createEvent(
      vehicle.id,
      vehicle.deviceId,
      'suntech',
      134,
      -23.5505,
      -46.6333,
    );
    expect(value(accepted)).toBe(true);
    const [sent] = bodies(CREATE);
    expect(Object.entries(sent).slice(0, 11)).toEqual([
      ['status', 'A'],
      ['trigger', 'ALT'],
      ['triggerId', 134],
      ['deviceId', vehicle.id],
      ['fwVersion', vehicle.deviceId],
      ['fwGpsDate', '2025-01-07 09:05:03'],
      ['fwGpsDateBr', '2025-01-07 09:05:03'],
      ['latitude', -23.5505],
      ['longitude', -46.6333],
      ['whoSee', 2],
      ['manufacturer', 'suntech'],
    ]);
    vi.useRealTimers();
    const [created] = value(await repository.loadEvents('emergency', 1, 30)).events;
    expect(created).toMatchObject({ licensePlate: vehicle.licensePlate, description: 'Acidente na rodovia' });
  });

  it.each<[string, { status?: number; body?: unknown }, ServerFailure | true]>([
    ['success without an error code', { body: { success: true } }, true],
    [
      'a refusal without a message',
      { body: { success: false, error: 5 } },
      new ServerFailure('Erro ao criar evento', 5),
    ],
    [
      'a refusal with its message',
      { body: { success: false, error: 7, msg: 'Sem permissão' } },
      new ServerFailure('Sem permissão', 7),
    ],
    [
      'a status other than 200',
      { status: 403, body: { success: true } },
      new ServerFailure('Erro ao criar evento', 403),
    ],
    [
      '"success" as a text',
      { body: { success: 'true' } },
      new ServerFailure('Campo "success": esperado boolean, recebido string'),
    ],
  ])('reads %s', async (_name, fault, expected) => {
    backend.state.faults.add({ path: CREATE, ...fault });
    const result = await repository.createEvent(vehicle.id, '0', 'suntech', 133, -23.5, -46.6);
    if (expected === true) expect(value(result)).toBe(true);
    else expectFailure(result, expected);
  });

  it('is sent even when the phone reports no connection', async () => {
    stack.connectivity.links = ['none'];
    expect(value(await repository.createEvent(vehicle.id, '0', 'suntech', 135, -23.5, -46.6))).toBe(true);
    expect(bodies(CREATE)).toHaveLength(1);
  });

  it('answers the stand-in’s own refusal of an unknown vehicle with its message and code', async () => {
    expectFailure(
      await repository.createEvent(1, '0', 'suntech', 135, -23.5, -46.6),
      new ServerFailure('Veículo não encontrado', 5),
    );
  });
});
