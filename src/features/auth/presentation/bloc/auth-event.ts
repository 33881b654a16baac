/** A request to the sign-in state holder; events are values compared by their fields. */
export abstract class AuthEvent {}

/** The key screen asks for the client of a key, as typed. */
export class LoadClientRequested extends AuthEvent {
  constructor(readonly key: string) {
    super();
    Object.freeze(this);
  }
}

/** The login form signs a user in, both texts as typed. */
export class LoginRequested extends AuthEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
    Object.freeze(this);
  }
}

export class LogoutRequested extends AuthEvent {}

export class CheckAuthStatus extends AuthEvent {}

/** The forgot-password dialog asks for a reset e-mail. */
export class ForgotPasswordRequested extends AuthEvent {
  constructor(
    readonly key: string,
    readonly username: string,
    readonly email: string,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The user left the login screen for the key screen: a login still under way must store nothing. */
export class LoginAbandoned extends AuthEvent {}
