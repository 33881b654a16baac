/*
 * Checks the User-Agent header for the default and a given app id, and decodes the error tile to
 * verify its format.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_TILE_URL, tileRequestHeaders } from './tile-request';

describe('tile requests', () => {
  it('name the tile client and the app in the User-Agent header', () => {
    expect(tileRequestHeaders()).toEqual({ 'User-Agent': 'KeltoTileClient (br.com.kelto.app)' });
    expect(tileRequestHeaders('br.com.outro')).toEqual({ 'User-Agent': 'KeltoTileClient (br.com.outro)' });
  });

  it('show a failed tile as a 1 × 1 PNG with alpha', () => {
    // Drops the data URL's prefix; IHDR's fields start at byte 16, after the signature, chunk
    // length and type.
    const bytes = Buffer.from(ERROR_TILE_URL.split(',')[1], 'base64');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: width 1, height 1, bit depth 8, colour type 6 (RGBA).
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20), bytes[24], bytes[25]]).toEqual([1, 1, 8, 6]);
  });
});
