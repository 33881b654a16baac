/*
 * Keeps each user's visits in memory and offers calls to list, create, edit, start or finish, and
 * delete them. VisitStore holds one array per user under "clientKey/login", filled from the seeds
 * and refilled on every state reset. Handlers validate first and then change that array directly,
 * so there is no separate save step. Scheduled times may be stored in several text forms; the
 * helpers at the end bring them to the client's wall clock for filtering and sorting.
 */
import type { FastifyInstance } from 'fastify';
import { failEnvelope, okEnvelope } from './contract';
import { CLIENTS } from './data/clients';
import { type StoredVisit, VISIT_SEEDS, type VisitSeed } from './data/visits';
import { authenticatedRoute, type SessionContext } from './session';
import type { BackendState } from './state';

const FIRST_NEW_ID = 900;
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const OPTIONAL_TEXTS = ['clientName', 'address', 'preVisitInformation'] as const;

/** The visits of one stand-in instance, by user; every reset brings the seeds back, dated from that day. */
export class VisitStore {
  private readonly byUser = new Map<string, StoredVisit[]>();
  private nextId = FIRST_NEW_ID;

  restore(now = Date.now()): void {
    this.byUser.clear();
    // Numbering starts over too, so ids given out before a reset are given out again after it.
    this.nextId = FIRST_NEW_ID;
    for (const [user, seeds] of Object.entries(VISIT_SEEDS)) {
      // Seed keys have the form "clientKey/login". The slash in the prefix keeps a client key from
      // matching a longer one that begins the same way. A seed whose client is not found gets
      // UTC-3.
      const timezone = CLIENTS.find((client) => user.startsWith(`${client.key}/`))?.timezone ?? -3;
      this.byUser.set(
        user,
        seeds.map((seed) => seededVisit(seed, now, timezone)),
      );
    }
  }

  /**
   * Returns the stored array itself, not a copy: callers push to it, splice it and replace entries
   * in place. A user without seeds gets an empty array that is stored at once, so that a later
   * push is kept.
   */
  visitsOf(user: string): StoredVisit[] {
    let visits = this.byUser.get(user);
    if (!visits) {
      visits = [];
      this.byUser.set(user, visits);
    }
    return visits;
  }

  newId(): number {
    return this.nextId++;
  }
}

/**
 * One store per backend state. The weak key means this map does not keep a discarded state alive.
 */
const stores = new WeakMap<BackendState, VisitStore>();

export function visitStore(state: BackendState): VisitStore {
  let store = stores.get(state);
  if (!store) {
    const created = new VisitStore();
    stores.set(state, created);
    // addSeed runs the function immediately, so the store is already filled when it is returned.
    // Registering only on creation keeps repeated calls from adding a second seed.
    state.addSeed(() => created.restore());
    store = created;
  }
  return store;
}

