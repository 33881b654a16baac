/*
 * Checks that a request log line hides passwords and the bearer token but keeps the rest of the
 * body. The table cases hand made-up entries straight to journalLine; the last test starts a
 * backend, sends it a login over HTTP and captures what reaches console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { journalLine } from './journal';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend | undefined;

afterEach(async () => {
  // The table cases start no backend, hence the optional call.
  await backend?.close();
  backend = undefined;
});

describe('the request log', () => {
  it.each<[string, unknown, Record<string, string>, string]>([
    [
      'a login body',
      { user: 'demo', pass: 'demo123', key: 'demo' },
      {},
      '🛰️  POST /x 200 {"user":"demo","pass":"***","key":"demo"}',
    ],
    [
      'a command send with a bearer token',
      { command: { value: 1 }, commandParameter: [{ value: '80' }], pass: 'demo123' },
      { authorization: 'Bearer tok-secret' },
      '🛰️  POST /x 200 authorization=*** {"command":{"value":1},"commandParameter":[{"value":"80"}],"pass":"***"}',
    ],
    ['a nested password', { data: [{ pass: 'x' }] }, {}, '🛰️  POST /x 200 {"data":[{"pass":"***"}]}'],
    ['no body', null, {}, '🛰️  POST /x 200'],
  ])('%s', (_name, body, headers, line) => {
    expect(journalLine({ method: 'POST', path: '/x', headers, body }, 200)).toBe(line);
  });

  it('prints each request of a running stand-in without the password or the token', async () => {
    const lines: string[] = [];
    // Installed before the backend starts, so the request's line lands in the array instead of the
    // terminal.
    vi.spyOn(console, 'log').mockImplementation((line: string) => {
      lines.push(line);
    });
    backend = await startBackend({ logRequests: true });
    await fetch(`${backend.url}/integration/prod/sys/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok-secret' },
      body: JSON.stringify({ user: 'demo', pass: 'demo123', key: 'demo' }),
    });
    // The line is printed from an onResponse hook, which may run after fetch has already resolved,
    // so the test has to wait for it.
    await vi.waitFor(() => expect(lines).toHaveLength(1));
    expect(lines[0]).toMatch(
      /^🛰️ {2}POST \/integration\/prod\/sys\/api\/user\/login 200 authorization=\*\*\* /,
    );
    expect(lines[0]).not.toMatch(/demo123|tok-secret/);
    // The journal itself keeps what was sent, for the tests that check it.
    expect(backend.state.journal.entries()[0].body).toMatchObject({ pass: 'demo123' });
  });
});
