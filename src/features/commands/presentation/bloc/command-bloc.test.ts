import { AxiosError } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { SEED } from '../../../../../dev-backend/data/seed';
import {
  type DeviceStack,
  type StandIn,
  signedInDeviceStack,
  withDeviceStandIn,
} from '../../../../../test-support/device-session';
import type { JsonObject } from '../../../../core/utils/json-readers';
import { expectStates, recordStates } from '../../../devices/testing/bloc-recorder';
import {
  type CommandRemoteDataSource,
  CommandRemoteDataSourceImpl,
} from '../../data/datasources/command-remote-data-source';
import { CommandRepositoryImpl } from '../../data/repositories/command-repository-impl';
import { GetCommandParametersUseCase } from '../../domain/usecases/get-command-parameters-use-case';
import { GetCommandsUseCase } from '../../domain/usecases/get-commands-use-case';
import { SendCommandUseCase } from '../../domain/usecases/send-command-use-case';
import { CommandBloc } from './command-bloc';
import { LoadCommandParameters, LoadCommands, ResetState, SendCommand } from './command-event';
import { CommandState, matchCommandState } from './command-state';

const LIST = '/sys/command/getListCommands';
const SEND = '/sys/command/send';
const SUNTECH: JsonObject = { id: 1, licensePlate: 'ABC1D23', manufacturer: 'suntech', deviceId: '86' };
const BLOCK: JsonObject = { id: 101, key: 'ST_OUT1_ON', label: 'Ativar Saída 1', manufacturer: 'suntech' };

let backend: StandIn;
let stack: DeviceStack;
let bloc: CommandBloc;

function blocOver(remote: CommandRemoteDataSource): CommandBloc {
  const repository = new CommandRepositoryImpl({ commandRemoteDataSource: remote });
  return new CommandBloc(
    new GetCommandsUseCase(repository),
    new GetCommandParametersUseCase(repository),
    new SendCommandUseCase(repository),
  );
}

withDeviceStandIn(async (started) => {
  backend = started;
  stack = await signedInDeviceStack(backend, SEED.demo);
  bloc = blocOver(new CommandRemoteDataSourceImpl({ dioClient: stack.dioClient }));
});

afterEach(() => bloc.close());

/** The state the holder settles in after `loading`. */
async function outcome(event: LoadCommands | LoadCommandParameters | SendCommand): Promise<CommandState> {
  const states = recordStates(bloc);
  bloc.add(event);
  await expectStates(states, 2);
  expect(states[0]).toEqual(CommandState.loading());
  return states[1];
}

const send = (password: string = SEED.demo.password) =>
  new SendCommand(SUNTECH, BLOCK, [{ value: '' }], password);

describe('CommandBloc', () => {
  it('loads the command list of the vehicle', async () => {
    const state = await outcome(new LoadCommands(SUNTECH));
    const labels = matchCommandState(
      state,
      { commandsLoaded: ({ commands }) => commands.map((c) => c.label) },
      () => [],
    );
    expect(labels).toContain('Limite de velocidade');
  });

  it.each<[string, LoadCommands | LoadCommandParameters | SendCommand, () => void, CommandState]>([
    [
      'an empty list is a list',
      new LoadCommands({ manufacturer: 'calamp' }),
      () => {},
      CommandState.commandsLoaded([]),
    ],
    [
      'a list answer without a "data" list',
      new LoadCommands(SUNTECH),
      () => backend.state.faults.add({ path: LIST, body: { success: true, data: { itens: [] } } }),
      CommandState.error('Exception: Formato de resposta inválido'),
    ],
    [
      'an element of the wrong type',
      new LoadCommands(SUNTECH),
      () => backend.state.faults.add({ path: LIST, body: '{"success":true,"data":[{"id":"12"}]}' }),
      CommandState.error('TypeError: Campo "id": esperado inteiro, recebido string'),
    ],
    [
      'a 500 answer reads as the server being unavailable',
      new LoadCommands(SUNTECH),
      () => backend.state.faults.add({ path: LIST, status: 500 }),
      CommandState.error('Servidor indisponível. Tente novamente.'),
    ],
    ['a confirmed send', send(), () => {}, CommandState.commandSent()],
    [
      'a send the backend refuses with a message',
      send(),
      () => backend.state.faults.add({ path: SEND, body: { success: false, msg: 'Dispositivo offline' } }),
      CommandState.error('Falha ao enviar comando'),
    ],
    [
      'a send with a password the backend does not accept',
      send('outra'),
      () => {},
      CommandState.error('Falha ao enviar comando'),
    ],
  ])('%s', async (_name, event, prepare, expected) => {
    prepare();
    expect(await outcome(event)).toEqual(expected);
  });

  it('gives every parameter of the command, required or not', async () => {
    const state = await outcome(
      new LoadCommandParameters({ manufacturer: 'queclink' }, { value: 203, name: 'GV_GEOFENCE' }),
    );
    const required = matchCommandState(
      state,
      { parametersLoaded: ({ parameters }) => parameters.map((p) => p.requiresParameter) },
      () => [],
    );
    expect(required).toEqual([false, true, true]);
  });

  it.each<[string, () => Promise<never>, string]>([
    ['list', async () => Promise.reject(new AxiosError()), 'Erro ao buscar comandos'],
    ['parameters', async () => Promise.reject(new AxiosError('')), 'Erro ao buscar parâmetros do comando'],
    ['send', async () => Promise.reject(new AxiosError()), 'Erro ao enviar comando'],
  ])(
    'an HTTP client error without a message on the %s call gives the operation’s text',
    async (call, fail, text) => {
      const failing: CommandRemoteDataSource = {
        getCommands: fail,
        getCommandParameters: fail,
        sendCommand: fail,
      };
      bloc = blocOver(failing);
      const event =
        call === 'list'
          ? new LoadCommands({})
          : call === 'parameters'
            ? new LoadCommandParameters({}, {})
            : send();
      expect(await outcome(event)).toEqual(CommandState.error(text));
    },
  );

  it('compares events by value and resets to initial', async () => {
    expect(send()).toEqual(send());
    expect(send()).not.toEqual(send('outra'));
    await outcome(new LoadCommands(SUNTECH));
    bloc.add(new ResetState());
    expect(bloc.state).toEqual(CommandState.initial());
    expect(String(bloc.state)).toBe('CommandState.initial()');
  });
});
