import { describe, expect, it } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import { ServerException } from '../../../../core/error/exceptions';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { deviceJsonCodec } from '../../domain/device-json';
import { deviceJsonText } from '../../testing/device-json-fixtures';
import type { DeviceModel } from '../models/device-model';
import type { PageableResponseModel } from '../models/pageable-response-model';

const DEVICES = '/sys/client/loadDevices';
const OTHER = '/sys/grid/loadOtherInformation';
const ANTI_THEFT = '/sys/setAntiTheft';

let backend: StandIn;
let stack: DeviceStack;

withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(backend, SEED.demo);
});

/** The next answer of a path, as raw text, so numbers arrive as written. */
function answerNext(path: string, body: string, status = 200): void {
  backend.state.faults.add({ path, status, body });
}

function rejection(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call should have failed'),
    (error: unknown) => error,
  );
}

const vehicles = `[${deviceJsonText({ id: '1' })},${deviceJsonText({ id: '2', licensePlate: '"XYZ9876"' })}]`;
const page = (paging: string, list = vehicles) =>
  `{"success":true,"error":0,"data":{${paging}"data":${list}}}`;

describe('loadDevices', () => {
  it('reads a page of the fleet, numbers as written, and keeps every vehicle’s JSON', async () => {
    const answer = await stack.remote.loadDevices(1, 20);
    expect(answer).toMatchObject({ currentPage: 1, lastPage: 3, total: 260, perPage: 100 });
    expect(answer.data).toHaveLength(100);
    const speeds = answer.data.map((model) => model.speed ?? '');
    expect(speeds).toContain('0.0');
    expect(speeds.every((speed) => /^\d+\.\d$/.test(speed))).toBe(true);
    expect(stack.rawData.size).toBe(100);
    expect(Object.keys(stack.rawData.get(answer.data[0].id ?? -1) ?? {})).toContain('tracker');
  });

  it.each<[string, number, string | undefined, JsonObject]>([
    ['page 2 with an empty search sends no search', 2, '', { page: 2, perPage: 100 }],
    ['a search is sent after the paging', 1, 'abc', { page: 1, perPage: 100, search: 'abc' }],
  ])('%s', async (_name, pageNumber, search, sent) => {
    await stack.remote.loadDevices(pageNumber, 20, search);
    const [body] = backend.state.journal.entries(DEVICES).map((entry) => entry.body as JsonObject);
    expect(Object.entries(body).slice(0, Object.keys(sent).length)).toEqual(Object.entries(sent));
    expect(Object.hasOwn(body, 'search')).toBe(search !== '');
  });

  it.each<[string, string, number, object]>([
    [
      'error 0 with a valid page',
      page('"current_page":2,"last_page":4,"total":350,"per_page":100,'),
      2,
      {
        currentPage: 2,
        lastPage: 4,
        total: 350,
        perPage: 100,
        vehicles: 2,
      },
    ],
    [
      'error "0"',
      page('"current_page":1,').replace('"error":0', '"error":"0"'),
      1,
      { currentPage: 1, vehicles: 2 },
    ],
    [
      'paging written as texts of digits',
      page('"current_page":"2","last_page":"3","total":"250","per_page":"100",'),
      2,
      {
        currentPage: 2,
        lastPage: 3,
        total: 250,
      },
    ],
    [
      'paging that cannot be read falls back',
      page('"current_page":"x","last_page":null,"total":true,"per_page":"?",'),
      3,
      {
        currentPage: 3,
        lastPage: 1,
        total: 2,
        perPage: 100,
      },
    ],
    [
      'no "data"',
      '{"success":true,"error":0}',
      3,
      { currentPage: 3, lastPage: 1, total: 0, perPage: 100, vehicles: 0 },
    ],
    [
      'inner "data" not a list',
      '{"success":true,"data":{"data":{}}}',
      2,
      { currentPage: 2, total: 0, vehicles: 0 },
    ],
    ['a body that is not JSON', 'tudo certo', 1, { currentPage: 1, total: 0, vehicles: 0 }],
  ])('reads %s', async (_name, body, pageNumber, expected) => {
    answerNext(DEVICES, body);
    const answer = await stack.remote.loadDevices(pageNumber, 100);
    const { vehicles: count, ...paging } = expected as { vehicles?: number };
    expect(answer).toMatchObject(paging);
    if (count !== undefined) expect(answer.data).toHaveLength(count);
  });

  it.each<[string, string, number, string, number | undefined]>([
    ['an error code without "msg"', '{"success":false,"error":5}', 200, 'Erro da API: 5', undefined],
    [
      'an error code with "msg", whatever the data',
      page('').replace('"error":0', '"error":"x","msg":"Sem acesso"'),
      200,
      'Sem acesso',
      undefined,
    ],
    [
      'a numeric licence plate',
      page('', `[${deviceJsonText({ licensePlate: '42' })}]`),
      200,
      'Erro ao carregar devices: Campo "licensePlate": esperado string, recebido number',
      undefined,
    ],
    ['status 404', '{"success":false}', 404, 'Erro ao carregar devices (status: 404)', 404],
    [
      'status 500, a transport error',
      '{"success":false}',
      500,
      'Erro ao carregar devices: Servidor indisponível. Tente novamente.',
      undefined,
    ],
  ])('fails on %s', async (_name, body, status, message, statusCode) => {
    answerNext(DEVICES, body, status);
    const error = await rejection(stack.remote.loadDevices(1, 100));
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toMatchObject({ message, statusCode });
  });

  it('renews a token refused inside a 200 answer, reading the body as written', async () => {
    answerNext(DEVICES, '{"success":false,"error":"token_expired","msg":"Token expirado"}');
    const answer = await stack.remote.loadDevices(1, 100);
    expect(answer.data).toHaveLength(100);
    expect(answer.data.some((model) => model.odometer?.endsWith('.0'))).toBe(true);
    expect(backend.state.journal.entries(DEVICES)).toHaveLength(2);
  });

  it('ends the session on an account error code inside the answer', async () => {
    answerNext(DEVICES, '{"success":false,"error":"client_inactive","msg":"Cliente inativo"}');
    await rejection(stack.remote.loadDevices(1, 100));
    expect(stack.forceLogout).toHaveBeenCalledWith('Cliente inativo');
  });
});

