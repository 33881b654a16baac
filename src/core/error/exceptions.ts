// Callers build their messages from the fields below, never from an exception's text form.

/** A remote call failed; `statusCode` is the HTTP status of a non-200 answer. */
export class ServerException extends Error {
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    this.name = 'ServerException';
    this.statusCode = statusCode;
  }
}

/** A local store could not give or keep a value. */
export class CacheException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CacheException';
  }
}

export class AuthException extends Error {
  constructor() {
    super();
    this.name = 'AuthException';
  }
}
