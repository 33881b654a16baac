/*
 * Serves a client's terms as a PDF generated on request. The route passes both address parts to
 * termsDocument, which looks for a matching client and builds the text from its name; buildPdf
 * then turns title and paragraphs into the file. With no match the route answers not found.
 */
import type { FastifyInstance } from 'fastify';
import { CLIENTS, type ClientRecord } from './data/clients';
import { buildPdf } from './pdf';

/** The clients' terms documents, on the backend origin outside the contract prefix. */
export function registerTermsDocuments(app: FastifyInstance): void {
  app.get<{ Params: { path: string; file: string } }>(
    '/arquivos/contratos/:path/:file',
    async (request, reply) => {
      const { path, file } = request.params;
      const document = termsDocument(path, file);
      if (!document) return reply.callNotFound();
      return reply.type('application/pdf').send(buildPdf(document));
    },
  );
}

export interface TermsDocument {
  readonly title: string;
  readonly paragraphs: readonly string[];
}

/** The terms document a client keeps under "/arquivos/contratos/<path>/<file>", if there is one. */
export function termsDocument(path: string, file: string): TermsDocument | undefined {
  // Both parts must equal the client's own values exactly, so they act only as look-up values and
  // never as a file path. A client without a contract has undefined there, which equals no file
  // name, so it has no document.
  const client = CLIENTS.find((candidate) => candidate.path === path && candidate.contract === file);
  return client ? termsText(client) : undefined;
}

/**
 * Only the client's name varies; the rest of the wording is the same for every client.
 */
function termsText(client: ClientRecord): { title: string; paragraphs: string[] } {
  return {
    title: `Termos de Uso e Política de Privacidade - ${client.name}`,
    paragraphs: [
      `Este documento descreve como ${client.name} trata os dados pessoais coletados pelo serviço ` +
        'de rastreamento veicular, conforme a Lei Geral de Proteção de Dados (Lei nº 13.709/2018).',
      '1. Dados coletados: nome, usuário de acesso, e-mail, posições e eventos dos veículos ' +
        'vinculados à sua conta.',
      '2. Finalidade: exibir a localização dos veículos, gerar relatórios, enviar alertas e ' +
        'prestar suporte pela Central de Monitoramento.',
      '3. Compartilhamento: os dados não são vendidos; são compartilhados apenas quando exigido por lei ' +
        'ou para a prestação do serviço contratado.',
      '4. Direitos do titular: você pode solicitar acesso, correção ou exclusão dos seus dados ' +
        'junto à Central de Monitoramento.',
      'Ao aceitar, você declara que leu e concorda com estes termos.',
    ],
  };
}
