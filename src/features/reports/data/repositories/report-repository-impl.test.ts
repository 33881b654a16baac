import { describe, expect, it, vi } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import { type StandIn, withDeviceStandIn } from '../../../../../test-support/device-session';
import { type ReportStack, signedInReportStack } from '../../../../../test-support/report-session';
import type { FailureOr } from '../../../../core/error/failures';
import { CONNECTION_FAILURE_MESSAGE } from '../../../../core/error/messages';
import type { ReportPaginatedResponse } from '../../domain/entities/report-paginated-response';
import { ReportPeriod } from '../../domain/entities/report-period';
import { HourmeterFilterType } from '../../domain/entities/report-type';

const REPORT = '/sys/report/get';
const FILTER = '/sys/report/getFilter';
/**
 * Months count from zero in Date, so 2 is March: the span is 5 March 2024, 00:00:00 to 23:59:59
 * local time.
 */
const day = new ReportPeriod(new Date(2024, 2, 5, 0, 0, 0), new Date(2024, 2, 5, 23, 59, 59));

/**
 * Both variables are empty until the start callback below has run. Read them inside tests or in
 * functions that tests call, not in a describe body or an it.each table.
 */
let backend: StandIn;
let stack: ReportStack;

withDeviceStandIn(async (started) => {
  backend = started;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  stack = await signedInReportStack(backend, SEED.demo);
});

type Kind = 'position' | 'events' | 'odometer' | 'hourmeter';
/**
 * A function, not a constant, because the stack does not exist yet when the module loads. The
 * first vehicle is the fallback when each one has type 7.
 */
const vehicle = () => stack.vehicles.find((candidate) => candidate.type !== 7) ?? stack.vehicles[0];

/**
 * Lets one test body loop over the kinds despite their different signatures. The hourmeter call
 * passes no filter type or value. The 30 satisfies the signature, but the repository does not
 * forward it.
 */
function page(kind: Kind, number = 1): Promise<FailureOr<ReportPaginatedResponse<unknown>>> {
  const repository = stack.reportRepository;
  switch (kind) {
    case 'position':
      return repository.getPositionReport(vehicle(), number, 30, day);
    case 'events':
      return repository.getEventsReport(vehicle(), number, 30, day);
    case 'odometer':
      return repository.getOdometerReport(vehicle(), number, 30, day);
    case 'hourmeter':
      return repository.getHourmeterReport(vehicle(), undefined, undefined, number, 30, day);
  }
}

/** The next report answer, as raw text so numbers arrive as written. */
function answerNext(text: string, path = REPORT): void {
  // Serialising an object here would lose detail some cases need: JSON.stringify writes 2.0 as 2,
  // and the case about a real page number would then test nothing.
  backend.state.faults.add({ path, body: text });
}

function expectPage<T>(
  result: FailureOr<ReportPaginatedResponse<T>>,
  expected: object,
): ReportPaginatedResponse<T> {
  // Throwing, rather than asserting, narrows the type so the value can be used below, and puts the
  // failure's own message in the test output.
  if (!result.ok) throw new Error(`falhou: ${result.failure.message}`);
  // A partial match: fields the case leaves out are not checked, but an expected empty "data" list
  // must really be empty.
  expect(result.value).toMatchObject(expected);
  return result.value;
}

function expectFailure(result: FailureOr<unknown>, message: string): void {
  // The message must match in full, so a refusal text with an unexpected prefix fails here. The
  // code must be undefined, as the repository builds its failures from a message alone.
  expect(result).toMatchObject({ ok: false, failure: { message, code: undefined } });
}

/**
 * The default row has a distance other than zero, so the odometer report keeps it and the same row
 * counts hold for every kind.
 */
const rows = (count: number, row = '{"distance":"1,2 km","date":"05/03/2024"}') =>
  `[${Array(count).fill(row).join(',')}]`;
/**
 * Written out again instead of imported, so changing a text in the repository breaks these tests.
 * A refusal shows the text alone; a caught error adds a colon and the detail.
 */
