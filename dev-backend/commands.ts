/*
 * Answers the three command routes from fixed tables keyed by tracker family and by command name.
 * Each handler runs behind the session check, then tests the user's command permission before it
 * reads anything else. A send goes on to check the password, the command and its parameters in
 * that order, so the first failure decides the error word. Nothing is stored: a successful send
 * only returns a message.
 */
import type { FastifyInstance } from 'fastify';
import { isJsonObject } from './body';
import { failEnvelope, okEnvelope } from './contract';
import { COMMANDS_BY_MANUFACTURER, type CommandJson, PARAMETERS_BY_COMMAND } from './data/commands';
import { authenticatedRoute } from './session';
import type { BackendState } from './state';

const COMMAND_PERMISSION = 'command';

/** Remote commands: the list per tracker family, the parameters of one command, and the send. */
export function registerCommands(app: FastifyInstance, state: BackendState): void {
  authenticatedRoute(app, state, '/sys/command/getListCommands', ({ body, session }) => {
    if (!session.user.permissions.includes(COMMAND_PERMISSION)) return noPermission();
    return okEnvelope(commandsOf(body.device));
  });

  authenticatedRoute(app, state, '/sys/command/getListCommandParameters', ({ body, session }) => {
    if (!session.user.permissions.includes(COMMAND_PERMISSION)) return noPermission();
    // A missing or malformed command is not an error here; like a name without parameters, it
    // yields an empty list.
    const name = isJsonObject(body.command) ? body.command.name : undefined;
    return okEnvelope(typeof name === 'string' ? (PARAMETERS_BY_COMMAND[name] ?? []) : []);
  });

  authenticatedRoute(app, state, '/sys/command/send', ({ body, session }) => {
    if (!session.user.permissions.includes(COMMAND_PERMISSION)) return noPermission();
    if (body.pass !== session.user.password) return failEnvelope('invalid_password', 'Senha inválida');
    const sent = isJsonObject(body.command) ? body.command : {};
    // Both parts must be strictly equal to a listed command of this device's family: value 105
    // matches id 105, the text "105" does not. The two helpers return null rather than undefined
    // for an absent part, so a command sent without value or name matches nothing.
    const command = commandsOf(body.device).find(
      (candidate) => commandValue(candidate) === sent.value && commandName(candidate) === sent.name,
    );
    if (!command) return failEnvelope('command_not_found', 'Comando não disponível para este dispositivo');
    const required = (PARAMETERS_BY_COMMAND[String(commandName(command))] ?? []).filter(
      (parameter) => parameter.hasParameter === '1',
    );
    const values = Array.isArray(body.commandParameter) ? body.commandParameter : [];
    const filled = values.filter(
      (entry) => isJsonObject(entry) && typeof entry.value === 'string' && entry.value !== '',
    );
    // With one required parameter, [{ value: '80' }] gives 1 filled entry and passes, while [{
    // value: '' }] gives 0 < 1 and is refused. Numbers do not count as filled, only non-empty
    // texts.
    if (filled.length < required.length) return failEnvelope('invalid_parameters', 'Parâmetros inválidos');
    return { success: true, error: 0, msg: 'Comando enviado para a fila do rastreador' };
  });
}

/** The commands of the device object's tracker family; an unknown family has none. */
function commandsOf(device: unknown): readonly CommandJson[] {
  const manufacturer = isJsonObject(device) ? device.manufacturer : undefined;
  // The own-property test keeps inherited names such as "toString" from being taken for a family.
  if (typeof manufacturer !== 'string' || !Object.hasOwn(COMMANDS_BY_MANUFACTURER, manufacturer)) return [];
  return COMMANDS_BY_MANUFACTURER[manufacturer];
}

function commandValue(command: CommandJson): unknown {
  // Some families list commands without an id; their value field then identifies the command, as
  // name stands in for key below.
  return command.id ?? command.value ?? null;
}

function commandName(command: CommandJson): unknown {
  return command.key ?? command.name ?? null;
}

function noPermission() {
  return failEnvelope('permission_denied', 'Usuário sem permissão para enviar comandos');
}
