import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.required', () => {
  it.each<[string | null | undefined, string, string | undefined]>([
    ['   ', 'Chave', 'Chave é obrigatório'],
    ['', 'Usuário', 'Usuário é obrigatório'],
    [undefined, 'Chave', 'Chave é obrigatório'],
    [null, 'Chave', 'Chave é obrigatório'],
    ['\t\n', 'Chave', 'Chave é obrigatório'],
    [' x ', 'Chave', undefined],
  ])('%j as %s', (value, fieldName, message) => {
    expect(Validators.required(value, fieldName)).toBe(message);
  });
});

describe('Validators.password', () => {
  it.each<[string | null | undefined, number | undefined, string | undefined]>([
    ['', undefined, 'Senha é obrigatória'],
    [undefined, undefined, 'Senha é obrigatória'],
    [null, 6, 'Senha é obrigatória'],
    [' ', undefined, undefined],
    ['a', undefined, undefined],
    ['12345', 6, 'Senha deve ter no mínimo 6 caracteres'],
    ['      ', 6, undefined],
    ['123456', 6, undefined],
  ])('%j with minLength %s', (value, minLength, message) => {
    expect(Validators.password(value, { minLength })).toBe(message);
  });

  it('applies only the presence rule without a minimum length', () => {
    expect(Validators.password('1')).toBeUndefined();
  });
});
