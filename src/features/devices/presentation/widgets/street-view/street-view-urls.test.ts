import { describe, expect, it } from 'vitest';
import { generateStreetViewUrl, streetViewEmbedUrl, withoutKey } from './street-view-urls';

const KEY = 'AIzaSyTESTKEY-0123456789abcdefghijklmno';
const settings = { imageHost: 'https://sv.test', embedHost: 'https://embed.test', apiKey: KEY };

describe('generateStreetViewUrl', () => {
  it('asks for the picture with the query in its fixed order and the key last', () => {
    const url = new URL(generateStreetViewUrl('-23.55052', '-46.633308', settings));
    expect(`${url.origin}${url.pathname}`).toBe('https://sv.test/maps/api/streetview');
    expect([...url.searchParams]).toEqual([
      ['size', '600x300'],
      ['location', '-23.55052,-46.633308'],
      ['heading', '0'],
      ['pitch', '0'],
      ['fov', '90'],
      ['key', KEY],
    ]);
  });

  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['blanks around the texts', ' -23.5500 ', '\t-46.6 ', '-23.55,-46.6'],
    ['an exponent', '-2.355e1', '-46.6', '-23.55,-46.6'],
    ['a parameter smuggled after the latitude', '-23.5&key=stolen', '-46.6', undefined],
    ['a second coordinate inside one text', '-23.5,-46.6', '-46.6', undefined],
    ['a fragment', '-23.5#x', '-46.6', undefined],
    ['a path', '../../x', '-46.6', undefined],
    ['NaN', 'NaN', '-46.6', undefined],
    ['Infinity', '-23.5', 'Infinity', undefined],
    ['a number too large to be finite', '1e400', '-46.6', undefined],
    ['hexadecimal', '0x17', '-46.6', undefined],
    ['a decimal comma', '-23,5', '-46.6', undefined],
    ['an empty latitude', '', '-46.6', undefined],
    ['no longitude', '-23.5', undefined, undefined],
  ])('%s', (_name, latitude, longitude, location) => {
    const address = generateStreetViewUrl(latitude, longitude, settings);
    if (location === undefined) return expect(address).toBe('');
    const url = new URL(address);
    expect(url.searchParams.get('location')).toBe(location);
    expect(url.searchParams.getAll('key')).toEqual([KEY]);
    expect([...url.searchParams.keys()]).toEqual(['size', 'location', 'heading', 'pitch', 'fov', 'key']);
  });
});

describe('streetViewEmbedUrl', () => {
  it('writes the numbers in their shortest form, the key first', () => {
    const url = new URL(streetViewEmbedUrl(-23.55052, -46.633308, settings));
    expect(`${url.origin}${url.pathname}`).toBe('https://embed.test/maps/embed/v1/streetview');
    expect([...url.searchParams]).toEqual([
      ['key', KEY],
      ['location', '-23.55052,-46.633308'],
      ['heading', '0'],
      ['pitch', '0'],
      ['fov', '90'],
    ]);
  });
});

describe('withoutKey', () => {
  it('leaves the key out of a logged address and keeps the rest', () => {
    const logged = withoutKey(generateStreetViewUrl('-23.5', '-46.6', settings));
    expect(logged).not.toContain(KEY);
    expect(new URL(logged).searchParams.get('location')).toBe('-23.5,-46.6');
  });
});
