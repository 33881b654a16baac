import { WrittenNumber, type writeJson } from '../devices';
import type { FleetVehicle } from './fleet';
import { seededRandom } from './seeded-random';

/** A JSON value whose numbers may keep their written form. */
export type JsonPart = Parameters<typeof writeJson>[0];

/** A span of a client's wall clock, as milliseconds of a UTC clock that reads the same. */
export interface WallClockSpan {
  readonly start: number;
  readonly end: number;
}

/** Where a vehicle is and what it does at a wall-clock instant: the same for the list and the map. */
interface Sample {
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number;
  readonly ignitionOn: boolean;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
export const POSITION_STEP_MS = 2 * MINUTE;
export const ROUTE_STEP_MS = 10_000;
export const MAX_ROUTE_POINTS = 100_000;
const MOVEMENT_STEP_MS = 15 * MINUTE;
const EVENT_STEP_MS = 25 * MINUTE;
const STREETS = [
  'Av. Paulista',
  'Rua Augusta',
  'Av. Rebouças',
  'Marginal Pinheiros',
  'Av. do Estado',
  'Rua Vergueiro',
];
const DISTRICTS = ['Bela Vista', 'Pinheiros', 'Mooca', 'Santana', 'Lapa', 'Vila Mariana'];
const EVENT_NAMES: readonly (readonly [string, string, string])[] = [
  ['Excesso de velocidade', 'ALT', '1'],
  ['Ignição ligada', 'IGN', '3'],
  ['Ignição desligada', 'IGN', '4'],
  ['Saída de cerca', 'CER', '7'],
  ['Bateria baixa', 'BAT', '12'],
];
const DRIVERS = ['João Silva', 'Maria Oliveira', 'José Santos', 'Ana Souza', 'Carlos Pereira'];

/** Motorcycles have no hourmeter: their hourmeter answers carry a note instead of rows. */
export function hasHourmeter(vehicle: FleetVehicle): boolean {
  return vehicle.type !== 7;
}

/** The instants from the span's start, one every `stepMs`, up to its end and at most `limit`. */
export function instantCount(span: WallClockSpan, stepMs: number, limit = Number.POSITIVE_INFINITY): number {
  if (span.end < span.start) return 0;
  return Math.min(limit, Math.floor((span.end - span.start) / stepMs) + 1);
}

/** One position row of the position report, the `index`-th of the span. */
export function positionRow(vehicle: FleetVehicle, span: WallClockSpan, index: number): JsonPart {
  const at = span.start + index * POSITION_STEP_MS;
  const sample = sampleAt(vehicle, at);
  const random = seededRandom(vehicle.id * 31 + Math.floor(at / MINUTE));
  const battery = vehicle.isIsca ? `${40 + Math.floor(random() * 60)}%` : index % 5 === 0 ? '' : null;
  return {
    date: wallClock(at),
    latitude: coordinate(sample.latitude, index),
    longitude: coordinate(sample.longitude, index),
    speed: new WrittenNumber(sample.speed.toFixed(1)),
    address: index % 13 === 7 ? '' : addressAt(vehicle, at),
    ignition: index % 17 === 3 ? (sample.ignitionOn ? 'on' : 'off') : sample.ignitionOn ? '1' : '0',
    direction: Math.floor(random() * 360),
    odometer: new WrittenNumber(((vehicle.odometerTenths + index * 3) / 10).toFixed(1)),
    // Some trackers have no hourmeter: the key is then missing or null.
    ...(index % 11 === 4
      ? {}
      : { hourmeter: index % 11 === 8 ? null : String(1200 + Math.floor(index / 30)) }),
    voltage: new WrittenNumber((12 + random() * 2).toFixed(2)),
    battery,
    originPosition: vehicle.originPosition,
    isIsca: vehicle.isIsca,
    isHybrid: vehicle.isHybrid ? 'true' : 'false',
  };
}

/** One row of the events report, the `index`-th of the span. */
export function eventRow(vehicle: FleetVehicle, span: WallClockSpan, index: number): JsonPart {
  const at = span.start + index * EVENT_STEP_MS + 7 * MINUTE;
  const sample = sampleAt(vehicle, at);
  const [event, activationType, activationId] = EVENT_NAMES[(vehicle.id + index) % EVENT_NAMES.length];
  const id = vehicle.id * 10_000 + index;
  const speedAlert = activationType === 'ALT';
  return {
    // Ids come as numbers, as texts, and from a few old trackers as reals, which name no event.
    id: index % 7 === 3 ? String(id) : index % 50 === 49 ? new WrittenNumber(`${id}.0`) : id,
    event: index % 9 === 5 ? null : event,
    description: `${event} - ${vehicle.licensePlate}`,
    date: wallClock(at),
    latitude: sample.latitude.toFixed(6),
    longitude: sample.longitude.toFixed(6),
    address: addressAt(vehicle, at),
    speed: `${Math.round(sample.speed + (speedAlert ? 40 : 0))} km/h`,
    licensePlate: vehicle.licensePlate,
    complement: speedAlert ? String(Math.round(sample.speed + 40)) : null,
    ignition: sample.ignitionOn ? 'ON' : 'OFF',
    activationType,
    activation: activationType,
    activationId,
  };
}

export function eventRowCount(span: WallClockSpan): number {
  return instantCount({ start: span.start + 7 * MINUTE, end: span.end }, EVENT_STEP_MS);
}

/**
 * One row of the odometer report: movements with a distance and stops of 0 km. In a span of three
 * pages or more, one page is a long stop whose rows all carry a zero distance: the first page for
 * vehicles of even id (parked overnight), the second for the others.
 */
export function movementRow(
  vehicle: FleetVehicle,
  span: WallClockSpan,
  index: number,
  perPage: number,
): JsonPart {
  const start = span.start + index * MOVEMENT_STEP_MS;
  const end = Math.min(span.end, start + MOVEMENT_STEP_MS - 1000);
  const pages = Math.ceil(movementRowCount(span) / perPage);
  const inLongStop = pages >= 3 && Math.floor(index / perPage) === longStopPage(vehicle);
  const moving = !inLongStop && index % 2 === 0;
  const zeroForms: readonly (JsonPart | undefined)[] = ['0 km', '0', '0 KM', '', null, undefined];
  const distance = moving
    ? `${(2 + ((vehicle.id + index * 7) % 180) / 10).toFixed(1).replace('.', ',')} km`
    : zeroForms[index % zeroForms.length];
  return {
    startAddress: index % 10 === 9 ? addressAt(vehicle, start) : { address: addressAt(vehicle, start) },
    endAddress: index % 12 === 11 ? null : { address: addressAt(vehicle, end) },
    ...(distance === undefined ? {} : { distance }),
    startDate: wallClock(start),
    endDate: wallClock(end),
    status: moving ? (index % 4 === 0 ? 'MOVIMENTO' : 'Movimento') : 'Parado',
    time: clock(end - start),
  };
}

/** The page, counted from 0, that a span of three pages or more gives to the vehicle's long stop. */
function longStopPage(vehicle: FleetVehicle): number {
  return vehicle.id % 2 === 0 ? 0 : 1;
}

export function movementRowCount(span: WallClockSpan): number {
  return span.end < span.start ? 0 : Math.ceil((span.end - span.start + 1000) / MOVEMENT_STEP_MS);
}

/** The odometer summary of a whole span, parts separated by commas. */
export function movementFooter(vehicle: FleetVehicle, span: WallClockSpan): string {
  const rows = movementRowCount(span);
  const moving = Math.ceil(rows / 2);
  const km = (moving * (2 + (vehicle.id % 180) / 10)).toFixed(1).replace('.', ',');
  return `Distância total: ${km} km, Tempo em movimento: ${clock(moving * MOVEMENT_STEP_MS)} , Tempo parado: ${clock((rows - moving) * MOVEMENT_STEP_MS)}`;
}

/** Hours worked on one day: 0 on about one day in five. */
export function hoursWorked(vehicle: FleetVehicle, dayStart: number): number {
  const random = seededRandom(vehicle.id * 7 + Math.floor(dayStart / DAY));
  return random() < 0.2 ? 0 : 1 + Math.floor(random() * 9 * 60) / 60;
}

/** One hourmeter line for a day: the date written as the backend writes it, the day's time and the sum. */
export function hourmeterDayRow(vehicle: FleetVehicle, dayStart: number, sumBefore: number): JsonPart {
  const worked = hoursWorked(vehicle, dayStart);
  return {
    date: dayText(dayStart),
    timeWorked: clock(worked * HOUR),
    timeWorkedSum: clock((sumBefore + worked) * HOUR),
  };
}

/** The driver names a vehicle's hourmeter knows, with their ids. */
export function driversOf(vehicle: FleetVehicle): readonly { id: number; name: string }[] {
  if (vehicle.driver === null) return [];
  const first = DRIVERS.indexOf(vehicle.driver);
  const second = (first + 1 + (vehicle.id % 3)) % DRIVERS.length;
  return [
    { id: 700 + Math.max(first, 0), name: vehicle.driver },
    { id: 700 + second, name: DRIVERS[second] },
  ];
}

/** The route points of a span as JSON text, one every 10 s up to 100,000, built straight into text. */
export function routePointsText(vehicle: FleetVehicle, span: WallClockSpan, asObject: boolean): string {
  const count = instantCount(span, ROUTE_STEP_MS, MAX_ROUTE_POINTS);
  const parts = new Array<string>(count);
  for (let index = 0; index < count; index += 1) {
    const at = span.start + index * ROUTE_STEP_MS;
    const sample = sampleAt(vehicle, at);
    // A tracker glitch now and then: a position at 0,0 or none at all.
    const [latitude, longitude] =
      index % 997 === 500
        ? ['0.0', '0.0']
        : index % 1499 === 700
          ? ['""', '""']
          : [
              sample.latitude.toFixed(6),
              index % 2 === 0 ? `"${sample.longitude.toFixed(6)}"` : sample.longitude.toFixed(6),
            ];
    parts[index] =
      `{"date":"${wallClock(at)}","latitude":${latitude},"longitude":${longitude},` +
      `"speed":${sample.speed.toFixed(1)},"ignition":"${sample.ignitionOn ? 1 : 0}"}`;
  }
  const list = `[${parts.join(',')}]`;
  return `{"success":true,"error":0,"data":${asObject ? `{"data":${list}}` : list}}`;
}

/** "yyyy-MM-dd HH:mm:ss" read as a wall-clock instant; undefined when it is not in that form. */
export function readWallClock(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const at = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(at);
  return back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
    ? at
    : undefined;
}

export function wallClock(at: number): string {
  const date = new Date(at);
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}

export function startOfDay(at: number): number {
  return Math.floor(at / DAY) * DAY;
}

export const DAY_MS = DAY;

function sampleAt(vehicle: FleetVehicle, at: number): Sample {
  const hourOfDay = (at % DAY) / HOUR;
  const shift = (vehicle.id % 5) * 0.5;
  const ignitionOn =
    (hourOfDay >= 6 + shift && hourOfDay < 12 + shift) || (hourOfDay >= 13 + shift && hourOfDay < 18 + shift);
  const phase = vehicle.id % 17;
  const t = at / HOUR;
  return {
    latitude: vehicle.latitude + 0.03 * Math.sin(t / 3 + phase),
    longitude: vehicle.longitude + 0.04 * Math.cos(t / 4 + phase),
    speed: ignitionOn ? 20 + 45 * Math.abs(Math.sin(at / 600_000 + phase)) : 0,
    ignitionOn,
  };
}

function coordinate(value: number, index: number): JsonPart {
  return index % 3 === 0 ? new WrittenNumber(value.toFixed(6)) : value.toFixed(6);
}

function addressAt(vehicle: FleetVehicle, at: number): string {
  const step = Math.floor(at / (20 * MINUTE)) + vehicle.id;
  return `${STREETS[step % STREETS.length]}, ${100 + (step % 2900)} - ${DISTRICTS[step % DISTRICTS.length]}, São Paulo - SP`;
}

function dayText(dayStart: number): string {
  const date = new Date(dayStart);
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

function clock(ms: number): string {
  const totalMinutes = Math.round(ms / MINUTE);
  return `${two(Math.floor(totalMinutes / 60))}:${two(totalMinutes % 60)}:00`;
}

function two(value: number): string {
  return String(value).padStart(2, '0');
}
