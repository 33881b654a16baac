import { describe, expect, it } from 'vitest';
import { fleetOf } from '../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../dev-backend/data/seed';
import { fleetState } from '../../../../../dev-backend/devices';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import {
  CacheFailure,
  type Failure,
  type FailureOr,
  NetworkFailure,
  ServerFailure,
} from '../../../../core/error/failures';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences-store';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { deviceJsonCodec } from '../../domain/device-json';
import { DEVICE_FIELDS } from '../../domain/entities/device-fields';
import { CACHED_DEVICES_KEY, DEVICES_CACHE_TIME_KEY } from '../datasources/device-local-data-source';

/**
 * The paths serve two purposes: aiming a canned fault at one request, and picking that request out
 * of what the backend recorded.
 */
const DEVICES = '/sys/client/loadDevices';
const OTHER = '/sys/grid/loadOtherInformation';
const ANTI_THEFT = '/sys/setAntiTheft';
/**
 * The total of 0 is what tells a cached answer from a live one: the server's own first page says
 * 260.
 */
const CACHED_PAGE = { currentPage: 1, lastPage: 1, total: 0, perPage: 100 };
/**
 * In the order the server pages it, so index / 100 gives the page: 0 to 99 are page 1, and 200 to
 * 259 are page 3.
 */
const fleet = fleetOf(SEED.demo.key);
/** A vehicle of the given page of 100 that reported a usable position. */
const locatedOnPage = (page: number) =>
  fleet.find((vehicle, index) => Math.floor(index / 100) + 1 === page && vehicle.missingPosition === null) ??
  fleet[0];

let backend: StandIn;
let stack: DeviceStack;

// Both variables are assigned here, so helpers such as `offline` must read `stack` when called and
// not capture it earlier.
withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(backend, SEED.demo);
});

/**
 * Throws with the failure's class and message, so a broken set-up step shows its cause instead of
 * a later, misleading assertion.
 */
function answerOf<T>(result: FailureOr<T>): T {
  if (!result.ok)
    throw new Error(`expected a value, got ${result.failure.constructor.name}: ${result.failure.message}`);
  return result.value;
}

/**
 * The counterpart of `answerOf`: a success where a failure was expected ends the test.
 */
function failureOf<T>(result: FailureOr<T>): Failure {
  if (result.ok) throw new Error('expected a failure');
  return result.failure;
}

const offline = () => {
  stack.connectivity.links = ['none'];
};

/** Pretends the cache was written `minutes` ago. */
async function ageCache(minutes: number): Promise<void> {
  // Only the write time moves; the cached vehicles and the raw JSON in memory stay as they were.
  // Six minutes take 360,000 ms off the time, which is past the five-minute limit.
  const writtenAt = stack.preferencesStore.getInt(DEVICES_CACHE_TIME_KEY) ?? Date.now();
  await stack.preferencesStore.setInt(DEVICES_CACHE_TIME_KEY, writtenAt - minutes * 60_000);
}