const PREFIX: Record<Kind, string> = {
  position: 'Erro ao carregar relatório',
  events: 'Erro ao carregar eventos',
  odometer: 'Erro ao carregar odômetro',
  hourmeter: 'Erro ao carregar horímetro',
};
const kinds: Kind[] = ['position', 'events', 'odometer', 'hourmeter'];

describe('page answers', () => {
  // In the camel-case row, "currentPage" is null, so "current_page" 3 is used, while "lastPage" 4
  // wins over "last_page" 9. Where the server states no total, the total is the number of rows
  // read: two rows give 2, even with five pages announced.
  it.each<[string, string, object]>([
    [
      'a page object with snake-case paging',
      `{"success":true,"data":{"data":${rows(2)},"current_page":2,"last_page":5}}`,
      { currentPage: 2, lastPage: 5, total: 2, perPage: 30 },
    ],
    [
      'camel-case keys before snake-case ones, a null counting as absent',
      `{"success":true,"data":{"data":${rows(1)},"currentPage":null,"current_page":3,"lastPage":4,"last_page":9,"total":120,"perPage":25}}`,
      { currentPage: 3, lastPage: 4, total: 120, perPage: 25 },
    ],
    [
      'a list passing on "error" 0 alone',
      `{"error":0,"data":${rows(3)}}`,
      { currentPage: 1, lastPage: 1, total: 3, perPage: 30 },
    ],
    [
      '"data" null',
      '{"success":true,"data":null}',
      { data: [], currentPage: 1, lastPage: 1, total: 0, perPage: 30 },
    ],
    ['no "data"', '{"success":true}', { data: [], total: 0 }],
    [
      'rows null inside the page',
      '{"success":true,"data":{"data":null,"last_page":2}}',
      { data: [], lastPage: 2, total: 0 },
    ],
  ])('%s reads alike in every kind', async (_name, text, expected) => {
    // The kinds go one after another, since queued answers are matched by path and not by kind.
    for (const kind of kinds) {
      answerNext(text);
      expectPage(await page(kind), expected);
    }
  });

  // The flags are judged by type as well as value: the text "true" is not a success, and the text
  // "0" is not the number 0 that lets an answer pass. An undefined third entry means the answer
  // has no message, so the kind's own text is expected.
  it.each<[string, string, string | undefined]>([
    ['"success" as a text', '{"success":"true"}', undefined],
    ['"error" as the text "0"', '{"success":false,"error":"0"}', undefined],
    [
      '"success" false with a message',
      '{"success":false,"error":3,"msg":"Período sem dados"}',
      'Período sem dados',
    ],
  ])('a refusal by %s fails with its message or the kind’s own text', async (_name, text, msg) => {
    for (const kind of kinds) {
      answerNext(text);
      expectFailure(await page(kind), msg ?? PREFIX[kind]);
    }
  });

  // Each detail names the field's path, the expected type and the received one. The 2.0 case works
  // only if the number's written form survives parsing, because a plain JSON.parse yields 2.
  it.each<[string, string, string]>([
    [
      '"data" a text',
      '{"success":true,"data":"nada"}',
      'Campo "data": esperado array ou object, recebido string',
    ],
    [
      'a page number as text',
      '{"success":true,"data":{"data":[],"currentPage":"2"}}',
      'Campo "currentPage": esperado integer, recebido string',
    ],
    [
      'a page number as a real',
      '{"success":true,"data":{"data":[],"last_page":2.0}}',
      'Campo "last_page": esperado integer, recebido number',
    ],
    [
      'rows that are not a list',
      '{"success":true,"data":{"data":{}}}',
      'Campo "data.data": esperado array, recebido object',
    ],
    [
      'a row that is not an object',
      '{"success":true,"data":[1]}',
      'Campo "data[0]": esperado object, recebido number',
    ],
    [
      'a message that is not a text',
      '{"success":false,"msg":5}',
      'Campo "msg": esperado string, recebido number',
    ],
  ])('%s fails behind the kind’s prefix', async (name, text, error) => {
    // These three share one outcome for every row of the table. The hourmeter is asked separately
    // below, because one row ends differently for it.
    for (const kind of ['position', 'events', 'odometer'] as const) {
      answerNext(text);
      expectFailure(await page(kind), `${PREFIX[kind]}: ${error}`);
    }
    answerNext(text);
    // The check that follows picks its branch by the row's title, so renaming that title in the
    // table would send the case to the wrong expectation.
    const hourmeter = await page('hourmeter');
    // Only the hourmeter report takes "data" of another kind as no rows.
    if (name === '"data" a text') expectPage(hourmeter, { data: [], total: 0 });
    else expectFailure(hourmeter, `${PREFIX.hourmeter}: ${error}`);
  });

  it('fails behind the prefix when the server does not answer in time', async () => {
    // The answer is held back for 3,000 ms while the stack used here is limited to 500, so the
    // request gives up long before it arrives.
    backend.state.faults.add({ path: REPORT, delayMs: 3_000 });
    const limited = stack.limitedTo(500).reportRepository;
    expectFailure(
      await limited.getPositionReport(vehicle(), 1, 30, day),
      `Erro ao carregar relatório: ${CONNECTION_FAILURE_MESSAGE}`,
    );
  });
});

