/*
 * Checks the Street View routes over HTTP against a running backend: one valid position for both
 * image and embed page, then a list of locations that both must refuse.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG_SIGNATURE } from './png';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

describe('Street View stand-in', () => {
  it('draws a picture for a position and embeds a page naming it', async () => {
    const image = await fetch(
      `${backend.url}/maps/api/streetview?size=600x300&location=-23.55052%2C-46.633308&heading=0&pitch=0&fov=90&key=k`,
    );
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // Only the signature is compared, which shows that a PNG came back without fixing what it
    // looks like.
    expect(Buffer.from(await image.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);

    const embed = await fetch(`${backend.url}/maps/embed/v1/streetview?key=k&location=-23.55052,-46.633308`);
    expect(embed.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await embed.text()).toContain('Vista da rua em -23.55052, -46.633308');
  });

  // Covers a missing part, a non-number, a number that overflows to Infinity, extra text and a
  // latitude beyond 90.
  it.each(['', '-23.5', '-23.5,abc', '1e400,0', '-23.5,-46.6&key=x', '91,0'])(
    'refuses the location %j',
    async (location) => {
      // URLSearchParams encodes the ampersand, so "&key=x" stays part of the location instead of
      // becoming a parameter of its own.
      const query = new URLSearchParams({ size: '600x300', location }).toString();
      expect((await fetch(`${backend.url}/maps/api/streetview?${query}`)).status).toBe(400);
      expect((await fetch(`${backend.url}/maps/embed/v1/streetview?${query}`)).status).toBe(400);
    },
  );
});
