import type { FastifyInstance } from 'fastify';
import { termsDocument } from './terms-documents';

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
// Only the page's own inline style: the viewer shows the document as HTML text, as the online viewer does.
const CONTENT_SECURITY_POLICY = "default-src 'none'; style-src 'unsafe-inline'";
const CONTRACT_PATH = /^\/arquivos\/contratos\/([^/]+)\/([^/]+)$/;

/**
 * The online document viewer's embedded page, as the terms dialog opens it: "/gview?embedded=true&url=…".
 * A terms document of the stand-in is shown as text; any other address is offered as a link.
 */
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
    const link = `<a href="${address}" target="_blank" rel="noopener noreferrer">Abrir documento</a>`;
    const document = knownDocument(documentUrl);
    if (!document) {
      return page(name, `<header><h1>${name}</h1>${link}</header><p>Pré-visualização indisponível.</p>`);
    }
    const text = document.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('');
    return page(
      name,
      `<header><h1>${name}</h1>${link}</header><main tabindex="0"><h2>${escapeHtml(document.title)}</h2>${text}</main>`,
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

function knownDocument(url: URL) {
  const match = CONTRACT_PATH.exec(url.pathname);
  if (!match) return undefined;
  try {
    return termsDocument(decodeURIComponent(match[1]), decodeURIComponent(match[2]));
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
    'main{flex:1;overflow:auto;padding:0 16px}h2{font-size:18px}p{line-height:1.5}' +
    `</style></head><body>${body}</body></html>`
  );
}
