import { describe, expect, it } from 'vitest';
import { AppTheme } from './app-theme';

describe('colorFromHex', () => {
  it.each([
    ['#5D28AF', 0xff5d28af],
    ['#5d28af', 0xff5d28af], // lower-case digits
    ['5D28AF', 0xff5d28af], // no "#"
    ['##5D28AF', 0xff5d28af], // every "#" removed
    ['#4731D4', 0xff4731d4],
    ['80FF0000', 0x80ff0000], // eight digits keep their own alpha
    ['ABC', 0x000ffabc], // three digits: the "FF" prefix lands below the alpha byte
    ['NO', 0xff5d28af],
    ['no', 0xff5d28af],
    ['Null', 0xff5d28af],
    ['', 0xff5d28af],
    ['#', 0xff5d28af],
    ['   ', 0xff5d28af], // blanks are not hexadecimal
    ['GHIJKL', 0xff5d28af], // letters outside A to F
    ['5D28AF ', 0xff5d28af], // trailing blank: not a hexadecimal number
    ['-5D28AF', 0xff5d28af], // a sign after the "FF" prefix is not a number
    ['0123456789ABCDEF', 0xff5d28af], // wider than any 64-bit number
    [undefined, 0xff5d28af],
    [null, 0xff5d28af],
  ])('%j', (hex, argb) => expect(AppTheme.colorFromHex(hex).argb).toBe(argb));

  it('gives the channels and the CSS form of the colour', () => {
    const red = AppTheme.colorFromHex('80FF0000');
    expect([red.alpha, red.red, red.green, red.blue]).toEqual([0x80, 0xff, 0, 0]);
    expect(red.toCss()).toBe('#ff000080');
    expect(AppTheme.colorFromHex('#5D28AF').toCss()).toBe('#5d28af');
  });
});

describe('getLogoUrl', () => {
  const host = 'https://static.kelto.com.br';

  it.each([
    ['cliente_demo.png', `${host}/mobile/logo/cliente_demo.png`],
    ['', `${host}/mobile/logo/kelto.png`],
    [undefined, `${host}/mobile/logo/kelto.png`],
    [null, `${host}/mobile/logo/kelto.png`],
    ['logo nova.png', `${host}/mobile/logo/logo%20nova.png`],
    ['a.png?x=1#y', `${host}/mobile/logo/a.png%3Fx%3D1%23y`], // a name cannot add a query or fragment
    ['clientes/a.png', `${host}/mobile/logo/clientes/a.png`],
  ])('%j', (name, url) => expect(AppTheme.getLogoUrl(name)).toBe(url));
});
