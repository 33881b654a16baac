/*
 * Answers the report requests of a logged-in client from generated rows. A request body first goes
 * through readReportRequest, which returns either a typed request or the refusal text, so the code
 * after it works on checked values. Each kind then builds only the rows it needs and sends them as
 * JSON; the route file is sent as ready text and the latest one is kept. Vehicles are looked up
 * only in the session client's own fleet. Days and times are wall-clock values held as UTC
 * milliseconds, which is why the date code uses the UTC functions throughout.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isJsonObject } from './body';
import { failEnvelope } from './contract';
import { type FleetVehicle, fleetOf } from './data/fleet';
import {
  DAY_MS,
  driversOf,
  eventRow,
  eventRowCount,
  hasHourmeter,
  hourmeterDayRow,
  hoursWorked,
  instantCount,
  type JsonPart,
  movementFooter,
  movementRow,
  movementRowCount,
  POSITION_STEP_MS,
  positionRow,
  readWallClock,
  routePointsText,
  startOfDay,
  type WallClockSpan,
} from './data/report-rows';
import { writeJson } from './devices';
import { authenticatedRoute } from './session';
import type { BackendState } from './state';

/** A report request as the backend reads it, after its checks. */
interface ReportRequest {
  readonly type: 'position' | 'event' | 'movement' | 'hourmeter' | 'routePoints';
  readonly page: number;
  readonly perPage: number;
  readonly vehicle: FleetVehicle;
  readonly span: WallClockSpan;
  /**
   * Set for hourmeter requests and undefined for the other types.
   */
  readonly filter: { readonly selected: string; readonly value: string } | undefined;
}

const INVALID_REQUEST = 4;
const TYPES: readonly ReportRequest['type'][] = ['position', 'event', 'movement', 'hourmeter', 'routePoints'];
const FILTERS = ['Period', 'Day', 'Month', 'Year', 'Driver'];
/**
 * Compared as JSON text, so the order of these keys is part of what a request must match.
 */
const INTERVAL = { id: '0', value: '0', label: 'Todas Posições', labelKey: 'report.allPositions' };

/** The reports: one endpoint for every kind and the route file, and the hourmeter filter choices. */
export function registerReports(app: FastifyInstance, state: BackendState): void {
  // The last route file built: asking the same route again (the map tab reopened) costs nothing.
  let lastRoute = { key: '', text: '' };

  authenticatedRoute(app, state, '/sys/report/get', ({ body, reply, session }) => {
    const request = readReportRequest(body, fleetOf(session.client.key));
    // A string here is the refusal message, not a request.
    if (typeof request === 'string') return failEnvelope(INVALID_REQUEST, request);
    const { vehicle, span } = request;
    switch (request.type) {
      case 'position':
        return json(reply, {
          success: true,
          error: 0,
          data: pageOf(request, instantCount(span, POSITION_STEP_MS), 'snake', (index) =>
            positionRow(vehicle, span, index),
          ),
        });
      // Event pages use camelCase position keys, while the other paged kinds use snake_case.
      case 'event':
        return json(reply, {
          success: true,
          error: 0,
          data: pageOf(request, eventRowCount(span), 'camel', (index) => eventRow(vehicle, span, index)),
        });
      case 'movement':
        // This answer passes the success test on its error code alone.
        return json(reply, {
          error: 0,
          table: { footer: movementFooter(vehicle, span) },
          data: pageOf(request, movementRowCount(span), 'snake', (index) =>
            movementRow(vehicle, span, index, request.perPage),
          ),
        });
      case 'hourmeter':
        return hourmeterAnswer(reply, request);
      case 'routePoints': {
        // The text depends only on the vehicle and the span, so page and perPage are left out of
        // the key. The kept text is shared by all sessions, and a different route replaces it.
        const key = `${vehicle.id}|${span.start}|${span.end}`;
        if (lastRoute.key !== key)
          lastRoute = { key, text: routePointsText(vehicle, span, vehicle.id % 2 === 1) };
        // The text is already JSON, so it skips the json helper, which would encode it a second
        // time.
        return reply.type('application/json; charset=utf-8').send(lastRoute.text);
      }
    }
  });

  authenticatedRoute(app, state, '/sys/report/getFilter', ({ body, reply, session }) => {
    const { deviceId, preData } = body;
    if (typeof deviceId !== 'string' || typeof preData !== 'string' || !FILTERS.includes(preData)) {
      return failEnvelope(INVALID_REQUEST, '"deviceId" e "preData" devem ser textos válidos');
    }
    const vehicle = fleetOf(session.client.key).find(
      (candidate) => candidate.deviceId === deviceId || String(candidate.id) === deviceId,
    );
    // No message: the app names the refusal itself.
    if (!vehicle || !hasHourmeter(vehicle)) return { success: false, error: 1 };
    // Moves the clock by the client's offset in hours, so that UTC fields read as local time. At
    // 01:00 UTC with offset -3 it is still 22:00 of the day before, and that day counts as today.
    const today = startOfDay(Date.now() + session.client.timezone * 3_600_000);
    return json(reply, { success: true, error: 0, preData: filterChoices(vehicle, preData, today) });
  });
}

