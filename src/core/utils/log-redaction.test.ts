import { describe, expect, it } from 'vitest';
import { redactForLog } from './log-redaction';

describe('redactForLog', () => {
  it.each<[string, unknown, unknown]>([
    ['a send body', { command: { value: 1 }, pass: 'demo123' }, { command: { value: 1 }, pass: '***' }],
    ['a nested password', { data: [{ user: 'demo', pass: 'x' }] }, { data: [{ user: 'demo', pass: '***' }] }],
    [
      'the Authorization header in any case',
      { Authorization: 'Bearer abc', authorization: 'Bearer abc', Accept: 'application/json' },
      { Authorization: '***', authorization: '***', Accept: 'application/json' },
    ],
    [
      'a login answer',
      { token: 'abc', data: { password: 'x' } },
      { token: '***', data: { password: '***' } },
    ],
    ['keys that only begin alike stay', { passo: 1, tokenType: 'jwt' }, { passo: 1, tokenType: 'jwt' }],
    ['a text answer', 'pass=demo', 'pass=demo'],
    ['nothing', null, null],
  ])('%s', (_name, value, logged) => expect(redactForLog(value)).toEqual(logged));

  it('leaves what it was given unchanged', () => {
    const body = { pass: 'demo123' };
    redactForLog(body);
    expect(body.pass).toBe('demo123');
  });
});