describe('odometer answers', () => {
  it('drop rows without distance before counting, and carry the summary on every page', async () => {
    // The first five entries go: two spellings of zero with a unit, a bare "0", an empty text and
    // a row without the field. "0,0 km" stays, although its value is zero. No total is sent, so
    // the count is the three rows kept.
    const distances = ['"0 KM"', '"0"', '""', null, '"0 km"', '"0,0 km"', '"0.5 km"', '"12 km"'];
    const list = distances.map((distance) =>
      distance === null ? '{"status":"Parado"}' : `{"distance":${distance}}`,
    );
    answerNext(`{"error":0,"table":{"footer":"Total: 12,5 km, Parado: 3h"},"data":[${list.join(',')}]}`);
    const kept = expectPage(await page('odometer'), { total: 3, footer: 'Total: 12,5 km, Parado: 3h' });
    expect(kept.data.map((row) => (row as { distance?: string }).distance)).toEqual([
      '0,0 km',
      '0.5 km',
      '12 km',
    ]);

    // The summary does not depend on rows: an empty page must still carry it.
    answerNext('{"success":true,"table":{"footer":"Total: 0 km"},"data":[]}');
    expectPage(await page('odometer'), { data: [], total: 0, footer: 'Total: 0 km' });
  });

  it.each([
    [
      'a "table" that is a text',
      '{"success":true,"table":"x","data":[]}',
      'Campo "table": esperado object, recebido string',
    ],
    [
      'a footer that is a number',
      '{"success":true,"table":{"footer":1},"data":[]}',
      'Campo "table.footer": esperado string, recebido number',
    ],
  ])('refuse %s', async (_name, text, error) => {
    // The row list is valid here, so the failure comes from the summary alone: a malformed one
    // fails the whole report.
    answerNext(text);
    expectFailure(await page('odometer'), `Erro ao carregar odômetro: ${error}`);
  });

  it.each<[string, 0 | 1]>([
    ['the first page, for a vehicle parked overnight', 0],
    ['a later page', 1],
  ])('keep the server’s page count and total when %s holds only stops', async (_name, stopPage) => {
    const parked = stack.vehicles.find(
      (candidate) => candidate.id !== undefined && candidate.id % 2 === stopPage,
    );
    // Stops with a clear reason if the seed data no longer has a vehicle of that parity.
    if (!parked) throw new Error('nenhum veículo com essa paridade');
    const pages = [1, 2, 3].map((number) =>
      stack.reportRepository.getOdometerReport(parked, number, 30, day),
    );
    // Promise.all keeps the order of the requests, whichever finishes first, so an index of 0 is
    // page 1.
    const read = await Promise.all(pages);
    read.forEach((result, index) => {
      const shown = expectPage(result, { currentPage: index + 1, lastPage: 4, total: 96 });
      // Exactly one of the three pages is empty, yet it still reports 96 rows over 4 pages (96 /
      // 30, rounded up). Taking the total from the kept rows would make it 0.
      expect(shown.data.length === 0).toBe(index === stopPage);
    });
  });
});

