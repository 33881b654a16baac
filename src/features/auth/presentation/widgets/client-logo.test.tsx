// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { asValue } from 'awilix';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../../core/di/injection';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences-store';
import { SPINNER_DELAY_MS } from '../../../../core/widgets/use-spinner-due';
import { ClientLogo } from './client-logo';

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so effects clear their timers
  // on the clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Registers a store already holding the logo before rendering, because the component reads it
 * during its first render.
 */
async function showLogo(logo: string) {
  const preferences = new MemoryPreferencesStore();
  await preferences.setString('logo', logo);
  serviceLocator.register({ preferencesStore: asValue(preferences) });
  // Installed before the render so that the component's timers run on the clock the tests advance.
  vi.useFakeTimers();
  render(<ClientLogo fallbackColor="#5D28AF" />);
  return screen.getByRole('img', { name: 'Logo do cliente' });
}

describe('ClientLogo', () => {
  it('shows the spinner only for an image that takes more than a moment, until it arrives', async () => {
    const image = await showLogo('frota_sul.png');
    expect(image.getAttribute('src')).toMatch(/\/mobile\/logo\/frota_sul\.png$/);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // `act` flushes the state update that the timer triggers before the next query.
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar', { name: 'Carregando logo' })).toBeTruthy();
    fireEvent.load(image);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('never shows the spinner for an image that arrives at once', async () => {
    const image = await showLogo('frota_sul.png');
    fireEvent.load(image);
    // Twice the delay leaves ample room for a spinner that was wrongly still pending.
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS * 2));
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Identity shows the image element was kept, not mounted anew.
    expect(screen.getByRole('img', { name: 'Logo do cliente' })).toBe(image);
  });
});
