import { describe, expect, it } from 'vitest';
import { getIconUrl, vehicleGlyph } from './vehicle-icon-widget';

const host = 'https://static.kelto.com.br';

describe('vehicle icon', () => {
  it.each([
    [undefined, `${host}/mobile/icons/vicon_1.png`, 'car'],
    [null, `${host}/mobile/icons/vicon_1.png`, 'car'],
    [0, `${host}/mobile/icons/vicon_0.png`, 'place'],
    [1, `${host}/mobile/icons/vicon_1.png`, 'car'],
    [2, `${host}/mobile/icons/vicon_2.png`, 'truck'],
    [36, `${host}/mobile/icons/vicon_36.png`, 'truck'],
    [3, `${host}/mobile/icons/vicon_3.png`, 'tractor'],
    [37, `${host}/mobile/icons/vicon_37.png`, 'tractor'],
    [4, `${host}/mobile/icons/vicon_4.png`, 'motorcycle'],
    [5, `${host}/mobile/icons/vicon_5.png`, 'person'],
    [7, `${host}/mobile/icons/vicon_7.png`, 'boat'],
    [8, `${host}/mobile/icons/vicon_8.png`, 'plane'],
    [99, `${host}/mobile/icons/vicon_99.png`, 'car'],
  ])('type %s loads %s and falls back to the %s glyph', (iconId, url, glyph) => {
    expect(getIconUrl(iconId)).toBe(url);
    expect(vehicleGlyph(iconId)).toBe(glyph);
  });
});
