import type { ClientEntity } from '../../domain/entities/client-entity';

/** What the sign-in state holder publishes; states are values compared by their fields. */
export abstract class AuthState {}

export class AuthInitial extends AuthState {}

/** A request is running: the screens disable their main buttons. */
export class AuthLoading extends AuthState {}

/** The client of a key was loaded and stored. */
export class ClientLoaded extends AuthState {
  constructor(readonly client: ClientEntity) {
    super();
    Object.freeze(this);
  }
}

/** The user signed in; the client is the login's client completed by the client of the stored key. */
export class Authenticated extends AuthState {
  constructor(readonly client: ClientEntity) {
    super();
    Object.freeze(this);
  }
}

export class Unauthenticated extends AuthState {}

/** The failure's message of the last request, unchanged. */
export class AuthError extends AuthState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}

const RESET_EMAIL_SENT_MESSAGE = 'Um e-mail foi enviado com instruções para redefinir sua senha';

export class ForgotPasswordSuccess extends AuthState {
  readonly message = RESET_EMAIL_SENT_MESSAGE;

  constructor() {
    super();
    Object.freeze(this);
  }
}
