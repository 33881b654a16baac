import type { FastifyInstance } from 'fastify';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
// Only the page's own inline style; the document itself comes from its http(s) address.
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'; object-src http: https:";

/** The online document viewer's embedded page, as the terms dialog opens it: "/gview?embedded=true&url=…". */
export function registerDocViewer(app: FastifyInstance): void {
  app.get<{ Querystring: { embedded?: unknown; url?: unknown } }>('/gview', async (request, reply) => {
    const { embedded, url } = request.query;
    const documentUrl = typeof url === 'string' ? httpUrl(url) : undefined;
    reply.type('text/html; charset=utf-8').header('content-security-policy', CONTENT_SECURITY_POLICY);
    if (embedded !== 'true' || documentUrl === undefined) {
      return reply
        .code(400)
        .send(page('Documento inválido', '<p>Informe embedded=true e a url do documento.</p>'));
    }
    const address = escapeHtml(documentUrl.href);
    const name = escapeHtml(documentName(documentUrl));
    return page(
      name,
      `<header><h1>${name}</h1><a href="${address}" target="_blank" rel="noopener">Abrir documento</a></header>` +
        `<object data="${address}" type="application/pdf" aria-label="${name}">` +
        `<p>Não foi possível exibir o documento aqui. <a href="${address}" target="_blank" rel="noopener">Abrir ${name}</a></p>` +
        '</object>',
    );
  });
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

function httpUrl(text: string): URL | undefined {
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The file name at the end of the address, else its host. */
function documentName(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || url.host;
  } catch {
    return last || url.host;
  }
}

// `title` and `body` arrive escaped.
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>` +
    'body{margin:0;font-family:Roboto,Arial,sans-serif;display:flex;flex-direction:column;height:100vh}' +
    'header{padding:12px 16px;border-bottom:1px solid #ddd}h1{font-size:16px;margin:0 0 4px}' +
    'object{flex:1;width:100%;border:0}p{padding:16px}' +
    `</style></head><body>${body}</body></html>`
  );
}
