import { describe, expect, it } from 'vitest';
import { fleetOf } from '../../../../../dev-backend/data/fleet';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { deviceJsonCodec } from '../../../devices/domain/device-json';
import { CommandRemoteDataSourceImpl, InvalidAnswerError } from './command-remote-data-source';

const LIST = '/sys/command/getListCommands';
const PARAMETERS = '/sys/command/getListCommandParameters';
const SEND = '/sys/command/send';

let backend: StandIn;
let stack: DeviceStack;
let remote: CommandRemoteDataSourceImpl;

withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(backend, SEED.demo);
  remote = new CommandRemoteDataSourceImpl({ dioClient: stack.dioClient });
});

/** A vehicle's JSON as the device list delivered it, numbers as written. */
async function rawVehicle(manufacturer: string): Promise<JsonObject> {
  const page = await stack.remote.loadDevices(1, 100);
  const vehicle = fleetOf(SEED.demo.key).find((candidate) => candidate.manufacturer === manufacturer);
  const model = page.data.find((candidate) => candidate.id === vehicle?.id);
  const raw = model?.toEntity(stack.rawData).rawData;
  if (!raw) throw new Error(`nenhum veículo ${manufacturer} na página 1`);
  return raw;
}

/** A value as plain JSON: numbers read as written compare as numbers. */
const plain = (value: unknown): unknown => JSON.parse(deviceJsonCodec.stringify(value));

const sentBody = (path: string): JsonObject => {
  const text = backend.rawBodies(path).at(-1) ?? '';
  return deviceJsonCodec.parse(text) as JsonObject;
};

describe('command calls', () => {
  it('lists a vehicle’s commands with its whole device object, numbers as the server wrote them', async () => {
    const vehicle = await rawVehicle('suntech');
    const commands = await remote.getCommands(vehicle);
    expect(commands.map((command) => command.label).slice(0, 2)).toEqual([
      'Ativar Saída 1',
      'Desativa Saída 1',
    ]);

    const text = backend.rawBodies(LIST).at(-1) ?? '';
    const body = sentBody(LIST);
    expect(Object.keys(body)[0]).toBe('device');
    const device = body.device as JsonObject;
    expect(Object.keys(device)).toHaveLength(73);
    expect(device).toMatchObject({ licensePlate: vehicle.licensePlate, modelLabel: vehicle.model });
    expect(text).toContain(`"speed":${String(vehicle.speed)}`);
    expect(String(vehicle.speed)).toMatch(/^\d+\.\d$/);
    expect(body).toHaveProperty('variables');
  });

  it('asks for parameters with the command keys, and the fall-backs when the command has only those', async () => {
    const [withId] = await remote.getCommands({ manufacturer: 'suntech' });
    const [withFallbacks] = await remote.getCommands({ manufacturer: 'queclink' });
    await remote.getCommandParameters(withId.rawData, { manufacturer: 'suntech' });
    await remote.getCommandParameters(withFallbacks.rawData, { manufacturer: 'queclink' });
    await remote.getCommandParameters({ label: 'sem chaves' }, {});
    const commands = backend
      .rawBodies(PARAMETERS)
      .slice(-3)
      .map((text) => (deviceJsonCodec.parse(text) as JsonObject).command);
    expect(commands.map(plain)).toEqual([
      { value: 101, name: 'ST_OUT1_ON', command: plain(withId.rawData) },
      { value: 201, name: 'GV_OUT1_ON', command: plain(withFallbacks.rawData) },
      { value: null, name: null, command: { label: 'sem chaves' } },
    ]);
    expect(Object.keys(sentBody(PARAMETERS)).slice(0, 2)).toEqual(['device', 'command']);
  });

  it('reads the parameters with their options', async () => {
    const [parameter] = await remote.getCommandParameters(
      { id: 106, key: 'ST_INTERVAL' },
      { manufacturer: 'suntech' },
    );
    expect(parameter.toEntity()).toMatchObject({
      label: 'Intervalo',
      options: ['30 segundos', '1 minuto', '2 minutos', '5 minutos'],
      requiresParameter: true,
    });
  });

  it.each<[string, number, string, number | 'error']>([
    ['{"data": null}', 200, '{"success":true,"data":null}', 'error'],
    ['{"data": {}}', 200, '{"success":true,"data":{}}', 'error'],
    ['a body that is a list', 200, '[{"id":1}]', 'error'],
    ['a text body', 200, 'Erro', 'error'],
    ['{"data": []}', 200, '{"success":true,"data":[]}', 0],
    ['a 4xx answer holding a list', 404, '{"success":false,"data":[{"id":1},{"value":2}]}', 2],
  ])('a list answer of %s', async (_name, status, body, expected) => {
    backend.state.faults.add({ path: LIST, status, body });
    const call = remote.getCommands({});
    if (expected === 'error') {
      const error = await call.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(InvalidAnswerError);
      expect(String(error)).toBe('Exception: Formato de resposta inválido');
    } else {
      expect(await call).toHaveLength(expected);
    }
  });

  it('sends the command, the device, the parameter list as given and the password, in this order', async () => {
    const [command] = await remote.getCommands({ manufacturer: 'suntech' });
    const vehicle = await rawVehicle('suntech');
    const sent = await remote.sendCommand(command.rawData, vehicle, [{ value: '' }], SEED.demo.password);
    expect(sent).toBe(true);
    const body = sentBody(SEND);
    expect(Object.keys(body).slice(0, 4)).toEqual(['command', 'device', 'commandParameter', 'pass']);
    expect(plain(body.command)).toEqual({
      value: 101,
      name: 'ST_OUT1_ON',
      manufacturer: 'suntech',
      command: plain(command.rawData),
    });
    expect(body.commandParameter).toEqual([{ value: '' }]);
    expect(body.pass).toBe(SEED.demo.password);
  });

  it('sends no "pass" for an empty password', async () => {
    expect(await remote.sendCommand({ id: 101 }, {}, [{ value: '' }], '')).toBe(false);
    expect(sentBody(SEND)).not.toHaveProperty('pass');
  });

  it.each<[string, number, string, boolean]>([
    ['status 200 with success true', 200, '{"success":true}', true],
    ['success as the text "true"', 200, '{"success":"true"}', false],
    ['success as the number 1', 200, '{"success":1}', false],
    ['success false with a message', 200, '{"success":false,"msg":"Dispositivo offline"}', false],
    ['status 400', 400, '{"success":true}', false],
    ['a body that is not an object', 200, 'ok', false],
  ])('a send answer of %s', async (_name, status, body, expected) => {
    backend.state.faults.add({ path: SEND, status, body });
    expect(await remote.sendCommand({ id: 1 }, {}, [{ value: '' }], 'x')).toBe(expected);
  });

  it('lets a 5xx answer through as the HTTP client’s error', async () => {
    backend.state.faults.add({ path: SEND, status: 500 });
    await expect(remote.sendCommand({ id: 1 }, {}, [], 'x')).rejects.toMatchObject({ name: 'AxiosError' });
  });
});