describe('getDevices', () => {
  it('answers the server’s page with its position, raw JSON on every vehicle, and caches page 1', async () => {
    // The 20 asked for is ignored on purpose: the repository requests its own fixed page size,
    // hence 100 vehicles and ceil(260 / 100) = 3 pages below.
    const page = answerOf(await stack.repository.getDevices(1, 20));
    expect(page.pagination).toMatchObject({ currentPage: 1, lastPage: 3, total: 260, perPage: 100 });
    expect(page.devices.map((device) => device.licensePlate)).toEqual(
      fleet.slice(0, 100).map((vehicle) => vehicle.licensePlate),
    );
    expect(page.devices.every((device) => device.rawData !== undefined)).toBe(true);
    // The fallback to an empty list turns a cache that was never written into a plain length
    // mismatch instead of a parse error.
    expect(JSON.parse(stack.preferencesStore.getString(CACHED_DEVICES_KEY) ?? '[]')).toHaveLength(100);
  });

  it.each<[string, number, string | undefined, boolean]>([
    ['page 1 unsearched', 1, undefined, true],
    ['page 1 with an empty search', 1, '', true],
    ['page 1 searched', 1, fleet[0].licensePlate, false],
    ['page 2', 2, undefined, false],
  ])('caches %s: %s', async (_name, page, search, cached) => {
    // Unwrapping proves that the load succeeded, so a missing key afterwards means the page was
    // left out by choice and not because the request failed.
    answerOf(await stack.repository.getDevices(page, 100, search));
    expect(stack.preferencesStore.containsKey(CACHED_DEVICES_KEY)).toBe(cached);
  });

  it('offline, answers the cached first page whatever was asked, without calling the server', async () => {
    answerOf(await stack.repository.getDevices(1, 100));
    // With the in-memory JSON gone, the vehicles can come only from the stored page, which is why
    // `rawData` is undefined below.
    stack.rawData.clear();
    offline();
    // The load above did reach the server; without this reset its request would be counted in the
    // journal check at the end.
    backend.reset();
    // Page and search are chosen to match nothing in the cached page, so 100 vehicles can only
    // mean that both were disregarded.
    const page = answerOf(await stack.repository.getDevices(3, 100, 'xyz'));
    expect(page.pagination).toEqual(expect.objectContaining(CACHED_PAGE));
    expect(page.devices).toHaveLength(100);
    expect(page.devices[0].rawData).toBeUndefined();
    expect(backend.state.journal.entries(DEVICES)).toHaveLength(0);
    // Being offline is an ordinary state and is not reported.
    expect(stack.crashReporter.records).toHaveLength(0);
  });

  // The failure matrix: how the answer depends on the link, the server and the cache.
  it.each<
    [
      string,
      { online: boolean; serverStatus?: number; cache: 'none' | 'valid' | 'expired' | 'emptied' },
      object,
    ]
  >([
    ['offline without a cache', { online: false, cache: 'none' }, new CacheFailure('Cache não encontrado')],
    [
      'offline with an expired cache',
      { online: false, cache: 'expired' },
      new CacheFailure('Cache expirado'),
    ],
    ['offline with an emptied cache', { online: false, cache: 'emptied' }, new CacheFailure('Cache vazio')],
    ['offline with a valid cache', { online: false, cache: 'valid' }, CACHED_PAGE],
    ['server 404 with a valid cache', { online: true, serverStatus: 404, cache: 'valid' }, CACHED_PAGE],
    [
      'server 404 without a cache',
      { online: true, serverStatus: 404, cache: 'none' },
      new ServerFailure('Erro ao carregar devices (status: 404)', 404),
    ],
    [
      'server 500 with an expired cache',
      { online: true, serverStatus: 500, cache: 'expired' },
      new ServerFailure('Erro ao carregar devices: Servidor indisponível. Tente novamente.'),
    ],
  ])('%s', async (_name, { online, serverStatus, cache }, expected) => {
    // The warm-up has to come before the link is cut and before the fault is added, or it would
    // itself fail and leave no cache.
    if (cache !== 'none') answerOf(await stack.repository.getDevices(1, 100));
    if (cache === 'expired') await ageCache(6);
    if (cache === 'emptied') await stack.preferencesStore.setString(CACHED_DEVICES_KEY, '');
    if (!online) offline();
    // Added last, so that it hits the request under test and not the warm-up load.
    if (serverStatus) backend.state.faults.add({ path: DEVICES, status: serverStatus, body: '{}' });

    // Asks for page 2 while only page 1 was cached, so `currentPage` 1 in the answer shows where
    // it came from.
    const result = await stack.repository.getDevices(2, 100);

    // The expected value is either a failure, compared by value, or the pagination fields of a
    // cached answer.
    if (expected instanceof CacheFailure || expected instanceof ServerFailure) {
      expect(failureOf(result).equals(expected)).toBe(true);
    } else {
      const page = answerOf(result);
      expect(page.pagination).toEqual(expect.objectContaining(expected));
      expect(page.devices).toHaveLength(100);
    }
    // A server error is reported once even when the cache rescues the answer; the offline rows
    // report nothing, whether or not a cache was found.
    expect(stack.crashReporter.records).toHaveLength(serverStatus ? 1 : 0);
  });

  it('reports a server failure as non-fatal, with its message and code', async () => {
    // The two faults are used up in the order they were added, one per call, so the reports below
    // come out as 500 and then 404.
    backend.state.faults.add({ path: DEVICES, status: 500, body: '{}' });
    backend.state.faults.add({ path: DEVICES, status: 404, body: '{}' });
    await stack.repository.getDevices(1, 100);
    await stack.repository.getDevices(1, 100);
    // The code is part of the message: an exception without a status code is written as "code:
    // null", while the 404 keeps its number.
    expect(
      stack.crashReporter.records.map(({ error, fatal, reason }) => [
        (error as Error).message,
        fatal,
        reason,
      ]),
    ).toEqual([
      [
        'loadDevices ServerException: Erro ao carregar devices: Servidor indisponível. Tente novamente. (code: null)',
        false,
        'loadDevices failed',
      ],
      [
        'loadDevices ServerException: Erro ao carregar devices (status: 404) (code: 404)',
        false,
        'loadDevices failed',
      ],
    ]);
    // The reported error is created inside `getDevices`, so its stack names the method that was
    // called.
    expect(stack.crashReporter.records[0].stack).toContain('getDevices');
  });

  it('still answers the page when the cache cannot be written, reporting the write as non-fatal', async () => {
    // Fails only for the key of the vehicle list, so everything else the stack stores, the sign-in
    // included, still works.
    const failingStore = new (class extends MemoryPreferencesStore {
      protected override async persist(key: string): Promise<void> {
        if (key === CACHED_DEVICES_KEY) throw new Error('armazenamento cheio');
      }
    })();
    // Replaces the shared stack with one over the failing store, still talking to the same
    // backend.
    stack = await signedInDeviceStack(backend, SEED.demo, failingStore);
    const page = answerOf(await stack.repository.getDevices(1, 100));
    expect(page.devices).toHaveLength(100);
    // The single record carries the reason of the cache write, so the load itself was not treated
    // as failed.
    expect(stack.crashReporter.records).toMatchObject([{ fatal: false, reason: 'cacheDevices failed' }]);
    // The store's own text is kept behind the prefix, so the report still tells why the write
    // failed.
    expect((stack.crashReporter.records[0].error as Error).message).toBe(
      'Erro ao salvar devices no cache: armazenamento cheio',
    );
  });
});

