// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlainButton } from './plain/plain-button';
import { ProgressButton } from './progress-button';
import { SPINNER_DELAY_MS } from './use-spinner-due';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const buttons: [string, (busy: boolean) => ReactNode][] = [
  [
    'PlainButton',
    (busy) => (
      <PlainButton variant="contained" busy={busy}>
        Acessar
      </PlainButton>
    ),
  ],
  [
    'ProgressButton',
    (busy) => (
      <ProgressButton fill="#5D28AF" busy={busy}>
        Acessar
      </ProgressButton>
    ),
  ],
];

describe.each(buttons)('%s', (_name, drawn) => {
  it('is disabled at once when busy, shows its spinner only after a moment, and its text again when done', () => {
    vi.useFakeTimers();
    const { rerender } = render(drawn(false));
    const button = screen.getByRole<HTMLButtonElement>('button');

    rerender(drawn(true));
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.textContent).toBe('Acessar');
    expect(screen.queryByRole('progressbar')).toBeNull();

    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeTruthy();
    expect(button.textContent).toBe('');

    rerender(drawn(false));
    expect(button.disabled).toBe(false);
    expect(button.hasAttribute('aria-busy')).toBe(false);
    expect(button.textContent).toBe('Acessar');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('never shows the spinner for a wait shorter than the moment, nor for the next one before its own', () => {
    vi.useFakeTimers();
    const { rerender } = render(drawn(true));
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    rerender(drawn(false));
    rerender(drawn(true));
    act(() => vi.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
