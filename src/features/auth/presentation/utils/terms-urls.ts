import { config } from '../../../../core/constants/config';

const CONTRACTS_PATH = '/arquivos/contratos/';

/**
 * The contract's address: a full http(s) address as it is, else the file on the backend host.
 * The scheme follows the backend origin, so a stand-in served over http is reached as such.
 */
export function contractUrl(
  contract: string,
  clientPath: string,
  backendOrigin = config.backendOrigin,
): string {
  if (contract.startsWith('http://') || contract.startsWith('https://')) return contract;
  const backend = new URL(backendOrigin);
  return `${backend.protocol}//${backend.host}${CONTRACTS_PATH}${clientPath}/${contract}`;
}

/** The online document viewer's embedded page for a document address. */
export function documentViewerUrl(documentUrl: string, viewerHost = config.docViewerHost): string {
  return `${viewerHost}/gview?embedded=true&url=${encodeURIComponent(documentUrl)}`;
}
