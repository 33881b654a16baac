/*
 * Answers the vehicle pages, one vehicle's other information and the anti-theft switch, always
 * within the fleet of the signed-in client. Vehicle records come from `fleetOf` and are only read;
 * what changes is the switches, held in one `FleetState` per `BackendState`. Handlers build plain
 * values, and the two answers that carry decimals go through `writeJson`, because ordinary
 * serialization would drop the ".0". Refusals are returned as envelopes, not thrown.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject } from './body';
import { failEnvelope } from './contract';
import { CLIENTS } from './data/clients';
import { type FleetVehicle, fleetOf } from './data/fleet';
import { authenticatedRoute } from './session';
import type { BackendState } from './state';

/** The anti-theft switches of one stand-in instance, by vehicle id; every reset restores the seed. */
export class FleetState {
  /**
   * One map serves every client, which works only while vehicle ids are unique across fleets.
   */
  private readonly antiTheft = new Map<number, boolean>();

  restore(): void {
    // Cleared before refilling, so an id that is not in the seed does not survive a reset.
    this.antiTheft.clear();
    for (const client of CLIENTS) {
      for (const vehicle of fleetOf(client.key)) this.antiTheft.set(vehicle.id, vehicle.antiTheftOn);
    }
  }

  isAntiTheftOn(vehicleId: number): boolean {
    // An id the map does not hold reads as off.
    return this.antiTheft.get(vehicleId) ?? false;
  }

  setAntiTheft(vehicleId: number, on: boolean): void {
    this.antiTheft.set(vehicleId, on);
  }
}

/**
 * Keyed weakly by the backend state, so instances running side by side keep separate switches and
 * an entry does not keep a discarded state alive.
 */
const states = new WeakMap<BackendState, FleetState>();

/**
 * Creates the switches on the first call for a state and returns the same instance afterwards. The
 * restore is registered only on creation, so repeated calls do not add further seeds.
 */
export function fleetState(state: BackendState): FleetState {
  let fleet = states.get(state);
  if (!fleet) {
    const created = new FleetState();
    states.set(state, created);
    state.addSeed(() => created.restore());
    fleet = created;
  }
  return fleet;
}

const DEFAULT_PER_PAGE = 100;
const ANTI_THEFT_PERMISSION = 'appAf';

/** The vehicles: pages of the fleet with search, other information per vehicle, the anti-theft switch. */
export function registerDevices(app: FastifyInstance, state: BackendState): void {
  const fleet = fleetState(state);

  authenticatedRoute(app, state, '/sys/client/loadDevices', ({ body, reply, session }) => {
    // A page that is missing or not whole becomes 1, and zero or a negative one is raised to 1, so
    // the slice below never starts at a negative index.
    const page = Math.max(1, wholeNumber(body.page) ?? 1);
    const perPage = Math.max(1, wholeNumber(body.perPage) ?? DEFAULT_PER_PAGE);
    const search = typeof body.search === 'string' ? body.search.trim().toLowerCase() : '';
    const found = fleetOf(session.client.key).filter((vehicle) => matches(vehicle, search));
    // An empty result still reports one page.
    const lastPage = Math.max(1, Math.ceil(found.length / perPage));
    // Page 3 of 100 takes indexes 200 to 299, which is 60 vehicles out of 260. A page past the end
    // gives an empty list, not an error.
    const shown = found.slice((page - 1) * perPage, page * perPage);
    // Taken once, so all dates on the page are counted back from the same instant.
    const now = Date.now();
    const devices = shown.map((vehicle) => deviceJson(vehicle, session.client.timezone, now));
    // `writeJson` returns a string, which Fastify would otherwise label as plain text.
    reply.type('application/json; charset=utf-8');
    return writeJson({
      success: true,
      error: 0,
      data: {
        current_page: page,
        last_page: lastPage,
        per_page: perPage,
        total: found.length,
        data: devices,
      },
    });
  });

  authenticatedRoute(app, state, '/sys/grid/loadOtherInformation', ({ body, reply, session }) => {
    // A device that is not an object becomes an empty one, whose undefined plate matches no
    // vehicle and ends in `device_not_found`.
    const device = isJsonObject(body.device) ? body.device : {};
    const vehicle = fleetOf(session.client.key).find(
      (candidate) => candidate.licensePlate === device.licensePlate,
    );
    if (!vehicle) return failEnvelope('device_not_found', 'Veículo não encontrado');
    reply.type('application/json; charset=utf-8');
    return writeJson({
      success: true,
      error: 0,
      data: {
        address: vehicle.missingPosition ? null : vehicle.address,
        timeStopped: vehicle.speedTenths > 0 ? '00:00:00' : clockText(vehicle.minutesSinceIgnition),
        antiTheftStatus: fleet.isAntiTheftOn(vehicle.id),
        distanceTraveled: tenths(vehicle.distanceTenths),
      },
    });
  });

  authenticatedRoute(app, state, '/sys/setAntiTheft', ({ body, session }) => {
    // Permission is checked before status and status before the vehicle, so a request with several
    // faults reports the first in that order.
    if (!session.user.permissions.includes(ANTI_THEFT_PERMISSION)) {
      return failEnvelope('permission_denied', 'Usuário sem permissão para o antifurto');
    }
    // Only the two texts are accepted; the number 1 is refused.
    if (body.status !== '1' && body.status !== '0') return failEnvelope('invalid_status', 'Status inválido');
    const device = isJsonObject(body.device) ? body.device : {};
    // Both id and plate must match strictly, so an id sent as text finds nothing. Searching only
    // the session's fleet keeps another client's vehicle out of reach.
    const vehicle = fleetOf(session.client.key).find(
      (candidate) => candidate.id === device.id && candidate.licensePlate === device.licensePlate,
    );
    if (!vehicle) return failEnvelope('device_not_found', 'Veículo não encontrado');
    const on = body.status === '1';
    fleet.setAntiTheft(vehicle.id, on);
    return { success: true, error: 0, msg: on ? 'Antifurto ativado' : 'Antifurto desativado' };
  });
}

