/*
 * Checks the document viewer page over HTTP on one backend shared by the whole run: a known terms
 * document shown as text, any other address offered as a link, markup in an address escaped, and
 * bad queries refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, SEED_CONTRACT } from './data/seed';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

/**
 * The query is passed ready-made, so a document address must be encoded first; a bare & in it
 * would end the `url` parameter.
 */
const viewer = (query: string) => fetch(`${backend.url}/gview?${query}`);

describe('document viewer stand-in', () => {
  it('shows a terms document of the backend as an HTML page of text, as the online viewer does', async () => {
    const contract = `${backend.url}/arquivos/contratos/${SEED.lgpd.path}/${SEED_CONTRACT}`;
    const answer = await viewer(`embedded=true&url=${encodeURIComponent(contract)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    expect(html).toContain(`<title>${SEED_CONTRACT}</title>`);
    expect(html).toContain('<h2>Termos de Uso e Política de Privacidade - Frota Sul Logística</h2>');
    expect(html).not.toContain('<object');
    expect(html).not.toContain('<script');
    expect(html).toContain(`<a href="${contract}" target="_blank" rel="noopener noreferrer">`);
    // The same address fetched directly is still a PDF, so the viewer's HTML is a separate
    // rendering.
    const original = await fetch(contract);
    expect(original.headers.get('content-type')).toBe('application/pdf');
  });

  it('offers any other document as a link only', async () => {
    const other = 'https://docs.test/termos.pdf';
    const html = await (await viewer(`embedded=true&url=${encodeURIComponent(other)}`)).text();
    expect(html).toContain(`<a href="${other}"`);
    expect(html).toContain('Pré-visualização indisponível.');
  });

  it('echoes nothing unescaped', async () => {
    // The heading shows the decoded file name, so all five special characters need HTML escaping.
    // In the link, URL parsing has already percent-encoded the space, angle brackets and double
    // quote, which leaves only ' and & to escape.
    const hostile = `https://docs.test/<b onmouseover='x'>"&.pdf`;
    const html = await (await viewer(`embedded=true&url=${encodeURIComponent(hostile)}`)).text();
    expect(html).not.toContain('<b ');
    expect(html).toContain('<h1>&lt;b onmouseover=&#39;x&#39;&gt;&quot;&amp;.pdf</h1>');
    expect(html).toContain(`<a href="https://docs.test/%3Cb%20onmouseover=&#39;x&#39;%3E%22&amp;.pdf"`);
  });

  // The script address parses as a URL but is neither http nor https; "termos.pdf" is relative and
  // does not parse at all.
  it.each([
    ['no url', 'embedded=true'],
    ['not embedded', `url=${encodeURIComponent('https://docs.test/t.pdf')}`],
    ['a script address', `embedded=true&url=${encodeURIComponent('javascript:alert(1)')}`],
    ['not an address', 'embedded=true&url=termos.pdf'],
  ])('refuses %s', async (_case, query) => {
    const answer = await viewer(query);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toContain('Documento inválido');
  });
});