/**
 * Checks run in order and the first failure is returned as text, so a request with several faults
 * reports one. Nothing is coerced: a page sent as "1" is refused.
 */
function readReportRequest(
  body: Record<string, unknown>,
  fleet: readonly FleetVehicle[],
): ReportRequest | string {
  const { reportType, perPage, page, type, devices, period } = body;
  if (typeof type !== 'string' || !TYPES.includes(type as ReportRequest['type']))
    return '"type" desconhecido';
  const kind = type as ReportRequest['type'];
  // Only the route is asked as a file; the other four kinds must be asked as pages.
  if (reportType !== (kind === 'routePoints' ? 'file' : 'page')) return '"reportType" não confere com "type"';
  if (
    !Number.isInteger(perPage) ||
    !Number.isInteger(page) ||
    (page as number) < 1 ||
    (perPage as number) < 1
  ) {
    return '"page" e "perPage" devem ser inteiros a partir de 1';
  }
  if (!Array.isArray(devices) || devices.length !== 1 || !isJsonObject(devices[0])) {
    return '"devices" deve ter exatamente um veículo';
  }
  const sent = devices[0];
  // Id and plate must both match. The fleet passed in is the client's own, so another client's
  // vehicle gets the same answer as one that does not exist.
  const vehicle = fleet.find(
    (candidate) => candidate.id === sent.id && candidate.licensePlate === sent.licensePlate,
  );
  if (!vehicle) return 'Veículo não encontrado';
  const span = readSpan(period);
  if (typeof span === 'string') return span;
  // Comparing the JSON text also refuses extra keys and a different key order. A missing interval
  // gives undefined, which does not match either.
  if (kind === 'position' && JSON.stringify(body.interval) !== JSON.stringify(INTERVAL)) {
    return '"interval" deve pedir todas as posições';
  }
  let filter: ReportRequest['filter'];
  if (kind === 'hourmeter') {
    const sentFilter = body.filter;
    // Only the shape is checked here. Whether the value suits the selected filter is decided
    // later, in filteredDays.
    if (
      !isJsonObject(sentFilter) ||
      typeof sentFilter.value !== 'string' ||
      !FILTERS.includes(String(sentFilter.selected))
    ) {
      return '"filter" deve ter "selected" e "value"';
    }
    filter = { selected: String(sentFilter.selected), value: sentFilter.value };
  }
  return { type: kind, page: page as number, perPage: perPage as number, vehicle, span, filter };
}

/**
 * Returns the span, or the refusal text as a string, in the same way as readReportRequest.
 */
function readSpan(period: unknown): WallClockSpan | string {
  if (!isJsonObject(period) || !isJsonObject(period.range)) return '"period.range" ausente';
  const { startDate, startTime, endDate, endTime } = period.range;
  const start = readWallClock(startDate);
  const end = readWallClock(endDate);
  if (start === undefined || end === undefined) return 'datas do período devem ser "yyyy-MM-dd HH:mm:ss"';
  // Position 11 is where the time begins: "2024-03-05 23:59:59" leaves "23:59:59". The formats
  // were checked just above, so the cut is meaningful.
  if (startTime !== String(startDate).slice(11) || endTime !== String(endDate).slice(11)) {
    return '"startTime" e "endTime" devem repetir as horas do período';
  }
  if (JSON.stringify(period.period) !== '{"id":"choose","time":""}') return '"period.period" inválido';
  // Equal ends are accepted and give a span of a single instant.
  if (end < start) return 'O fim do período vem antes do início';
  return { start, end };
}

/** One page of `total` rows, its position written in the answer's own key style. */
function pageOf(
  request: ReportRequest,
  total: number,
  keys: 'snake' | 'camel',
  row: (index: number) => JsonPart,
): JsonPart {
  const { page, perPage } = request;
  // An empty report still has one page. With 61 rows at 30 per page the last page is 3.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const first = (page - 1) * perPage;
  const rows: JsonPart[] = [];
  // Only the rows of this page are built, so a long span costs no more than a short one here. Page
  // 3 of 61 rows starts at index 60 and holds one row; a page past the end gives an empty list,
  // not an error.
  for (let index = first; index < Math.min(total, first + perPage); index += 1) rows.push(row(index));
  return keys === 'snake'
    ? { current_page: page, last_page: lastPage, per_page: perPage, total, data: rows }
    : { currentPage: page, lastPage, perPage, total, data: rows };
}

function hourmeterAnswer(reply: FastifyReply, request: ReportRequest): FastifyReply {
  const { vehicle, span, filter } = request;
  // This answer counts as a success, with a sentence where the rows would be; the filter endpoint
  // refuses the same vehicle with error 1.
  if (!hasHourmeter(vehicle)) return json(reply, { success: true, error: 0, data: 'Veículo sem horímetro' });
  const selected = filter?.selected ?? 'Period';
  const value = filter?.value ?? '';
  // Only the period is paged. The other filters return all their days as a plain list, without
  // page fields.
  if (selected === 'Period') {
    const days = daysOf(span.start, span.end);
    return json(reply, {
      success: true,
      error: 0,
      data: pageOf(request, days.length, 'snake', (index) => dayRow(vehicle, days, index)),
    });
  }
  const days = filteredDays(vehicle, selected, value, span);
  // Undefined means a malformed value and is refused, whereas an empty list is a valid answer
  // without rows.
  if (days === undefined) return reply.send(failEnvelope(INVALID_REQUEST, `Filtro inválido: ${value}`));
  return json(reply, {
    success: true,
    error: 0,
    data: days.map((_day, index) => dayRow(vehicle, days, index)),
  });
}