describe('route points', () => {
  // A point whose latitude is "x" still counts, and an object without a list gives no points
  // instead of a failure.
  it.each<[string, string, number]>([
    ['a list', '{"success":true,"data":[{"latitude":-23.5},{"latitude":"x"}]}', 2],
    ['a list inside an object', '{"error":0,"data":{"data":[{"latitude":-23.5}]}}', 1],
    ['an object holding no list', '{"success":true,"data":{"data":"x"}}', 0],
    ['no data', '{"success":true}', 0],
  ])('are read from %s', async (_name, text, count) => {
    answerNext(text);
    const result = await stack.reportRepository.getRoutePoints(vehicle(), day);
    // On a failure this expression is false, which never equals a count, so a failed read cannot
    // pass as zero points.
    expect(result.ok && result.value.length).toBe(count);
  });

  it('fail behind their prefix on a refusal or a point that is no object', async () => {
    answerNext('{"success":false}');
    expectFailure(
      await stack.reportRepository.getRoutePoints(vehicle(), day),
      'Erro ao carregar pontos de rota',
    );
    // Unlike the bare refusal above, a null point raises an error while being read, so the detail
    // follows the prefix.
    answerNext('{"success":true,"data":[null]}');
    expectFailure(
      await stack.reportRepository.getRoutePoints(vehicle(), day),
      'Erro ao carregar pontos de rota: Campo "data[0]": esperado object, recebido null',
    );
  });

  it('come from the stand-in one every 10 s, glitches kept in their place', async () => {
    const hour = new ReportPeriod(new Date(2024, 2, 5, 10, 0, 0), new Date(2024, 2, 5, 11, 0, 0));
    const result = await stack.reportRepository.getRoutePoints(vehicle(), hour);
    if (!result.ok) throw new Error(result.failure.message);
    // One hour at a point every 10 s is 360 steps, and counting both ends gives 361 points.
    expect(result.value).toHaveLength(361);
    expect(result.value[0].date).toBe('2024-03-05 10:00:00');
    // A latitude that is not a decimal number would read as undefined, so the glitches must still
    // be numeric.
    expect(result.value.every((point) => point.latitudeDouble !== undefined)).toBe(true);
  });
});

describe('hourmeter filter choices', () => {
  const filters = () =>
    stack.reportRepository.getHourmeterFilters(vehicle().deviceId ?? '', HourmeterFilterType.day);

  // The numbers 3 and 5 come back as two-digit texts. A refusal here has its own wording, unlike
  // the prefix used for caught errors.
  it.each<[string, string, object]>([
    [
      'a list in "preData"',
      '{"success":true,"preData":[{"year":2024,"month":3,"day":5}]}',
      { ok: true, value: [{ day: '05', month: '03' }] },
    ],
    ['no "preData"', '{"success":true}', { ok: true, value: [] }],
    [
      'a refusal without a message',
      '{"success":false,"error":1}',
      { ok: false, failure: { message: 'Filtro não encontrado para esse veículo' } },
    ],
    [
      '"preData" a text',
      '{"success":true,"preData":"x"}',
      {
        ok: false,
        failure: { message: 'Erro ao carregar filtros: Campo "preData": esperado array, recebido string' },
      },
    ],
  ])('read %s', async (_name, text, expected) => {
    // Filter choices have their own path; under the default one the queued answer would not meet
    // this request.
    answerNext(text, FILTER);
    expect(await filters()).toMatchObject(expected);
  });

  it('are the vehicle’s own, asked by its tracker id or its numeric id', async () => {
    const byTracker = await filters();
    const byId = await stack.reportRepository.getHourmeterFilters(
      String(vehicle().id),
      HourmeterFilterType.day,
    );
    // Without this check, two identical failures or two empty lists would satisfy the comparison
    // below.
    expect(byTracker.ok && byTracker.value.length).toBeGreaterThan(0);
    expect(byId).toEqual(byTracker);
  });
});
