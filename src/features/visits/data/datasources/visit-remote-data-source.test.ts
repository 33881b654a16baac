import { describe, expect, it } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { SEED_VISITS } from '../../../../../dev-backend/data/visits';
import { type StandIn, withDeviceStandIn } from '../../../../../test-support/device-session';
import { signedInVisitStack, type VisitStack } from '../../../../../test-support/visit-session';
import { SERVER_UNAVAILABLE_MESSAGE } from '../../../../core/error/messages';
import { VisitPaths } from './visit-remote-data-source';

/**
 * These follow a request's own fields in each body, and their order here is part of what the tests
 * compare.
 */
const COMMON = ['key', 'variables', 'userId', 'userName', 'origin', 'platform', 'appVersion', 'locale'];
/**
 * Months count from 0, so this is 15 January 2030, 09:05:07 local time. The one-digit hour, minute
 * and second show that the sent text is padded: "2030-01-15 09:05:07".
 */
const at = new Date(2030, 0, 15, 9, 5, 7);

let backend: StandIn;
let stack: VisitStack;

withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInVisitStack(backend, SEED.demo);
});

/**
 * Bodies recorded by the backend for one path, so requests to other paths, such as those of the
 * sign-in, do not get in the way.
 */
const sent = (path: string) => backend.state.journal.entries(path).map((entry) => entry.body as object);
/**
 * Prepares an answer for a path in place of the backend's own. Status 200 is the default, so a
 * test names a status when that is what matters.
 */
const answerNext = (path: string, body: unknown, status = 200) =>
  backend.state.faults.add({ path, status, body });

describe('request bodies', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `stack` has been assigned.
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a list of a day and status',
      () => stack.remote.getVisits({ date: '2030-01-15', status: 0 }),
      VisitPaths.list,
      { date: '2030-01-15', status: 0 },
    ],
    [
      'a list by id alone',
      () => stack.remote.getVisits({ id: SEED_VISITS.waiting }),
      VisitPaths.list,
      { id: SEED_VISITS.waiting },
    ],
    [
      'a list of every status',
      () => stack.remote.getVisits({ date: '2030-01-15' }),
      VisitPaths.list,
      { date: '2030-01-15' },
    ],
    [
      'a create with only the title and date',
      () => stack.remote.createVisit({ title: 'Nova', visitDateTime: at }),
      VisitPaths.create,
      { title: 'Nova', visitDateTime: '2030-01-15 09:05:07' },
    ],
    [
      'a full create',
      () =>
        stack.remote.createVisit({
          title: 'Nova',
          visitDateTime: at,
          clientName: 'C',
          address: 'A',
          preVisitInformation: 'P',
        }),
      VisitPaths.create,
      {
        title: 'Nova',
        visitDateTime: '2030-01-15 09:05:07',
        clientName: 'C',
        address: 'A',
        preVisitInformation: 'P',
      },
    ],
    [
      'an update sends "status" last, also when it is 0',
      () =>
        stack.remote.updateVisit({
          id: SEED_VISITS.waiting,
          title: 'T',
          visitDateTime: at,
          postVisitInformation: 'feito',
          status: 0,
        }),
      VisitPaths.update,
      {
        id: SEED_VISITS.waiting,
        title: 'T',
        visitDateTime: '2030-01-15 09:05:07',
        postVisitInformation: 'feito',
        status: 0,
      },
    ],
    [
      'a status change',
      () => stack.remote.updateVisitStatus(SEED_VISITS.waiting, 1),
      VisitPaths.updateStatus,
      { id: SEED_VISITS.waiting, status: 1 },
    ],
    [
      'a delete',
      () => stack.remote.deleteVisit(SEED_VISITS.waiting),
      VisitPaths.delete,
      { id: SEED_VISITS.waiting },
    ],
  ])('%s', async (_name, call, path, fields) => {
    await call();
    const [body] = sent(path);
    // Compares the key lists as arrays, so order counts and an extra key fails. A list by id alone
    // must therefore send "id" and then the common keys, with no empty "date" or "status".
    expect(Object.keys(body)).toEqual([...Object.keys(fields), ...COMMON]);
    // The key check says nothing about values, so the request's own fields are compared here; the
    // common ones are left out of this comparison.
    expect(body).toMatchObject(fields);
  });
});

