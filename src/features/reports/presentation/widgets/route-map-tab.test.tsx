// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import axe from 'axe-core';
import { afterEach, expect, it, vi } from 'vitest';
import { RoutePointEntity } from '../../domain/entities/report-entities';
import { ALL_SHOWN } from './route-map-data';

// Unmounts the tab and restores the environment, so neither the DOM nor the stubbed values reach
// another test.
afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

it('says the map is unavailable on a build without a Maps key, with nothing left loading', async () => {
  // The real maps source of a build without a key and without the end-to-end fake: no script is fetched.
  vi.stubEnv('VITE_GOOGLE_MAPS_API_KEY', '');
  vi.stubEnv('VITE_FAKE_GOOGLE_MAPS', '');
  // Imported after the stubs, so the modules first loaded here already see the stubbed values.
  const { RouteMapTab } = await import('./route-map-tab');
  const points = [
    new RoutePointEntity({ latitude: '-23.55', longitude: '-46.63', date: '2024-03-04 10:00:00' }),
    new RoutePointEntity({ latitude: '-23.56', longitude: '-46.64', date: '2024-03-04 10:00:10' }),
  ];
  const { container } = render(
    <RouteMapTab points={points} switches={ALL_SHOWN} hybrid={false} onToggle={() => {}} />,
  );

  // The failed load arrives through a rejected promise, so this query waits; once it resolves, the
  // checks below can be synchronous.
  expect(await screen.findByText('Mapa indisponível neste aparelho')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.queryByTestId('route-map')).toBeNull();
  // The contrast rule is off because it needs painted colours, which the simulated DOM does not
  // produce.
  const results = await axe.run(container, { rules: { 'color-contrast': { enabled: false } } });
  expect(results.violations.map((violation) => violation.id)).toEqual([]);
});
