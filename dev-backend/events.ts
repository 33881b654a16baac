/*
 * Answers a client's event lists page by page and accepts new alerts, which then show up in those
 * same lists. Both routes share one EventsState per BackendState and pick the tabs by the client
 * key of the session. A create request must pass the body check and then the vehicle lookup before
 * it takes an id and is stored. Restoring swaps in freshly seeded tabs, so created alerts last
 * only until then.
 */
import type { FastifyInstance } from 'fastify';
import { failEnvelope, okEnvelope } from './contract';
import { createdEventJson, type EventJson, seededEvents } from './data/events';
import { fleetOf } from './data/fleet';
import { authenticatedRoute } from './session';
import type { BackendState } from './state';

type Tabs = { events: EventJson[]; emergency: EventJson[] };

const DEFAULT_PER_PAGE = 30;
const MAX_PER_PAGE = 100;
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const ALERT_DESCRIPTIONS: Readonly<Record<number, string>> = {
  133: 'Defeito no próprio veículo',
  134: 'Acidente na rodovia',
  135: 'Veículo de 3º parado na rodovia',
};
const INVALID_BODY = 4;
const UNKNOWN_VEHICLE = 5;

/** The events of one stand-in instance: the seeded tabs and the alerts created since the last reset. */
export class EventsState {
  private tabs = new Map<string, Tabs>();
  private nextId = 1;

  restore(): void {
    this.tabs = seededEvents(Date.now());
    // Numbering starts over with each restore: the first alert created afterwards gets 9000001,
    // the next 9000002.
    this.nextId = 9_000_001;
  }

  tabsOf(clientKey: string): Tabs {
    // A client without tabs gets empty ones that are not stored here; addEmergency stores them
    // with the first alert.
    return this.tabs.get(clientKey) ?? { events: [], emergency: [] };
  }

  /** Puts an accepted alert at the top of the client's emergency tab; answers its id. */
  addEmergency(clientKey: string, build: (id: number) => EventJson): number {
    const id = this.nextId++;
    const tabs = this.tabsOf(clientKey);
    // New arrays and a new tabs object are built, so a list that tabsOf handed out earlier keeps
    // its contents.
    this.tabs.set(clientKey, { ...tabs, emergency: [build(id), ...tabs.emergency] });
    return id;
  }
}

const states = new WeakMap<BackendState, EventsState>();

export function eventsState(state: BackendState): EventsState {
  let events = states.get(state);
  if (!events) {
    const created = new EventsState();
    states.set(state, created);
    // Registered once, when the instance is first made. Until the seed runs, the tabs are empty
    // and ids start at 1.
    state.addSeed(() => created.restore());
    events = created;
  }
  return events;
}

/** The events list (both tabs in one answer) and the creation of an alert event. */
export function registerEvents(app: FastifyInstance, state: BackendState): void {
  const events = eventsState(state);

  authenticatedRoute(app, state, '/sys/event/getEvents', ({ body, session }) => {
    const page = Math.max(1, wholeNumber(body.page) ?? 1);
    // Out-of-range sizes are clamped and unreadable ones get the default: 500 becomes 100, -5
    // becomes 1, "abc" becomes 30.
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, wholeNumber(body.perPage) ?? DEFAULT_PER_PAGE));
    const tabs = events.tabsOf(session.client.key);
    return okEnvelope({
      events: pageOf(tabs.events, page, perPage),
      emergency: pageOf(tabs.emergency, page, perPage),
    });
  });

  authenticatedRoute(app, state, '/sys/event/create', ({ body, session }) => {
    const problem = bodyProblem(body);
    if (problem) return failEnvelope(INVALID_BODY, problem);
    // The search covers the session client's own fleet, so an id outside it is answered as not
    // found.
    const vehicle = fleetOf(session.client.key).find((candidate) => candidate.id === body.deviceId);
    if (!vehicle) return failEnvelope(UNKNOWN_VEHICLE, 'Veículo não encontrado');
    // This cast and those below rely on bodyProblem having accepted the body.
    const triggerId = body.triggerId as number;
    const id = events.addEmergency(session.client.key, (newId) =>
      createdEventJson(
        vehicle,
        newId,
        ALERT_DESCRIPTIONS[triggerId] ?? 'Alerta',
        body.fwGpsDate as string,
        body.latitude as number,
        body.longitude as number,
      ),
    );
    return okEnvelope({ id }, { msg: 'Evento criado com sucesso' });
  });
}

/**
 * With 65 events and 30 per page, last_page is 3 and page 3 holds the last 5. A page past the end
 * has empty data, and an empty list still reports last_page 1.
 */
function pageOf(list: readonly EventJson[], page: number, perPage: number): Record<string, unknown> {
  return {
    current_page: page,
    last_page: Math.max(1, Math.ceil(list.length / perPage)),
    per_page: perPage,
    total: list.length,
    data: list.slice((page - 1) * perPage, page * perPage),
  };
}

// What the backend checks of an alert before it stores it; the first problem found is answered.
function bodyProblem(body: Record<string, unknown>): string | undefined {
  if (body.status !== 'A' || body.trigger !== 'ALT')
    return '"status" deve ser "A" e "trigger" deve ser "ALT"';
  // Number.isInteger is false for text, so "133" is refused here, although wholeNumber accepts
  // numeric text for paging.
  if (!Number.isInteger(body.triggerId) || !Number.isInteger(body.deviceId)) {
    return '"triggerId" e "deviceId" devem ser inteiros';
  }
  if (typeof body.fwVersion !== 'string' || typeof body.manufacturer !== 'string') {
    return '"fwVersion" e "manufacturer" devem ser textos';
  }
  if (
    typeof body.fwGpsDate !== 'string' ||
    !STAMP.test(body.fwGpsDate) ||
    body.fwGpsDateBr !== body.fwGpsDate
  ) {
    return '"fwGpsDate" e "fwGpsDateBr" devem ser a mesma data "yyyy-MM-dd HH:mm:ss"';
  }
  if (!isCoordinate(body.latitude, 90) || !isCoordinate(body.longitude, 180)) {
    return '"latitude" e "longitude" devem ser números';
  }
  if (body.whoSee !== 2) return '"whoSee" deve ser 2';
  return undefined;
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function wholeNumber(value: unknown): number | undefined {
  // Numeric text is converted first: "2" gives 2, while "2.5" and "x" give undefined and leave the
  // default to the caller.
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}
