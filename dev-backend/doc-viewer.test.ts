import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED, SEED_CONTRACT } from './data/seed';
import { type RunningBackend, startBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(() => backend.close());

const viewer = (query: string) => fetch(`${backend.url}/gview?${query}`);

describe('document viewer stand-in', () => {
  it('names the contract and embeds it from the backend origin', async () => {
    const contract = `${backend.url}/arquivos/contratos/${SEED.lgpd.path}/${SEED_CONTRACT}`;
    const answer = await viewer(`embedded=true&url=${encodeURIComponent(contract)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await answer.text();
    expect(html).toContain(`<title>${SEED_CONTRACT}</title>`);
    expect(html).toContain(`<object data="${contract}" type="application/pdf"`);
    const embedded = await fetch(contract);
    expect(embedded.headers.get('content-type')).toBe('application/pdf');
  });

  it('echoes nothing unescaped', async () => {
    const hostile = `https://docs.test/<b onmouseover='x'>"&.pdf`;
    const html = await (await viewer(`embedded=true&url=${encodeURIComponent(hostile)}`)).text();
    expect(html).not.toContain('<b ');
    expect(html).toContain('<h1>&lt;b onmouseover=&#39;x&#39;&gt;&quot;&amp;.pdf</h1>');
    expect(html).toContain(`<object data="https://docs.test/%3Cb%20onmouseover=&#39;x&#39;%3E%22&amp;.pdf"`);
  });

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
