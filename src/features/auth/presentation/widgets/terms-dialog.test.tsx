// @vitest-environment happy-dom
import pageConsole from 'node:console';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEED, SEED_CONTRACT } from '../../../../../dev-backend/data/seed';
import { type RunningBackend, startBackend } from '../../../../../dev-backend/server';
import { serviceLocator } from '../../../../core/di/injection';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences-store';
import type * as HostModule from '../../../../core/widgets/dialog-host';
import { OverlayRegistry } from '../../../../core/widgets/overlay-registry';

import type * as TermsModule from './terms-dialog';

/** A phone whose preferences storage refuses writes. */
class FullPreferencesStore extends MemoryPreferencesStore {
  override async setBool(): Promise<void> {
    throw new Error('armazenamento cheio');
  }
}

let backend: RunningBackend;
let Terms: typeof TermsModule;
let Host: typeof HostModule;
let preferences: MemoryPreferencesStore;
let host: HostModule.DialogHost;
const overlayRegistry = new OverlayRegistry();
serviceLocator.register({ overlayRegistry: asValue(overlayRegistry) });

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  vi.stubEnv('VITE_BACKEND_ORIGIN', backend.url);
  vi.stubEnv('VITE_DOC_VIEWER_HOST', backend.url);
  Host = await import('../../../../core/widgets/dialog-host');
  Terms = await import('./terms-dialog');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // happy-dom loads no framed page and reports each on Node's own console; tests fire the frame's load.
  const report = pageConsole.error.bind(pageConsole);
  vi.spyOn(pageConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!(args[0] instanceof Error && /Iframe page loading is disabled/.test(args[0].message)))
      report(...args);
  });
});

afterEach(cleanup);

async function openTerms(values: Record<string, string>, store = new MemoryPreferencesStore()) {
  preferences = store;
  for (const [key, value] of Object.entries(values)) await preferences.setString(key, value);
  await preferences.setBool('requireTerms', true).catch(() => undefined);
  serviceLocator.register({ preferencesStore: asValue(preferences) });
  host = new Host.DialogHost();
  render(
    <>
      <Host.DialogOutlet host={host} />
      <Host.AppSnackBarOutlet />
    </>,
  );
  const answer = Terms.AcceptTermsDialog.show(host);
  const dialog = await screen.findByRole('dialog', { name: 'Termos de Uso e Privacidade' });
  return { answer, dialog };
}

const seeded = { clientContract: SEED_CONTRACT, path: SEED.lgpd.path };
const switchOf = (dialog: HTMLElement) => within(dialog).getByRole('switch') as HTMLInputElement;

describe('AcceptTermsDialog', () => {
  it('shows the contract through the viewer in a frame that cannot navigate the app', async () => {
    const { dialog } = await openTerms(seeded);
    const frame = dialog.querySelector('iframe');
    if (!frame) throw new Error('sem quadro do visualizador');
    const contract = `${backend.url}/arquivos/contratos/${SEED.lgpd.path}/${SEED_CONTRACT}`;
    expect(frame.getAttribute('src')).toBe(
      `${backend.url}/gview?embedded=true&url=${encodeURIComponent(contract)}`,
    );
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-popups');
    const page = await (await fetch(frame.src)).text();
    expect(page).toContain(`<title>${SEED_CONTRACT}</title>`);
    // The spinner stays over the frame until the viewer's page has loaded.
    expect(within(dialog).getByLabelText('Carregando termos')).toBeTruthy();
    fireEvent.load(frame);
    expect(within(dialog).queryByLabelText('Carregando termos')).toBeNull();
  });

  it('hands a full contract address to the viewer unchanged', async () => {
    const { dialog } = await openTerms({ clientContract: 'https://cdn.test/termos.pdf', path: 'x' });
    expect(dialog.querySelector('iframe')?.getAttribute('src')).toBe(
      `${backend.url}/gview?embedded=true&url=https%3A%2F%2Fcdn.test%2Ftermos.pdf`,
    );
  });

  it('without a contract shows the error view, and "Tentar novamente" reads the contract again', async () => {
    const { dialog } = await openTerms({ path: SEED.lgpd.path });
    expect(within(dialog).getByText('URL dos termos não encontrada')).toBeTruthy();
    expect(dialog.querySelector('iframe')).toBeNull();
    expect(within(dialog).queryByLabelText('Carregando termos')).toBeNull();
    await preferences.setString('clientContract', SEED_CONTRACT);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(dialog.querySelector('iframe')).not.toBeNull());
    expect(within(dialog).queryByText('URL dos termos não encontrada')).toBeNull();
  });

  it('flips the switch with a tap on its label, on and off', async () => {
    const { dialog } = await openTerms(seeded);
    const label = within(dialog).getByText('Li e aceito os termos de uso e política de privacidade');
    fireEvent.click(label);
    expect(switchOf(dialog).checked).toBe(true);
    fireEvent.click(label);
    expect(switchOf(dialog).checked).toBe(false);
  });

  it('refuses to accept with the switch off: orange note, nothing stored, still open', async () => {
    const { dialog } = await openTerms(seeded);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aceitar' }));
    const note = await screen.findByText('Você precisa aceitar os termos para continuar');
    expect(note.closest<HTMLElement>('.MuiSnackbarContent-root')?.style.backgroundColor).toBe(
      Host.SnackColors.warning,
    );
    expect(preferences.getBool('requireTerms')).toBe(true);
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('accepts with the switch on: stores requireTerms false and answers true', async () => {
    const { dialog, answer } = await openTerms(seeded);
    fireEvent.click(switchOf(dialog));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aceitar' }));
    await expect(answer).resolves.toBe(true);
    expect(preferences.getBool('requireTerms')).toBe(false);
  });

  it('"Recusar" answers false and stores nothing', async () => {
    const { dialog, answer } = await openTerms(seeded);
    fireEvent.click(switchOf(dialog));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Recusar' }));
    await expect(answer).resolves.toBe(false);
    expect(preferences.getBool('requireTerms')).toBe(true);
  });

  it('stays open with a red note when the acceptance cannot be stored', async () => {
    const { dialog } = await openTerms(seeded, new FullPreferencesStore());
    fireEvent.click(switchOf(dialog));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Aceitar' }));
    expect(await screen.findByText('Erro ao aceitar termos: armazenamento cheio')).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Aceitar' })).toHaveProperty('disabled', false);
  });

  it('ignores a tap outside and Escape; a replaced stack counts as a refusal', async () => {
    const { dialog, answer } = await openTerms(seeded);
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('sem fundo do diálogo');
    fireEvent.click(backdrop);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBe(dialog);
    act(() => overlayRegistry.closeAll());
    await expect(answer).resolves.toBe(false);
  });
});
