/*
 * Drives the command routes over real HTTP against one backend shared by the whole suite. State is
 * reset before each test, which also drops the issued tokens, so a test signs in first and then
 * posts through the function it gets back. The cases cover the list per tracker family, the
 * refusals of a send with their error words, and the permission check.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED, type SeedSignIn } from './data/seed';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});

afterAll(() => backend.close());

beforeEach(() => backend.state.reset());

/**
 * Logs in through the real route, sending the client's path as "key", and returns a poster that
 * closes over the token. The poster works only until the next reset, so call this inside a test
 * and not in a shared hook.
 */
async function signedIn(
  signIn: SeedSignIn = SEED.demo,
): Promise<(path: string, body: object) => Promise<unknown>> {
  const login = await fetch(`${backend.url}/integration/prod/sys/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: signIn.user, pass: signIn.password, key: signIn.path }),
  });
  const { token } = (await login.json()) as { token: string };
  return async (path, body) => {
    const answer = await fetch(`${backend.url}/integration/prod${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return answer.json();
  };
}

/**
 * Has to match an entry of the suntech list on both value and name, or the send cases would end in
 * command_not_found.
 */
const speedLimit = { value: 105, name: 'ST_SPEED_LIMIT' };
const suntech = { manufacturer: 'suntech' };

describe('command stand-in', () => {
  it('lists by tracker family, with the fall-back keys for one of them and nothing for an unknown one', async () => {
    const post = await signedIn();
    const list = async (manufacturer: string) =>
      ((await post('/sys/command/getListCommands', { device: { manufacturer } })) as { data: object[] }).data;
    expect((await list('suntech'))[0]).toMatchObject({ id: 101, key: 'ST_OUT1_ON' });
    // The first queclink command must lack an id altogether: it is the entry whose value and name
    // come from the fall-back fields.
    expect((await list('queclink'))[0]).toEqual(expect.not.objectContaining({ id: expect.anything() }));
    expect(await list('calamp')).toEqual([]);
    expect(await list('desconhecido')).toEqual([]);
  });

  it.each<[string, object, object]>([
    [
      'a confirmed send',
      { pass: SEED.demo.password, commandParameter: [{ value: '80' }] },
      { success: true },
    ],
    ['no password', { commandParameter: [{ value: '80' }] }, { success: false, error: 'invalid_password' }],
    [
      'a wrong password',
      { pass: 'x', commandParameter: [{ value: '80' }] },
      { success: false, error: 'invalid_password' },
    ],
    [
      'a required value left empty',
      { pass: SEED.demo.password, commandParameter: [{ value: '' }] },
      { success: false, error: 'invalid_parameters' },
    ],
    [
      'a command of another family',
      { pass: SEED.demo.password, commandParameter: [{ value: '80' }], device: { manufacturer: 'calamp' } },
      { success: false, error: 'command_not_found' },
    ],
  ])('%s', async (_name, fields, answer) => {
    const post = await signedIn();
    // The case's fields are spread last so that they can replace the device: with calamp the list
    // is empty and the same command is no longer found.
    const body = { command: speedLimit, device: suntech, ...fields };
    expect(await post('/sys/command/send', body)).toMatchObject(answer);
  });

  it('refuses a user without the command permission', async () => {
    const post = await signedIn(SEED.demoLimited);
    expect(await post('/sys/command/getListCommands', { device: suntech })).toMatchObject({
      success: false,
      error: 'permission_denied',
    });
  });
});
