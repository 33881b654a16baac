import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import {
  AuthFailure,
  CacheFailure,
  type Failure,
  type FailureOr,
  failure,
  NetworkFailure,
  ServerFailure,
  success,
  UnknownFailure,
  ValidationFailure,
} from './failures';

describe('Failure equality', () => {
  it.each<[string, Failure, Failure, boolean]>([
    ['same class, message and code', new ServerFailure('Erro', 401), new ServerFailure('Erro', 401), true],
    ['same class, no code on either', new CacheFailure('Cache vazio'), new CacheFailure('Cache vazio'), true],
    ['different classes, same fields', new ServerFailure('Erro', 401), new AuthFailure('Erro', 401), false],
    ['message-only classes, same text', new ValidationFailure('x'), new UnknownFailure('x'), false],
    ['different code', new ServerFailure('Erro', 401), new ServerFailure('Erro', 403), false],
    ['a code against none', new ServerFailure('Erro', 401), new ServerFailure('Erro'), false],
    ['different message', new AuthFailure('a', 1), new AuthFailure('b', 1), false],
    ['the network failure with itself', NetworkFailure.instance, NetworkFailure.instance, true],
    [
      'the network failure against its text',
      NetworkFailure.instance,
      new UnknownFailure('Sem conexão com a internet'),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(dequal(a, b)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('keeps the network failure’s fixed text and no code', () => {
    expect(NetworkFailure.instance).toMatchObject({ message: 'Sem conexão com a internet', code: undefined });
  });

  it('compares results holding failures by value', () => {
    const a: FailureOr<number> = failure(new ServerFailure('Erro', 500));
    const b: FailureOr<number> = failure(new ServerFailure('Erro', 500));
    expect(dequal(a, b)).toBe(true);
    expect(dequal(a, failure(new AuthFailure('Erro', 500)))).toBe(false);
    expect(dequal(success([1, 2]), success([1, 2]))).toBe(true);
  });
});