describe('loadOtherInformations', () => {
  const request = {
    deviceId: '1',
    latitude: '-23.5',
    longitude: '-46.6',
    licensePlate: '',
    manufacture: 'suntech',
  };

  it('sends the vehicle in its fixed key order and answers the "data" object', async () => {
    const [vehicle] = (await stack.remote.loadDevices(1, 100)).data;
    const answer = await stack.remote.loadOtherInformations({
      ...request,
      licensePlate: vehicle.licensePlate,
    });
    expect(Object.keys(answer)).toEqual(['address', 'timeStopped', 'antiTheftStatus', 'distanceTraveled']);
    const [sent] = backend.state.journal.entries(OTHER).map((entry) => entry.body as { device: JsonObject });
    expect(Object.entries(sent.device)).toEqual([
      ['deviceId', '1'],
      ['manufacture', 'suntech'],
      ['latitude', '-23.5'],
      ['longitude', '-46.6'],
      ['licensePlate', vehicle.licensePlate],
      ['nsu', 1],
    ]);
  });

  it.each([
    ['no "data"', '{"success":true}'],
    ['"data" not an object', '{"success":true,"data":"nada"}'],
    ['an error answer', '{"success":false,"error":"device_not_found","msg":"Veículo não encontrado"}'],
  ])('answers an empty object for %s', async (_name, body) => {
    answerNext(OTHER, body);
    expect(await stack.remote.loadOtherInformations(request)).toEqual({});
  });

  it('fails with its own text and the status for another status', async () => {
    answerNext(OTHER, '{}', 403);
    expect(await rejection(stack.remote.loadOtherInformations(request))).toEqual(
      new ServerException('Erro ao carregar informações adicionais', 403),
    );
  });

  it('fails with the transport error’s text alone, without status', async () => {
    backend.state.faults.add({ path: OTHER, drop: true });
    const error = await rejection(stack.remote.loadOtherInformations(request));
    expect(error).toMatchObject({
      message: 'Falha ao conectar-se com o servidor. Verifique a conexão com a internet.',
      statusCode: undefined,
    });
  });
});

/** The server's own JSON of the page's first vehicle, as the data source kept it. */
function firstRawJson(answer: PageableResponseModel<DeviceModel>): JsonObject {
  const raw = stack.rawData.get(answer.data[0]?.id ?? -1);
  if (!raw) throw new Error('nenhum JSON guardado');
  return raw;
}

describe('changeAntiTheftStatus', () => {
  it('sends the status and the vehicle’s JSON exactly as the server wrote it', async () => {
    const raw = firstRawJson(await stack.remote.loadDevices(1, 100));
    const answer = await stack.remote.changeAntiTheftStatus(raw, '1');
    expect(answer).toMatchObject({ success: true, msg: 'Antifurto ativado' });
    const [sent] = backend.rawBodies(ANTI_THEFT);
    expect(sent.startsWith(`{"status":"1","device":${deviceJsonCodec.stringify(raw)},`)).toBe(true);
    expect(sent).toContain('"tracker":{"firmware":"3.2.1","signal":27.0}');
  });

  it('keeps the written numbers when the request is repeated after a token renewal', async () => {
    const raw = firstRawJson(await stack.remote.loadDevices(1, 100));
    answerNext(ANTI_THEFT, '{"success":false,"error":"token_expired"}', 401);
    await stack.remote.changeAntiTheftStatus(raw, '0');
    const [first, repeated] = backend.rawBodies(ANTI_THEFT);
    expect(repeated).toContain(deviceJsonCodec.stringify(raw));
    expect(repeated).toBe(first);
  });

  it.each<[string, string, number]>([
    ['a 200 answer that is not an object', '"ok"', 200],
    ['another status', '{"success":true}', 404],
  ])('fails with "Erro ao alterar antifurto" on %s', async (_name, body, status) => {
    answerNext(ANTI_THEFT, body, status);
    expect(await rejection(stack.remote.changeAntiTheftStatus({ id: 1 }, '1'))).toEqual(
      new ServerException('Erro ao alterar antifurto', status),
    );
  });

  it('prefixes a transport error with its own text', async () => {
    backend.state.faults.add({ path: ANTI_THEFT, drop: true });
    const error = await rejection(stack.remote.changeAntiTheftStatus({ id: 1 }, '1'));
    expect(error).toMatchObject({
      message:
        'Erro ao alterar antifurto: Falha ao conectar-se com o servidor. Verifique a conexão com a internet.',
      statusCode: undefined,
    });
  });
});