describe('getOtherInformations', () => {
  // Vehicles with a usable position are picked because the request for other information carries
  // latitude and longitude.
  const firstPageVehicle = locatedOnPage(1);
  const secondPageVehicle = locatedOnPage(2);

  it('asks with the cached vehicle’s identification and reads the answer', async () => {
    answerOf(await stack.repository.getDevices(1, 100));
    // Switched on after the list was loaded, so a true status can only come from the answer to
    // this request.
    fleetState(backend.state).setAntiTheft(firstPageVehicle.id, true);
    const info = answerOf(await stack.repository.getOtherInformations(firstPageVehicle.licensePlate));
    expect(info).toMatchObject({ antiTheftStatus: true, address: firstPageVehicle.address });
    // The decimal must survive even when it is zero: read as an ordinary JS number, 12.0 would
    // become "12" and not match.
    expect(info.distanceTraveled).toMatch(/^\d+\.\d$/);
    const [sent] = backend.state.journal
      .entries(OTHER)
      .map((entry) => (entry.body as { device: JsonObject }).device);
    // The request calls the field `manufacture`, while the vehicle has `manufacturer`.
    expect(sent).toMatchObject({
      deviceId: firstPageVehicle.deviceId,
      manufacture: firstPageVehicle.manufacturer,
      licensePlate: firstPageVehicle.licensePlate,
    });
  });

  it.each<[string, string, boolean]>([
    ['the text true', '"true"', true],
    ['the boolean true', 'true', true],
    ['the text 1', '"1"', false],
    ['the number 1', '1', false],
    ['no value', 'null', false],
  ])('reads an anti-theft status of %s', async (_name, status, on) => {
    // The vehicle must be known first; otherwise the lookup fails before any request is sent and
    // the canned answer is never read.
    answerOf(await stack.repository.getDevices(1, 100));
    // Written as text and not built from an object, because stringifying the number 0.0 would send
    // 0 and the "0.0" expected below would be lost.
    backend.state.faults.add({
      path: OTHER,
      status: 200,
      body: `{"success":true,"data":{"antiTheftStatus":${status},"distanceTraveled":0.0}}`,
    });
    const info = answerOf(await stack.repository.getOtherInformations(firstPageVehicle.licensePlate));
    expect(info).toMatchObject({ antiTheftStatus: on, distanceTraveled: '0.0', address: undefined });
  });

  // Any vehicle the app has seen can be looked up: not only those in the five-minute cache of page 1.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a vehicle of page 2', () => stack.repository.getDevices(2, 100), secondPageVehicle.licensePlate],
    [
      'a searched vehicle, with no cache at all',
      () => stack.repository.getDevices(1, 100, secondPageVehicle.licensePlate),
      secondPageVehicle.licensePlate,
    ],
    [
      'a vehicle of page 1 six minutes after its load',
      async () => {
        // Fills both the stored first page and the raw JSON in memory; ageing then makes only the
        // former unusable.
        await stack.repository.getDevices(1, 100);
        await ageCache(6);
      },
      firstPageVehicle.licensePlate,
    ],
  ])('finds %s in the raw JSON kept of every page', async (_name, load, plate) => {
    await load();
    const info = answerOf(await stack.repository.getOtherInformations(plate));
    // The address comes from the server's answer, so a match shows that the request identified the
    // right vehicle and not just that some vehicle was found.
    expect(info.address).toBe(fleet.find((vehicle) => vehicle.licensePlate === plate)?.address);
  });

  it.each<[string, 'none' | 'valid' | 'expired', string]>([
    ['with a valid cache', 'valid', 'Dispositivo não encontrado'],
    ['without a cache', 'none', 'Cache não encontrado'],
    ['with an expired cache', 'expired', 'Cache expirado'],
  ])('fails for a vehicle no page gave, %s', async (_name, cache, message) => {
    if (cache !== 'none') answerOf(await stack.repository.getDevices(1, 100));
    if (cache === 'expired') await ageCache(6);
    // When the cache could not be read, its own message wins; "Dispositivo não encontrado" is left
    // for a readable cache that lacks the plate.
    const failure = failureOf(await stack.repository.getOtherInformations('ZZZ0Z00'));
    expect(failure.equals(new CacheFailure(message))).toBe(true);
  });

  it.each<[string, () => void, Failure]>([
    ['offline', () => offline(), NetworkFailure.instance],
    [
      'on a refused request',
      () => backend.state.faults.add({ path: OTHER, status: 403, body: '{}' }),
      new ServerFailure('Erro ao carregar informações adicionais', 403),
    ],
  ])('fails %s', async (_name, arrange, expected) => {
    // Loaded while still online, so the vehicle is known and the failure can come only from the
    // arranged link or refusal.
    answerOf(await stack.repository.getDevices(1, 100));
    arrange();
    expect(
      failureOf(await stack.repository.getOtherInformations(firstPageVehicle.licensePlate)).equals(expected),
    ).toBe(true);
  });
});