/** The five visit calls, each on the signed-in user's own visits. */
export function registerVisits(app: FastifyInstance, state: BackendState): void {
  const store = visitStore(state);
  const visitsOf = ({ session }: SessionContext) =>
    store.visitsOf(`${session.client.key}/${session.user.login}`);

  authenticatedRoute(app, state, '/sys/visit-tool/list', (context) => {
    const { body, session } = context;
    const id = body.id === undefined ? undefined : wholeNumber(body.id);
    const status = body.status === undefined ? undefined : wholeNumber(body.status);
    // A value that was sent but is not a whole number is refused, instead of being treated as no
    // filter.
    if (body.id !== undefined && id === undefined) return failEnvelope('invalid_id', 'Id inválido');
    if (body.status !== undefined && status === undefined)
      return failEnvelope('invalid_status', 'Status inválido');
    if (body.date !== undefined && !(typeof body.date === 'string' && DAY.test(body.date))) {
      return failEnvelope('invalid_date', 'Data inválida');
    }
    const timezone = session.client.timezone;
    // An id overrides the other filters: when it is given, date and status are ignored, though
    // they must still be well formed. The filters also produce a new array, so sorting does not
    // reorder the stored one. Wall-clock text sorts by time because its parts run from year to
    // second; a time that cannot be read counts as '' and comes first.
    const found = visitsOf(context)
      .filter((visit) => id === undefined || visit.id === id)
      .filter((visit) => id !== undefined || body.date === undefined || dayOf(visit, timezone) === body.date)
      .filter((visit) => id !== undefined || status === undefined || visit.status === status)
      .sort((a, b) => (wallClockOf(a, timezone) ?? '').localeCompare(wallClockOf(b, timezone) ?? ''));
    return okEnvelope(found);
  });

  authenticatedRoute(app, state, '/sys/visit-tool/create', (context) => {
    const { body } = context;
    // Must come before the visit is built: the string casts below rely on it, and a refused
    // request uses up no id.
    const invalid = invalidFields(body);
    if (invalid) return invalid;
    const visit: StoredVisit = {
      id: store.newId(),
      title: (body.title as string).trim(),
      address: optionalText(body.address),
      status: 0,
      lgwId: null,
      visitDateTime: body.visitDateTime as string,
      clientName: optionalText(body.clientName),
      preVisitInformation: optionalText(body.preVisitInformation),
      postVisitInformation: null,
      visitStartDateTime: null,
      visitEndDateTime: null,
    };
    visitsOf(context).push(visit);
    return okEnvelope(undefined, { msg: 'Visita criada com sucesso' });
  });

  authenticatedRoute(app, state, '/sys/visit-tool/update', (context) => {
    const { body, session } = context;
    const visits = visitsOf(context);
    // An id that is not a whole number becomes undefined, which matches no visit, so it ends in
    // visit_not_found.
    const index = visits.findIndex((visit) => visit.id === wholeNumber(body.id));
    if (index === -1) return failEnvelope('visit_not_found', 'Visita não encontrada');
    const invalid = invalidFields(body);
    if (invalid) return invalid;
    // Statuses beyond 0 and 1 are the backend's own and pass through an edit unchanged.
    const status = wholeNumber(body.status);
    if (status === undefined || status < 0) return failEnvelope('invalid_status', 'Status inválido');
    // Checked here because invalidFields does not cover this field; create ignores it and stores
    // null.
    if (typeof body.postVisitInformation !== 'undefined' && typeof body.postVisitInformation !== 'string') {
      return failEnvelope('invalid_field', 'Campo postVisitInformation inválido');
    }
    // The old visit is spread first, so id and lgwId survive the edit. Status 1 fills in start and
    // end only where they are missing, so saving a finished visit again does not move its times.
    // With other statuses both times stay as they were.
    const old = visits[index];
    const now = wallClock(Date.now(), session.client.timezone);
    // The keys left out are the fields the user emptied.
    visits[index] = {
      ...old,
      title: (body.title as string).trim(),
      visitDateTime: body.visitDateTime as string,
      clientName: optionalText(body.clientName),
      address: optionalText(body.address),
      preVisitInformation: optionalText(body.preVisitInformation),
      postVisitInformation: optionalText(body.postVisitInformation),
      status,
      ...(status === 1 && {
        visitStartDateTime: old.visitStartDateTime ?? now,
        visitEndDateTime: old.visitEndDateTime ?? now,
      }),
    };
    return okEnvelope(undefined, { msg: 'Visita atualizada com sucesso' });
  });

  authenticatedRoute(app, state, '/sys/visit-tool/update-status', (context) => {
    const { body, session } = context;
    const visits = visitsOf(context);
    const index = visits.findIndex((visit) => visit.id === wholeNumber(body.id));
    if (index === -1) return failEnvelope('visit_not_found', 'Visita não encontrada');
    const status = wholeNumber(body.status);
    if (status !== 0 && status !== 1) return failEnvelope('invalid_status', 'Status inválido');
    const old = visits[index];
    const now = wallClock(Date.now(), session.client.timezone);
    // Status 0 stamps the start and keeps the stored status. Status 1 finishes the visit and also
    // stamps a start if there was none, so a finished visit has both times. Repeating either call
    // leaves existing times alone.
    visits[index] =
      status === 0
        ? { ...old, visitStartDateTime: old.visitStartDateTime ?? now }
        : {
            ...old,
            status: 1,
            visitStartDateTime: old.visitStartDateTime ?? now,
            visitEndDateTime: old.visitEndDateTime ?? now,
          };
    return okEnvelope(undefined, { msg: status === 0 ? 'Visita iniciada' : 'Visita finalizada' });
  });

  authenticatedRoute(app, state, '/sys/visit-tool/delete', (context) => {
    const visits = visitsOf(context);
    const index = visits.findIndex((visit) => visit.id === wholeNumber(context.body.id));
    if (index === -1) return failEnvelope('visit_not_found', 'Visita não encontrada');
    visits.splice(index, 1);
    return okEnvelope(undefined, { msg: 'Visita excluída com sucesso' });
  });
}

/**
 * Returns the envelope of the first failing check, or undefined when the fields can be used. An
 * optional text may be absent or empty, but null is refused because its type is not string.
 */
