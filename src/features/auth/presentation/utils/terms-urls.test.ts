/*
 * Checks how a contract's file name, client path and backend origin become one address, and how
 * that address is then wrapped for the online viewer. The origin and the viewer host are passed in
 * explicitly, so the expected texts do not depend on the configured defaults. Both functions only
 * build text, so nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { contractUrl, documentViewerUrl } from './terms-urls';

describe('contractUrl', () => {
  // Columns are contract, client path, backend origin and expected address. An empty client path
  // is not dropped: its two slashes stay side by side.
  it.each([
    [
      'termos.pdf',
      'frota-sul',
      'https://api.kelto.test',
      'https://api.kelto.test/arquivos/contratos/frota-sul/termos.pdf',
    ],
    // A stand-in served over http on a port keeps both.
    [
      'termos.pdf',
      'frota-sul',
      'http://127.0.0.1:8787',
      'http://127.0.0.1:8787/arquivos/contratos/frota-sul/termos.pdf',
    ],
    ['https://cdn.test/t.pdf', 'frota-sul', 'http://127.0.0.1:8787', 'https://cdn.test/t.pdf'],
    ['http://cdn.test/t.pdf', 'frota-sul', 'https://api.kelto.test', 'http://cdn.test/t.pdf'],
    // Only a lower-case scheme counts as a full address.
    [
      'HTTPS://cdn.test/t.pdf',
      'p',
      'https://api.kelto.test',
      'https://api.kelto.test/arquivos/contratos/p/HTTPS://cdn.test/t.pdf',
    ],
    ['termos.pdf', '', 'https://api.kelto.test', 'https://api.kelto.test/arquivos/contratos//termos.pdf'],
  ])('%s in %j on %s', (contract, path, origin, url) =>
    expect(contractUrl(contract, path, origin)).toBe(url),
  );
});

// The document address must be encoded whole, or its own "&" and "#" would end the viewer's url
// parameter early.
describe('documentViewerUrl', () => {
  it.each([
    [
      'https://api.kelto.test/arquivos/contratos/frota-sul/termos.pdf',
      'https://docs.google.com/gview?embedded=true&url=https%3A%2F%2Fapi.kelto.test%2Farquivos%2Fcontratos%2Ffrota-sul%2Ftermos.pdf',
    ],
    // Everything but letters, digits and - _ . ! ~ * ' ( ) is encoded, UTF-8 included.
    [
      "https://x.test/a b&c=d?e#f/-_.!~*'()ç",
      "https://docs.google.com/gview?embedded=true&url=https%3A%2F%2Fx.test%2Fa%20b%26c%3Dd%3Fe%23f%2F-_.!~*'()%C3%A7",
    ],
  ])('%s', (document, viewer) => expect(documentViewerUrl(document, 'https://docs.google.com')).toBe(viewer));
});
