/*
 * Tables of inputs and expected results for the rules that read push messages and the stored sound
 * choice. The sound setting is read from an in-memory store; the other rules take plain values.
 * The plate is looked up in two ways, from the payload text of a tapped notification and from the
 * data of an opened message, and the two treat an empty plate differently.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesStore } from '../../platform/preferences-store';
import {
  extractPlateFromMessage,
  getSoundKeyFromSettings,
  isAntiTheft,
  payloadText,
  plateFromMessage,
  plateFromPayload,
  resolveSoundFile,
} from './push-rules';

type Stored = { string: string } | { bool: boolean };

/**
 * Passing undefined leaves the store empty. The bool form puts a value of the wrong type under a
 * key that is read as text.
 */
async function storeWith(key: string, stored: Stored | undefined): Promise<MemoryPreferencesStore> {
  const store = new MemoryPreferencesStore();
  if (stored && 'string' in stored) await store.setString(key, stored.string);
  if (stored && 'bool' in stored) await store.setBool(key, stored.bool);
  return store;
}

describe('getSoundKeyFromSettings', () => {
  // Only a JSON object whose key is a text gets through. The bare word sirene makes the parser
  // throw, while the list, null and the number 7 parse well and are turned down by the checks
  // after it.
  it.each<[string, Stored | undefined, string]>([
    ['absent', undefined, 'default'],
    ['the stored siren', { string: '{"key":"sirene","displayName":"Sirene"}' }, 'sirene'],
    ['a key without a display name', { string: '{"key":"sirene.wav"}' }, 'sirene.wav'],
    ['not JSON', { string: 'sirene' }, 'default'],
    ['a JSON list', { string: '["sirene"]' }, 'default'],
    ['JSON null', { string: 'null' }, 'default'],
    ['a key that is not a text', { string: '{"key":7}' }, 'default'],
    ['no key at all', { string: '{"displayName":"Sirene"}' }, 'default'],
    ['a boolean stored under the key', { bool: true }, 'default'],
  ])('%s', async (_name, stored, expected) => {
    const store = await storeWith('settings_notification_sound', stored);
    expect(getSoundKeyFromSettings(store, false)).toBe(expected);
  });

  it('reads the anti-theft sound for anti-theft messages and the ordinary one otherwise', async () => {
    const store = new MemoryPreferencesStore();
    // Only the anti-theft sound is stored, so the second expectation also shows that an ordinary
    // message does not fall back to it.
    await store.setString('settings_notification_sound_anti_theft', '{"key":"sirene"}');
    expect(getSoundKeyFromSettings(store, true)).toBe('sirene');
    expect(getSoundKeyFromSettings(store, false)).toBe('default');
  });
});

describe('resolveSoundFile', () => {
  // The siren has three exact spellings. The match is case-sensitive, so 'Sirene' gets the default
  // file, as does any unknown key.
  it.each([
    ['sirene', 'sirene'],
    ['sirene.caf', 'sirene'],
    ['sirene.wav', 'sirene'],
    ['default', 'sound_2'],
    ['Sirene', 'sound_2'],
    ['', 'sound_2'],
  ])('%s → %s', (key, file) => expect(resolveSoundFile(key)).toBe(file));
});

describe('isAntiTheft', () => {
  // The two flags are not read alike: antiTheft counts as a boolean or as text, isAntiTheft only
  // as the text 'true'. Letter case matters in each comparison.
  it.each<[Record<string, unknown>, boolean]>([
    [{ antiTheft: 'true' }, true],
    [{ antiTheft: true }, true],
    [{ type: 'antitheft' }, true],
    [{ isAntiTheft: 'true' }, true],
    [{ antiTheft: 'false', type: 'alert' }, false],
    [{ antiTheft: 'TRUE' }, false],
    [{ isAntiTheft: true }, false],
    [{ type: 'AntiTheft' }, false],
    [{}, false],
  ])('%j → %s', (data, expected) => expect(isAntiTheft(data)).toBe(expected));
});

