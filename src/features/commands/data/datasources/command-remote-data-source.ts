import type { ApiClient } from '../../../../core/network/api-client';
import type { PostOptions } from '../../../../core/network/dio-client';
import { isJsonObject, type JsonObject, readField } from '../../../../core/utils/json-readers';
import { redactForLog } from '../../../../core/utils/log-redaction';
import { deviceJsonCodec, jsonText } from '../../../devices/domain/device-json';
import type { CommandParameterValue } from '../../domain/repositories/command-repository';
import { CommandModel } from '../models/command-model';
import { CommandParameterModel } from '../models/command-parameter-model';
import { enrichDevice } from './enrich-device';

/** The commands feature's only road to the backend; transport errors and 5xx pass through unchanged. */
export interface CommandRemoteDataSource {
  getCommands(device: JsonObject): Promise<CommandModel[]>;
  getCommandParameters(command: JsonObject, device: JsonObject): Promise<CommandParameterModel[]>;
  /** True exactly when the answer is status 200 with "success" true. */
  sendCommand(
    command: JsonObject,
    device: JsonObject,
    parameters: readonly CommandParameterValue[],
    password: string,
  ): Promise<boolean>;
}

export interface CommandRemoteDataSourceDependencies {
  dioClient: ApiClient;
}

/** A list answer of another shape than {"data": [...]}; its text form is "Exception: " and the message. */
export class InvalidAnswerError extends Error {
  constructor() {
    super('Formato de resposta inválido');
    this.name = 'InvalidAnswerError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const LIST_COMMANDS = '/sys/command/getListCommands';
const LIST_PARAMETERS = '/sys/command/getListCommandParameters';
const SEND = '/sys/command/send';
// Vehicles and commands go back to the server as they came: a number keeps its written form.
// A refused send's answer is logged, cut: an error page can be long.
const LOGGED_ANSWER_LIMIT = 300;
const LOSSLESS: PostOptions = { extra: { json: deviceJsonCodec } };

export class CommandRemoteDataSourceImpl implements CommandRemoteDataSource {
  private readonly dioClient: ApiClient;

  constructor({ dioClient }: CommandRemoteDataSourceDependencies) {
    this.dioClient = dioClient;
  }

  async getCommands(device: JsonObject): Promise<CommandModel[]> {
    const answer = await this.dioClient.post(LIST_COMMANDS, { device: enrichDevice(device) }, LOSSLESS);
    return readList(answer.data).map((element) => CommandModel.fromJsonWithRawData(element));
  }

  async getCommandParameters(command: JsonObject, device: JsonObject): Promise<CommandParameterModel[]> {
    const body = { device: enrichDevice(device), command: { ...commandKeys(command), command } };
    const answer = await this.dioClient.post(LIST_PARAMETERS, body, LOSSLESS);
    return readList(answer.data).map((element) => CommandParameterModel.fromJson(element));
  }

  async sendCommand(
    command: JsonObject,
    device: JsonObject,
    parameters: readonly CommandParameterValue[],
    password: string,
  ): Promise<boolean> {
    const body = {
      command: { ...commandKeys(command), manufacturer: fieldOrNull(command, 'manufacturer'), command },
      device: enrichDevice(device),
      commandParameter: parameters,
      ...(password !== '' && { pass: password }),
    };
    const answer = await this.dioClient.post(SEND, body, LOSSLESS);
    const sent = answer.status === 200 && isJsonObject(answer.data) && answer.data.success === true;
    if (!sent) {
      const logged = jsonText(redactForLog(answer.data)) ?? 'null';
      console.log(
        `❌ CommandRemoteDataSource: envio não confirmado, status=${answer.status}, ` +
          `resposta=${logged.slice(0, LOGGED_ANSWER_LIMIT)}`,
      );
    }
    return sent;
  }
}

/** "value" and "name" of a command: its "id" and "key", or the fall-backs; a missing one is null. */
function commandKeys(command: JsonObject): { value: unknown; name: unknown } {
  return {
    value: fieldOrNull(command, 'id') ?? fieldOrNull(command, 'value'),
    name: fieldOrNull(command, 'key') ?? fieldOrNull(command, 'name'),
  };
}

function fieldOrNull(json: JsonObject, key: string): unknown {
  return readField(json, key) ?? null;
}

/** The "data" list of a list answer, whatever its status; any other shape is refused. */
function readList(body: unknown): readonly unknown[] {
  const data = isJsonObject(body) ? readField(body, 'data') : undefined;
  if (!Array.isArray(data)) throw new InvalidAnswerError();
  return data;
}