/** A JSON number sent exactly as written here, so "60.0" reaches the app as 60.0. */
export class WrittenNumber {
  /**
   * The text goes into the answer unquoted and unchecked, so it must itself be a valid JSON
   * number.
   */
  constructor(readonly text: string) {}
}

/**
 * Leaves out undefined, for which `JSON.stringify` returns no text.
 */
type JsonPart =
  | string
  | number
  | boolean
  | null
  | WrittenNumber
  | readonly JsonPart[]
  | { readonly [key: string]: JsonPart };

/** JSON text that keeps the written form of every `WrittenNumber`. */
export function writeJson(value: JsonPart): string {
  // Must come before the object branch, which would write {"text":"60.0"} instead of 60.0.
  if (value instanceof WrittenNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
  // null is also of type "object"; the extra test sends it on to `JSON.stringify`.
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([key, entry]) => `${JSON.stringify(key)}:${writeJson(entry)}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A vehicle as the devices endpoint sends it: the record's 52 keys and a tracker block the app ignores. */
export function deviceJson(vehicle: FleetVehicle, timezoneHours: number, now: number): JsonPart {
  const reportedAt = now - vehicle.minutesSinceReport * 60_000;
  // Counted back from the report, not from now: a report 10 minutes old with ignition 30 minutes
  // before it gives a time 40 minutes ago.
  const ignitionAt = reportedAt - vehicle.minutesSinceIgnition * 60_000;
  // A null reading stays null and is not turned into 0.0.
  const [temp1, temp2, temp3] = vehicle.temperatureTenths.map((value) =>
    value === null ? null : tenths(value),
  );
  const ign = vehicle.ignitionAsBoolean ? vehicle.ignitionOn : vehicle.ignitionOn ? '1' : '0';
  // `hourmeter` is derived from the odometer at one hour per 40 units: 1200000 tenths, or
  // 120000.0, gives "3000". `event_ignoff` repeats the ignition date, but only while the ignition
  // is off.
  return {
    id: vehicle.id,
    codClient: vehicle.codClient,
    label: vehicle.label,
    // A few trackers are registered with the type as text.
    type: vehicle.id % 21 === 0 ? String(vehicle.type) : vehicle.type,
    modelYear: vehicle.modelYear,
    manufactoryYear: String(Number(vehicle.modelYear) - 1),
    color: vehicle.color,
    licensePlate: vehicle.licensePlate,
    inOneCar: null,
    inTwoCar: null,
    inThreeCar: null,
    outOneCar: '0',
    outTwoCar: '0',
    direction: vehicle.direction,
    curso: String(vehicle.course),
    addressId: null,
    manufacturer: vehicle.manufacturer,
    ignitionDate: wallClock(ignitionAt, timezoneHours),
    force: vehicle.isIsca ? null : '12.6',
    battery: String(vehicle.battery),
    deviceId: vehicle.deviceId,
    deviceIdSatellite: null,
    odometer: tenths(vehicle.odometerTenths),
    hourmeter: String(Math.floor(vehicle.odometerTenths / 400)),
    temp1,
    temp2,
    temp3,
    rpm: vehicle.speedTenths > 0 ? '1800' : '0',
    ...position(vehicle),
    date: wallClock(reportedAt, timezoneHours),
    mode: '1',
    speed: tenths(vehicle.speedTenths),
    model: vehicle.model,
    outOne: vehicle.outOne,
    outTwo: vehicle.outTwo,
    inTree: '0',
    ign,
    address: vehicle.missingPosition ? null : vehicle.address,
    event_ignoff: vehicle.ignitionOn ? null : wallClock(ignitionAt, timezoneHours),
    license: 'ativa',
    activation_date: '2023-03-15',
    expiration_date: vehicle.expirationDate,
    name: vehicle.ownerName,
    nsu: 1,
    originPosition: vehicle.originPosition,
    isIsca: vehicle.isIsca ? 'true' : 'false',
    isHybrid: vehicle.isHybrid ? 'true' : 'false',
    isLbs: vehicle.isIsca ? 1 : 0,
    groupColor: vehicle.group?.color ?? null,
    groupName: vehicle.group?.name ?? null,
    vehicleDriver: vehicle.driver,
    tracker: { firmware: '3.2.1', signal: new WrittenNumber('27.0') },
  };
}

/**
 * Each kind of missing position keeps its own form on the wire: 0.0, null or empty text.
 */
function position(vehicle: FleetVehicle): { latitude: JsonPart; longitude: JsonPart } {
  switch (vehicle.missingPosition) {
    case 'zero':
      return { latitude: new WrittenNumber('0.0'), longitude: new WrittenNumber('0.0') };
    case 'null':
      return { latitude: null, longitude: null };
    case 'empty':
      return { latitude: '', longitude: '' };
    case null: {
      // Six decimals are kept even when they are zeros, so -23.55 is written -23.550000, as a bare
      // number or as quoted text depending on the vehicle.
      const latitude = vehicle.latitude.toFixed(6);
      const longitude = vehicle.longitude.toFixed(6);
      return vehicle.positionAsNumbers
        ? { latitude: new WrittenNumber(latitude), longitude: new WrittenNumber(longitude) }
        : { latitude, longitude };
    }
  }
}

/**
 * `search` must arrive in lower case, as only the vehicle's texts are lowered here. An absent
 * label, driver or group simply does not match.
 */
function matches(vehicle: FleetVehicle, search: string): boolean {
  if (search === '') return true;
  return [vehicle.licensePlate, vehicle.label, vehicle.driver, vehicle.group?.name].some((text) =>
    text?.toLowerCase().includes(search),
  );
}

/** Tenths as a number with one decimal, written as such: 600 gives 60.0. */
function tenths(value: number): WrittenNumber {
  // The sign is split off because rounding down and the remainder go wrong below zero: -5 would
  // give "-1.-5", while its magnitude gives "-0.5". The value must be a whole number.
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  return new WrittenNumber(`${sign}${Math.floor(magnitude / 10)}.${magnitude % 10}`);
}

/** "yyyy-MM-dd HH:mm:ss" in the client's wall-clock time, as the backend writes its dates. */
function wallClock(epochMs: number, timezoneHours: number): string {
  // The instant itself is shifted and then read with the UTC getters, so the machine's own
  // timezone plays no part: 12:00 UTC at -3 reads 09:00.
  const local = new Date(epochMs + timezoneHours * 3_600_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${local.getUTCFullYear()}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())} ` +
    `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`
  );
}

/**
 * Hours do not roll over into days: 1500 minutes gives "25:00:00".
 */
function clockText(minutes: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`;
}

/**
 * Takes numbers and numeric text, so "2" gives 2, while "abc" and 2.5 give undefined and leave the
 * caller to its default. Empty text converts to 0, which the callers raise to 1.
 */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}
