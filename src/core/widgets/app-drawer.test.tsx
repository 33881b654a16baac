// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { UNSAFE_createMemoryHistory } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../di/injection';
import { MemoryPreferencesStore } from '../platform/preferences-store';
import { AppRouter } from '../routes/app-router';
import { AppDrawer, readDrawerState } from './app-drawer';
import { OverlayRegistry } from './overlay-registry';
import { SessionActionsContext } from './session-actions';

async function store(values: Record<string, string>) {
  const preferences = new MemoryPreferencesStore();
  for (const [key, value] of Object.entries(values)) await preferences.setString(key, value);
  return preferences;
}

const logo = (name: string) => `https://static.kelto.com.br/mobile/logo/${name}`;

describe('menu state', () => {
  it.each([
    [{}, { logoUrl: '', headerColor: '#5d28af', commandsShown: false }],
    [{ cmd: '0' }, { commandsShown: false }],
    [{ cmd: '1' }, { commandsShown: true }],
    [{ colorb: 'NO', color1: '#00897B' }, { headerColor: '#00897b' }],
    [{ colorb: 'no', color1: '#00897B' }, { headerColor: '#5d28af' }], // only "NO" exactly falls back
    [{ colorb: '#112233', color1: '#00897B' }, { headerColor: '#112233' }],
    [{ color1: '#00897B' }, { headerColor: '#00897b' }],
    [{ cliLogo: '', logo: 'cliente.png' }, { logoUrl: logo('cliente.png') }],
    [{ cliLogo: 'frota.png', logo: 'cliente.png' }, { logoUrl: logo('frota.png') }],
    [{ cliLogo: '', logo: '' }, { logoUrl: '' }],
  ])('%j', async (values, expected) => {
    expect(readDrawerState(await store(values))).toMatchObject(expected);
  });
});

describe('AppDrawer', () => {
  let router: AppRouter;
  const signOut = vi.fn();

  beforeEach(async () => {
    const overlays = new OverlayRegistry();
    router = new AppRouter({ overlays });
    router.attach(UNSAFE_createMemoryHistory({ initialEntries: ['/'], v5Compat: true }));
    serviceLocator.register({
      preferencesStore: asValue(await store({ cmd: '1' })),
      overlayRegistry: asValue(overlays),
      appRouter: asValue(router),
    });
    signOut.mockClear();
    render(
      <SessionActionsContext.Provider value={{ signOut }}>
        <AppDrawer open onClose={() => undefined} />
      </SessionActionsContext.Provider>,
    );
  });

  afterEach(cleanup);

  it('lists the destinations, with commands when the client allows them', () => {
    const menu = screen.getByRole('navigation', { name: 'Menu' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((item) => item.textContent),
    ).toEqual([
      'Mapa',
      'Relatórios',
      'Veículos',
      'Eventos',
      'Comandos',
      'Visitas',
      'Configurações',
      'Encerrar',
    ]);
  });

  it('"Cancelar" leaves everything as it was', async () => {
    fireEvent.click(screen.getByText('Encerrar'));
    fireEvent.click(await screen.findByText('Cancelar'));
    expect(signOut).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Confirmar' })).toBeNull());
    expect(screen.getByRole('navigation', { name: 'Menu' })).toBeTruthy();
  });

  it('"Encerrar" signs out and leaves only the login screen 100 ms later', async () => {
    vi.useFakeTimers();
    try {
      void router.push({ name: 'VehiclesRoute', path: '/vehicles-route' });
      fireEvent.click(screen.getByText('Encerrar'));
      const dialog = screen.getByRole('dialog', { name: 'Confirmar' });
      fireEvent.click(within(dialog).getByText('Encerrar'));
      expect(signOut).toHaveBeenCalledTimes(1);
      await act(async () => vi.advanceTimersByTime(99));
      expect(router.stack).toHaveLength(2);
      await act(async () => vi.advanceTimersByTime(1));
      expect(router.stack.map((entry) => entry.location.pathname)).toEqual(['/login-route']);
    } finally {
      vi.useRealTimers();
    }
  });
});