describe('getVisits', () => {
  it('lists the day’s visits of the signed-in user, and one by id', async () => {
    // The expected ids are in list order, so this checks the sorting too. Visits with an odd
    // status or an unreadable date must stay in the list and not make it fail.
    const all = await stack.remote.getVisits({ date: todayOfStandIn() });
    expect(all.map((visit) => visit.id)).toEqual([
      SEED_VISITS.completed,
      SEED_VISITS.waiting,
      SEED_VISITS.started,
      SEED_VISITS.zoned,
      SEED_VISITS.oddStatus,
      SEED_VISITS.unreadableDate,
    ]);
    const waiting = await stack.remote.getVisits({ date: todayOfStandIn(), status: 0 });
    expect(waiting.every((visit) => visit.status === 0)).toBe(true);
    // The id is enough to find a visit of another day, with no date sent.
    const [one] = await stack.remote.getVisits({ id: SEED_VISITS.tomorrow });
    expect(one).toMatchObject({ id: SEED_VISITS.tomorrow, title: 'Apresentação comercial' });
  });

  // Missing or null "data" means an empty list, and a 404 that carries a list is still a success.
  // Entries that are not objects are skipped: of `{ id: 1 }`, 5 and `{ id: 2 }`, the ids 1 and 2
  // remain.
  it.each<[string, unknown, number, number[]]>([
    ['no "data"', { success: true }, 200, []],
    ['"data" null', { success: true, data: null }, 200, []],
    ['status 404 with an empty list', { data: [] }, 404, []],
    ['a number beside two visits', { success: true, data: [{ id: 1 }, 5, { id: 2 }] }, 200, [1, 2]],
  ])('%s', async (_name, body, status, ids) => {
    answerNext(VisitPaths.list, body, status);
    const result = await stack.repository.getVisits({});
    // For a failure this expression is false, which never equals an array, so an unexpected
    // failure breaks the test as well.
    expect(result.ok && result.value.map((visit) => visit.id)).toEqual(ids);
  });

  // An object with a wrong field is treated more strictly than a stray number: the text "2" as an
  // id fails the whole list and not just that visit. An error code also wins over an empty list
  // that comes with status 200.
  it.each<[string, unknown, number, string]>([
    ['"data" an object', { data: {} }, 200, 'Exception: Formato de resposta inválido'],
    ['a body that is no object', 'oops', 200, 'Exception: Formato de resposta inválido'],
    [
      'a refusal with its sentence',
      { success: false, msg: 'Acesso negado às visitas' },
      403,
      'Acesso negado às visitas',
    ],
    ['a refusal without one', { success: false }, 403, 'Erro ao carregar visitas'],
    ['an error code beside an empty list', { error: 'db_down', data: [] }, 200, 'Erro ao carregar visitas'],
    [
      'one unreadable visit fails the list',
      { data: [{ id: 1 }, { id: '2' }] },
      200,
      'Campo "id" deve ser um inteiro, recebido: "2"',
    ],
  ])('%s is a failure', async (_name, body, status, message) => {
    answerNext(VisitPaths.list, body, status);
    const result = await stack.repository.getVisits({});
    expect(result.ok).toBe(false);
    // The `ok` test narrows the type so that `failure` can be read; the line above has already
    // made sure that the result is a failure.
    expect(!result.ok && result.failure.message).toBe(message);
  });

  it('a transport failure carries the client’s readable text', async () => {
    // The body holds no sentence, so the expected text can come from the client alone and not from
    // the backend.
    backend.state.faults.add({ path: VisitPaths.list, status: 503, body: { success: false } });
    const result = await stack.repository.getVisits({});
    expect(!result.ok && result.failure.message).toBe(SERVER_UNAVAILABLE_MESSAGE);
  });
});

describe('writes', () => {
  // A write is confirmed by status 200 together with the boolean true. The text "true", the number
  // 1 and status 201 are not enough. Those cases still give `ok: true` with the value false, so a
  // caller has to check the value as well.
  it.each<[string, unknown, number, boolean]>([
    ['status 200 and "success" true', { success: true }, 200, true],
    ['"success" as the text true', { success: 'true' }, 200, false],
    ['"success" 1', { success: 1 }, 200, false],
    ['no "success"', { error: 0 }, 200, false],
    ['a refusal with its sentence', { success: false, msg: 'Data inválida' }, 200, false],
    ['status 201', { success: true }, 201, false],
  ])('%s', async (_name, body, status, confirmed) => {
    answerNext(VisitPaths.create, body, status);
    expect(await stack.repository.createVisit({ title: 'X', visitDateTime: at })).toEqual({
      ok: true,
      value: confirmed,
    });
  });

  it('create, start, finish and delete change what the list holds', async () => {
    // The spaces around the title are there on purpose: the visit is expected back as "Nova
    // visita".
    expect(
      await stack.remote.createVisit({ title: '  Nova visita ', visitDateTime: at, clientName: 'Cli' }),
    ).toBe(true);
    const [created] = await stack.remote.getVisits({ date: '2030-01-15' });
    expect(created).toMatchObject({ title: 'Nova visita', clientName: 'Cli', status: 0 });
    // Compares instants, so the date must survive being sent as text without a zone and read back
    // again.
    expect(created.visitDateTime?.getTime()).toBe(at.getTime());

    // Status 0 is also what a new visit has, so sending it does not change the number. It marks
    // the visit as started, which shows in `isStarted`, while the end date stays unset.
    expect(await stack.remote.updateVisitStatus(created.id, 0)).toBe(true);
    const [started] = await stack.remote.getVisits({ id: created.id });
    expect(started).toMatchObject({ status: 0, isStarted: true, visitEndDateTime: undefined });

    // Status 1 finishes the visit, and the backend's answer now includes an end date that the
    // request did not send.
    expect(await stack.remote.updateVisitStatus(created.id, 1)).toBe(true);
    const [finished] = await stack.remote.getVisits({ id: created.id });
    expect(finished.status).toBe(1);
    expect(finished.visitEndDateTime).toBeInstanceOf(Date);

    expect(await stack.remote.deleteVisit(created.id)).toBe(true);
    expect(await stack.remote.getVisits({ id: created.id })).toEqual([]);
    // Deleting a visit that is already gone gives false and does not throw.
    expect(await stack.remote.deleteVisit(created.id)).toBe(false);
  });

  it('another user never sees the demo user’s visits', async () => {
    // A second session on the same backend, so the visit does exist and the empty list is due to
    // the user. A delete from this session is not confirmed either.
    const other = await signedInVisitStack(backend, SEED.demoLimited);
    expect(await other.remote.getVisits({ id: SEED_VISITS.waiting })).toEqual([]);
    expect(await other.remote.deleteVisit(SEED_VISITS.waiting)).toBe(false);
  });
});

/** The stand-in's day for the demo client (UTC-3), as "yyyy-MM-dd". */
function todayOfStandIn(): string {
  // Moves the instant back three hours and then reads the UTC date, which makes the result
  // independent of the machine's own zone. At 01:30 UTC on the 16th it gives 22:30 on the 15th, so
  // the day is the 15th.
  return new Date(Date.now() - 3 * 3_600_000).toISOString().slice(0, 10);
}
