// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MapZoomControls } from './map-zoom-controls';
import { VehicleInfoCard, VehicleInfoRow } from './vehicle-info-card';

// Unmounts after each test, so the role queries find only what the current test rendered.
afterEach(cleanup);

it('runs each button its own action, top to bottom', () => {
  const taps: string[] = [];
  render(
    <MapZoomControls
      onZoomIn={() => taps.push('in')}
      onZoomOut={() => taps.push('out')}
      onMyLocation={() => taps.push('location')}
    />,
  );
  const buttons = screen.getAllByRole('button');
  // Fixes the DOM order first; the clicks below follow that same order, so `taps` ties each label
  // to its callback.
  expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual([
    'Aproximar',
    'Afastar',
    'Minha localização',
  ]);
  for (const button of buttons) fireEvent.click(button);
  expect(taps).toEqual(['in', 'out', 'location']);
});

it('shows a card titled with its rows as label over value', () => {
  // Passed as a ref callback, which React calls once the span is mounted, so a call proves that
  // the row renders its icon.
  const onRender = vi.fn();
  render(
    <VehicleInfoCard title="Identificação">
      <VehicleInfoRow icon={<span ref={onRender} />} label="Placa" value="ABC1D23" />
    </VehicleInfoCard>,
  );
  const card = screen.getByRole('region', { name: 'Identificação' });
  // `textContent` joins the texts without separators, so this one string fixes the order of title,
  // label and value.
  expect(card.textContent).toBe('IdentificaçãoPlacaABC1D23');
  expect(onRender).toHaveBeenCalled();
});
