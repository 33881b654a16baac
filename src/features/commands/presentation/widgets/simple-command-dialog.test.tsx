// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../../core/di/injection';
import { MemorySecureStore, type SecureStore } from '../../../../core/platform/secure-store';
import { AppSnackBarOutlet, DialogHost, DialogOutlet } from '../../../../core/widgets/dialog-host';
import { OverlayRegistry } from '../../../../core/widgets/overlay-registry';
import { CommandEntity } from '../../domain/entities/command-entity';
import { SimpleCommandDialog } from './simple-command-dialog';

serviceLocator.register({ overlayRegistry: asValue(new OverlayRegistry()) });

/**
 * commandDisplayTitle turns this label into "Desativar Sirene", so a dialog that showed the raw
 * label would not be found by its name in open().
 */
const SIREN_OFF = new CommandEntity({
  id: 104,
  key: 'OUT2_OFF',
  label: 'Desativa Saída 2',
  manufacturer: 'st',
  rawData: {},
});
/**
 * The trailing blank exposes any trimming: 'demo123 ' must be accepted and returned unchanged,
 * 'demo123' refused.
 */
const STORED = 'demo123 ';

let log: string[];

// A new array for each test lets the assertions compare the complete log. The mock also keeps the
// lines out of the test output.
beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => {
    log.push(line);
  });
});

afterEach(cleanup);

/**
 * Opens the dialog and hands back what a test needs to drive it. Finding it by its accessible name
 * already checks the title.
 */
async function open(store: SecureStore) {
  const host = new DialogHost();
  render(
    <>
      <DialogOutlet host={host} />
      <AppSnackBarOutlet />
    </>,
  );
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    answer = SimpleCommandDialog.show(host, SIREN_OFF, store);
  });
  const dialog = screen.getByRole('dialog', { name: 'Confirmar Desativar Sirene' });
  const send = async (password: string) => {
    fireEvent.change(within(dialog).getByLabelText('Senha'), { target: { value: password } });
    // The async act waits for the promise work set off by the click, such as the store read,
    // before the test looks at the result.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    });
  };
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and open() would hang until the dialog closed.
  return { dialog, send, answer };
}

/**
 * Without an argument nothing is written, which differs from storing an empty password.
 */
const storeWith = async (password?: string) => {
  const store = new MemorySecureStore();
  if (password !== undefined) await store.write('pass', password);
  return store;
};

describe('SimpleCommandDialog', () => {
  it('asks with the display title and returns the password that matches the stored one', async () => {
    const { dialog, send, answer } = await open(await storeWith(STORED));
    expect(dialog.textContent).toContain('Tem certeza que deseja executar o comando "Desativar Sirene"?');
    await send(STORED);
    expect(await answer).toBe(STORED);
    expect(log).toEqual(['🔐 Verificação de senha: confere']);
  });

  // Both rows show the user the same message; only the console line tells a wrong password from a
  // missing one.
  it.each<[string, string | undefined, string, string]>([
    ['a password without the stored trailing blank', STORED, 'demo123', 'não confere'],
    ['no stored password', undefined, 'demo123', 'nenhuma senha armazenada'],
  ])('keeps the user on %s with "Senha incorreta"', async (_name, stored, typed, outcome) => {
    const { dialog, send } = await open(await storeWith(stored));
    await send(typed);
    expect(screen.getByText('Senha incorreta')).toBeTruthy();
    expect(dialog.isConnected).toBe(true);
    // The button must be usable again after a refusal, so that the user can try once more.
    expect(within(dialog).getByRole('button', { name: 'Enviar' })).toHaveProperty('disabled', false);
    // Only the outcome reaches the console: neither the passwords nor their lengths.
    expect(log).toEqual([`🔐 Verificação de senha: ${outcome}`]);
    // Any digit fails the test, which would catch the lengths 7 and 8 of the two passwords.
    expect(log.join()).not.toMatch(/demo123|\d/);
  });

  // An empty entry has its own message instead of "Senha incorreta". A rejected read must also end
  // as a message, with the dialog still open.
  it.each<[string, SecureStore, string, string]>([
    ['an empty password', new MemorySecureStore(), '', 'Digite a senha'],
    [
      'a store that cannot be read',
      { read: () => Promise.reject(new Error('sem chave')), write: async () => {}, delete: async () => {} },
      'demo123',
      'Erro ao validar senha',
    ],
  ])('stays open on %s', async (_name, store, typed, message) => {
    const { dialog, send } = await open(store);
    await send(typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect(dialog.isConnected).toBe(true);
  });

  it('answers nothing when cancelled', async () => {
    const { dialog, answer } = await open(await storeWith(STORED));
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    });
    // undefined is the answer on which the send flow stops without sending.
    expect(await answer).toBeUndefined();
  });
});
