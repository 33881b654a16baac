/** What a repository reports instead of throwing: a sentence for the user and, where known, a code. */
export abstract class Failure {
  readonly message: string;
  readonly code: number | undefined;

  protected constructor(message: string, code?: number) {
    this.message = message;
    this.code = code;
  }

  /** Same class and same fields: two failures that read alike are the same failure. */
  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.constructor === this.constructor &&
      other.message === this.message &&
      other.code === this.code
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const char of `${this.message}\u0000${this.code ?? ''}`) {
      hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) | 0;
    }
    return hash;
  }
}

export class ServerFailure extends Failure {
  constructor(message: string, code?: number) {
    super(message, code);
  }
}

export class CacheFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

export class NetworkFailure extends Failure {
  static readonly instance = new NetworkFailure();

  private constructor() {
    super('Sem conexão com a internet');
  }
}

export class AuthFailure extends Failure {
  constructor(message: string, code?: number) {
    super(message, code);
  }
}

export class ValidationFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

export class UnknownFailure extends Failure {
  constructor(message: string) {
    super(message);
  }
}

export type FailureOr<T> = { ok: false; failure: Failure } | { ok: true; value: T };

export function success<T>(value: T): FailureOr<T> {
  return { ok: true, value };
}

export function failure<T = never>(f: Failure): FailureOr<T> {
  return { ok: false, failure: f };
}