function invalidFields(body: Record<string, unknown>) {
  if (typeof body.title !== 'string' || body.title.trim() === '') {
    return failEnvelope('invalid_title', 'Título é obrigatório');
  }
  if (typeof body.visitDateTime !== 'string' || !validWallClock(body.visitDateTime)) {
    return failEnvelope('invalid_date', 'Data da visita inválida');
  }
  for (const key of OPTIONAL_TEXTS) {
    if (body[key] !== undefined && typeof body[key] !== 'string') {
      return failEnvelope('invalid_field', `Campo ${key} inválido`);
    }
  }
  return undefined;
}

function seededVisit(seed: VisitSeed, now: number, timezone: number): StoredVisit {
  // The day is taken in the client's time zone. With now at 2024-05-10 01:00 UTC, UTC-3 and
  // dayOffset 1, the local day is still the 9th, so the visit falls on 2024-05-10.
  const day = wallClock(now + seed.dayOffset * 86_400_000, timezone).slice(0, 10);
  const scheduled = `${day} ${seed.time}:00`;
  // Minutes count from the scheduled time. The test is for undefined, not for falsy, so 0 gives
  // the scheduled time itself while a missing value gives null.
  const shifted = (minutes: number | undefined) =>
    minutes === undefined
      ? null
      : wallClock(wallClockEpoch(scheduled, timezone) + minutes * 60_000, timezone);
  return {
    id: seed.id,
    title: seed.title,
    address: seed.address ?? null,
    status: seed.status,
    lgwId: seed.lgwId ?? null,
    visitDateTime: writtenAs(scheduled, seed.dateForm, timezone),
    clientName: seed.clientName ?? null,
    preVisitInformation: seed.preVisitInformation ?? null,
    postVisitInformation: seed.postVisitInformation ?? null,
    visitStartDateTime: shifted(seed.startedAfter),
    visitEndDateTime: shifted(seed.endedAfter),
  };
}

/**
 * For "2024-05-10 09:00:00" at UTC-3, 'wall' leaves the text alone, 'utc' gives
 * "2024-05-10T12:00:00Z" and the remaining form gives "10/05/2024 09:00". wallClockOf reads all
 * three back.
 */
function writtenAs(wall: string, form: VisitSeed['dateForm'], timezone: number): string {
  if (form === 'wall') return wall;
  if (form === 'utc') return `${new Date(wallClockEpoch(wall, timezone)).toISOString().slice(0, 19)}Z`;
  const [date, time] = wall.split(' ');
  const [year, month, day] = date.split('-');
  return `${day}/${month}/${year} ${time.slice(0, 5)}`;
}

/** The visit's scheduled time as "yyyy-MM-dd HH:mm:ss" in the client's wall clock, whatever form it is in. */
function wallClockOf(visit: StoredVisit, timezone: number): string | undefined {
  const text = visit.visitDateTime;
  if (WALL_CLOCK.test(text)) return text;
  // Tried before Date.parse, which has no guaranteed reading of day-first dates. This form has no
  // seconds, so ":00" is added.
  const brazilian = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  if (brazilian) {
    const [, day, month, year, hour, minute] = brazilian;
    return `${year}-${month}-${day} ${hour}:${minute}:00`;
  }
  const epoch = Date.parse(text);
  return Number.isNaN(epoch) ? undefined : wallClock(epoch, timezone);
}

/**
 * The local day can differ from the one written in the text: "2024-05-10T01:30:00Z" at UTC-3
 * belongs to 2024-05-09.
 */
function dayOf(visit: StoredVisit, timezone: number): string | undefined {
  return wallClockOf(visit, timezone)?.slice(0, 10);
}

function validWallClock(text: string): boolean {
  const match = WALL_CLOCK.exec(text);
  if (!match) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  // Date.UTC rolls impossible dates over instead of failing: "2024-02-30" becomes 1 March, and the
  // comparison of month and day then exposes it.
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day && hour < 24;
}

/**
 * The inverse of wallClock. Subtracting the offset turns local time into UTC: 09:00 at UTC-3
 * becomes 12:00. The text must already match WALL_CLOCK, otherwise the result is NaN.
 */
function wallClockEpoch(wall: string, timezone: number): number {
  const [year, month, day, hour, minute, second] = (WALL_CLOCK.exec(wall) ?? []).slice(1).map(Number);
  return Date.UTC(year, month - 1, day, hour, minute, second) - timezone * 3_600_000;
}

/** "yyyy-MM-dd HH:mm:ss" in the client's wall-clock time. */
function wallClock(epochMs: number, timezoneHours: number): string {
  // Shifts the instant and then reads it as UTC, so the time zone of the machine plays no part.
  return new Date(epochMs + timezoneHours * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Blank text becomes null, but other text is returned as received, with its outer spaces.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Accepts numbers and numeric text: 7 and "7" both give 7, while "", "1.5", null and true give
 * undefined. Negative numbers pass, so a caller that needs a lower bound checks it itself.
 */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}