describe('changeAntiTheftStatus', () => {
  // Index 5 lies on page 1, so an unsearched load of that page puts it in both the cache and the
  // raw JSON.
  const vehicle = fleet[5];

  it('switches the vehicle on the server, sending its JSON as the server wrote it', async () => {
    answerOf(await stack.repository.getDevices(1, 100));
    const raw = stack.rawData.get(vehicle.id);
    // Asks for the opposite of the seeded state; asking for the same state would pass even if the
    // server changed nothing.
    const result = await stack.repository.changeAntiTheftStatus(vehicle.licensePlate, !vehicle.antiTheftOn);
    expect(result.ok).toBe(true);
    expect(fleetState(backend.state).isAntiTheftOn(vehicle.id)).toBe(!vehicle.antiTheftOn);
    // The body is compared as text because parsing it would hide a number that was rewritten, such
    // as 60.0 turned into 60.
    const [sent] = backend.rawBodies(ANTI_THEFT);
    expect(sent).toContain(`"device":${deviceJsonCodec.stringify(raw)}`);
    expect(sent).toMatch(/"speed":\d+\.\d/);
  });

  it('sends the cached record’s 52 keys for a vehicle this process never fetched', async () => {
    answerOf(await stack.repository.getDevices(1, 100));
    // Leaves only the stored first page, so the request has to be built from the cached model's
    // `toJson`.
    stack.rawData.clear();
    answerOf(await stack.repository.changeAntiTheftStatus(vehicle.licensePlate, true));
    const [sent] = backend.rawBodies(ANTI_THEFT).map((text) => JSON.parse(text) as { device: JsonObject });
    // Arrays are compared in order, so the keys must also follow the order of `DEVICE_FIELDS`.
    expect(Object.keys(sent.device)).toEqual(DEVICE_FIELDS.map(([, key]) => key));
  });

  it('finds a vehicle of a later page too', async () => {
    // Page 3 is not stored, so there is no cache to read and the vehicle can be found only through
    // its raw JSON.
    answerOf(await stack.repository.getDevices(3, 100));
    // Index 255 falls on page 3: floor(255 / 100) + 1 = 3.
    const later = fleet[255];
    answerOf(await stack.repository.changeAntiTheftStatus(later.licensePlate, true));
    expect(fleetState(backend.state).isAntiTheftOn(later.id)).toBe(true);
  });

  // An explicit {"success": false} is a refusal even when its error code reads 0.
  it.each<[string, string, string | undefined]>([
    ['success true', '{"success":true}', undefined],
    ['error 0 without success', '{"error":0}', undefined],
    ['success false with error 0', '{"success":false,"error":0}', 'Erro ao alterar antifurto'],
    ['error "0" without success', '{"error":"0"}', 'Erro ao alterar antifurto'],
    ['a refusal with a message', '{"success":false,"error":"x","msg":"Fora do horário"}', 'Fora do horário'],
  ])('judges the answer %s', async (_name, body, message) => {
    answerOf(await stack.repository.getDevices(1, 100));
    // The status is 200 in every row, so only the body decides between success and refusal.
    backend.state.faults.add({ path: ANTI_THEFT, status: 200, body });
    const result = await stack.repository.changeAntiTheftStatus(vehicle.licensePlate, true);
    // An undefined message stands for success. The text "0" is refused where the number 0 is
    // accepted, because only a JSON number counts as an error code.
    if (message === undefined) expect(result.ok).toBe(true);
    else expect(failureOf(result).equals(new ServerFailure(message))).toBe(true);
  });

  it('passes on the server’s refusal of a user without the anti-theft permission', async () => {
    // Signs in the limited user on the same backend, replacing the stack that the shared set-up
    // made.
    stack = await signedInDeviceStack(backend, SEED.demoLimited);
    answerOf(await stack.repository.getDevices(1, 100));
    const failure = failureOf(await stack.repository.changeAntiTheftStatus(vehicle.licensePlate, true));
    expect(failure.equals(new ServerFailure('Usuário sem permissão para o antifurto'))).toBe(true);
  });

  it('fails offline without looking anything up', async () => {
    offline();
    // Requests made while the stack was being set up must not count in the check below.
    backend.state.journal.clear();
    // No vehicle was loaded, so a lookup made before the link check would have given a
    // `CacheFailure` here instead.
    expect(failureOf(await stack.repository.changeAntiTheftStatus(vehicle.licensePlate, true))).toBe(
      NetworkFailure.instance,
    );
    // Covers every path, not just the anti-theft one.
    expect(backend.state.journal.entries()).toHaveLength(0);
  });
});