describe('payloadText', () => {
  // Texts are written without quotes or escapes, so the result is not JSON, and a comma or brace
  // inside a value looks like the map's own. The plate patterns, which stop at either character,
  // depend on this form.
  it.each<[Record<string, unknown>, string]>([
    [{ licensePlate: 'ABC1D23', title: 'Ignição ligada' }, '{licensePlate: ABC1D23, title: Ignição ligada}'],
    [{}, '{}'],
    [{ antiTheft: true, speed: 80, note: null }, '{antiTheft: true, speed: 80, note: null}'],
    [{ nested: { a: '1', list: ['x', 2] } }, '{nested: {a: 1, list: [x, 2]}}'],
  ])('%j', (data, text) => expect(payloadText(data)).toBe(text));
});

describe('extractPlateFromMessage', () => {
  // The cut to seven characters comes before the trim. ' ABC1D23' is cut to ' ABC1D2' and trimmed
  // to six characters, so it fails; 'ABC 1D23 ligou' is cut to 'ABC 1D2', where the inner blank
  // fails. Letter case is kept as it came.
  it.each<[string | undefined, string | undefined]>([
    ['ABC1D23 ligou a ignição', 'ABC1D23'],
    ['abc1d23', 'abc1d23'],
    ['ABC 1D23 ligou', undefined],
    ['ABC1D2', undefined],
    [' ABC1D23', undefined],
    ['ABC1D2 ligou', undefined],
    ['ABC-1234', undefined],
    ['ÁBC1D23', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, plate) => expect(extractPlateFromMessage(text)).toBe(plate));
});

describe('plateFromPayload', () => {
  // With '{licensePlate: , message: ...}' the pattern captures the single blank, which trims to
  // nothing, so the answer is undefined and the message is not tried. With '{licensePlate:}' there
  // is no character to capture, the pattern does not match, and the message decides.
  it.each<[string, string, string | undefined]>([
    ['the plate entry', '{licensePlate: ABC1D23, title: Alerta}', 'ABC1D23'],
    ['the plate entry last in the map', '{title: Alerta, licensePlate: ABC1D23}', 'ABC1D23'],
    ['blanks around the plate are trimmed', '{licensePlate:   ABC1D23 , title: x}', 'ABC1D23'],
    [
      'no plate, a message starting with one',
      '{title: Alerta, message: XYZ9K88 excesso de velocidade}',
      'XYZ9K88',
    ],
    ['no plate, a message whose fourth character is a blank', '{message: XYZ 9K88 excesso}', undefined],
    ['an empty plate wins over the message', '{licensePlate: , message: ABC1D23 ligou}', undefined],
    ['an empty plate at the end', '{message: ABC1D23 ligou, licensePlate: }', undefined],
    [
      'a plate with nothing after the colon falls back to the message',
      '{licensePlate:}, message: ABC1D23 x}',
      'ABC1D23',
    ],
    ['not a map: only the message counts', 'licensePlate: AAA1A11, message: BBB2B22 ok', 'BBB2B22'],
    ['neither entry', '{title: Alerta}', undefined],
  ])('%s', (_name, payload, plate) => expect(plateFromPayload(payload)).toBe(plate));
});

describe('plateFromMessage', () => {
  // Here an empty plate gives way to the message, unlike in the payload text. The number 123 is
  // passed over because it is not a text, and 'curta' has only five characters, so that row finds
  // nothing.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ licensePlate: 'ABC1D23', message: 'XYZ9K88 ligou' }, 'ABC1D23'],
    [{ licensePlate: '', message: 'XYZ9K88 ligou' }, 'XYZ9K88'],
    [{ message: 'XYZ9K88 ligou' }, 'XYZ9K88'],
    [{ licensePlate: 123, message: 'curta' }, undefined],
    [{}, undefined],
  ])('%j → %j', (data, plate) => expect(plateFromMessage({ data })).toBe(plate));
});