// The days a filter value names: a day, the days of a month or a year, or the driver's last 30 days.
function filteredDays(
  vehicle: FleetVehicle,
  selected: string,
  value: string,
  span: WallClockSpan,
): number[] | undefined {
  const parts = value.split('-').map(Number);
  switch (selected) {
    case 'Day': {
      // The pattern is tested before the numbers are used, and NaN carries a failed match to the
      // next line.
      const day = /^\d{4}-\d{2}-\d{2}$/.test(value) ? Date.UTC(parts[0], parts[1] - 1, parts[2]) : Number.NaN;
      return Number.isNaN(day) ? undefined : [day];
    }
    case 'Month':
      if (!/^\d{4}-\d{2}$/.test(value)) return undefined;
      // The end is one millisecond before the next month begins: "2024-02" covers 29 days. For
      // December the month index 12 rolls over into January of the next year.
      return daysOf(Date.UTC(parts[0], parts[1] - 1, 1), Date.UTC(parts[0], parts[1], 1) - 1);
    case 'Year':
      if (!/^\d{4}$/.test(value)) return undefined;
      return daysOf(Date.UTC(parts[0], 0, 1), Date.UTC(parts[0] + 1, 0, 1) - 1);
    default: {
      // The position in the driver list, 0 or 1, is matched below against the parity of the day
      // number, so it leaves 15 of the 30 days. The window counts back from the end of the period
      // and ignores its start.
      const driver = driversOf(vehicle).findIndex((known) => String(known.id) === value);
      if (driver === -1) return [];
      // Each of the vehicle's two drivers has every other day.
      return daysOf(span.end - 29 * DAY_MS, span.end).filter(
        (day) => Math.floor(day / DAY_MS) % 2 === driver,
      );
    }
  }
}

/**
 * Gives every day touched by the range, both ends included: from 10:00 on the 5th to 00:00 on the
 * 6th is two days.
 */
function daysOf(start: number, end: number): number[] {
  const days: number[] = [];
  for (let day = startOfDay(start); day <= end; day += DAY_MS) days.push(day);
  return days;
}

/**
 * The counter starts at 1000 and adds the hours of the days before this one in the list. The full
 * list is needed for that, so that page 2 carries on where page 1 stopped.
 */
function dayRow(vehicle: FleetVehicle, days: readonly number[], index: number): JsonPart {
  let sum = 1000;
  for (let before = 0; before < index; before += 1) sum += hoursWorked(vehicle, days[before]);
  return hourmeterDayRow(vehicle, days[index], sum);
}

function filterChoices(vehicle: FleetVehicle, preData: string, today: number): JsonPart[] {
  // Looks at today and the 20 days before it, keeps those with hours worked and puts the newest
  // first.
  const worked = daysOf(today - 20 * DAY_MS, today)
    .filter((day) => hoursWorked(vehicle, day) > 0)
    .reverse();
  const dates = worked.map((day) => new Date(day));
  switch (preData) {
    case 'Day':
      return dates.slice(0, 14).map((date) => ({
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
      }));
    case 'Month': {
      const current = new Date(today);
      return Array.from({ length: 6 }, (_, back) => {
        // A negative month index rolls back into the previous year, so in January one step back is
        // December. Using day 1 avoids spilling into another month from the 29th to the 31st.
        const month = new Date(Date.UTC(current.getUTCFullYear(), current.getUTCMonth() - back, 1));
        const number = month.getUTCMonth() + 1;
        // The month alternates between a number and padded text; counting back from March it runs
        // 3, "02", 1, "12".
        return {
          year: month.getUTCFullYear(),
          month: back % 2 === 0 ? number : String(number).padStart(2, '0'),
        };
      });
    }
    case 'Year': {
      const year = new Date(today).getUTCFullYear();
      // The two years also differ in type, first a number and then text.
      return [{ year }, { year: String(year - 1) }];
    }
    case 'Driver':
      // The first driver has snake_case keys and the id as it is; the following one has camelCase
      // keys and the id as text.
      return driversOf(vehicle).map(
        (driver, index): JsonPart =>
          index === 0
            ? { driver_id: driver.id, fullName: driver.name }
            : { driverId: String(driver.id), driverName: driver.name },
      );
    // "Period" passes the endpoint's check but has nothing to choose from, so it ends here.
    default:
      return [];
  }
}

/**
 * The value is turned into text by writeJson before sending, so the content type has to be set by
 * hand.
 */
function json(reply: FastifyReply, value: JsonPart): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(writeJson(value));
}
