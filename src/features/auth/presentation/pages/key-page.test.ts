/*
 * Checks how a failure message becomes the title and text of the key screen's error dialog, for
 * connection failures, other transport failures and refusals. Each row calls keyErrorDialog
 * directly, without rendering anything. The expected texts are written out here instead of
 * imported, so rewording one in the screen breaks these rows.
 */
import { describe, expect, it } from 'vitest';
import { keyErrorDialog } from './key-page';

const KEY_NOT_FOUND =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';
const OFFLINE = 'Falha ao conectar-se com o servidor\nVerifique a conexão com a internet';

describe('keyErrorDialog', () => {
  it.each([
    ['Sem conexão com a internet', 'Falha na conexão', OFFLINE],
    ['Falha ao conectar-se com o servidor. Verifique a conexão com a internet.', 'Falha na conexão', OFFLINE],
    ['Servidor indisponível. Tente novamente.', 'Erro', 'Servidor indisponível. Tente novamente.'],
    ['Resposta inválida do servidor', 'Erro', 'Resposta inválida do servidor'],
    ['Chave inválida', 'Chave inválida', KEY_NOT_FOUND],
    // The backend's own refusal is shown as it came, under the key's title.
    ['Cliente inativo', 'Chave inválida', 'Cliente inativo'],
  ])('%j → %s', (message, title, text) => {
    expect(keyErrorDialog(message)).toEqual({ title, text });
  });
});
