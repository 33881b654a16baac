// What the user reads when the backend's own answer never arrived or could not be read.

/** Timed out, refused or dropped: the same words the app uses when it is offline. */
export const CONNECTION_FAILURE_MESSAGE =
  'Falha ao conectar-se com o servidor. Verifique a conexão com a internet.';

/** The backend answered with a status from 500 up. */
export const SERVER_UNAVAILABLE_MESSAGE = 'Servidor indisponível. Tente novamente.';

/** The answer was not JSON, or not of the shape the call reads. */
export const INVALID_ANSWER_MESSAGE = 'Resposta inválida do servidor';

const TRANSPORT_MESSAGES: readonly string[] = [
  CONNECTION_FAILURE_MESSAGE,
  SERVER_UNAVAILABLE_MESSAGE,
  INVALID_ANSWER_MESSAGE,
];

/** True for the texts above: a failure that is not the backend's own answer. */
export function isTransportMessage(message: string): boolean {
  return TRANSPORT_MESSAGES.includes(message);
}
