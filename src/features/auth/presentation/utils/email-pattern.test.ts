import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email-pattern';

describe('isValidEmail', () => {
  it.each([
    ['joao@frota.com', true],
    ['joao@frota.io', true], // two-letter ending
    ['joao@frota.info', true], // four letters
    ['joao@frota.museu', false], // five letters
    ['joao+rastreio@frota.com', false], // "+" is not allowed
    ['joao@frota', false], // no "." after the "@"
    ['jo.ao_1-x@sub.frota.com.br', true],
    ['  joao@frota.com  ', true], // blanks at both ends are removed first
    ['joao @frota.com', false],
    ['joão@frota.com', false], // ASCII letters only
    ['joao@frota.c', false],
    ['@frota.com', false],
    ['joao@@frota.com', false],
    ['joao@frota.com.', false],
    ['', false],
  ])('%j → %s', (email, valid) => expect(isValidEmail(email)).toBe(valid));
});
