// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlainIconButton } from './plain-icon-button';
import { usePlainTooltip } from './plain-tooltip';

function Action({ title }: { title: string }) {
  const [anchor, tooltip] = usePlainTooltip(title);
  return (
    <>
      <PlainIconButton {...anchor} icon="helpOutlined" color="inherit" />
      {tooltip}
    </>
  );
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const tooltip = () => screen.queryByRole('tooltip');

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  // Past the window in which a next tooltip opens at once, so each case starts from rest.
  await wait(1000);
  cleanup();
  vi.useRealTimers();
});

type Gesture = (button: HTMLElement) => void;

describe('usePlainTooltip', () => {
  it.each<[string, Gesture, number, Gesture, number]>([
    ['a hover', (b) => fireEvent.mouseOver(b), 100, (b) => fireEvent.mouseLeave(b), 0],
    ['keyboard focus', (b) => act(() => b.focus()), 100, (b) => act(() => b.blur()), 0],
    ['a long press', (b) => fireEvent.touchStart(b), 800, (b) => fireEvent.touchEnd(b), 1500],
  ])(
    '%s shows the title as a tooltip, and leaving hides it',
    async (_case, start, shownAfter, end, hiddenAfter) => {
      render(<Action title="Atualizar Mapa" />);
      const button = screen.getByRole('button', { name: 'Atualizar Mapa' });

      start(button);
      await wait(shownAfter - 1);
      expect(tooltip()).toBeNull();
      await wait(1);
      expect(screen.getByRole('tooltip', { name: 'Atualizar Mapa' })).toBeTruthy();

      end(button);
      if (hiddenAfter > 0) {
        await wait(hiddenAfter - 1);
        expect(tooltip()?.classList.contains('is-shown')).toBe(true);
      }
      await wait(hiddenAfter === 0 ? 0 : 1);
      // Fading out: no longer shown, and gone once the fade has run.
      expect(tooltip()?.classList.contains('is-shown')).toBe(false);
      await wait(200);
      expect(tooltip()).toBeNull();
    },
  );

  it('shows nothing for a tap, nor for the mouse events the tap brings', async () => {
    render(<Action title="Atualizar Mapa" />);
    const button = screen.getByRole('button', { name: 'Atualizar Mapa' });
    fireEvent.touchStart(button);
    await wait(300);
    fireEvent.touchEnd(button);
    fireEvent.mouseOver(button);
    await wait(2000);
    expect(tooltip()).toBeNull();
  });

  it('opens the next tooltip along the bar at once, and Escape hides it', async () => {
    render(
      <>
        <Action title="Alerta de Acidente" />
        <Action title="Atualizar Mapa" />
      </>,
    );
    const [alert, refresh] = screen.getAllByRole('button');
    fireEvent.mouseOver(alert);
    await wait(100);
    fireEvent.mouseLeave(alert);
    fireEvent.mouseOver(refresh);
    await wait(0);
    expect(screen.getByRole('tooltip', { name: 'Atualizar Mapa' })).toBeTruthy();

    fireEvent.keyDown(document, { key: 'Escape' });
    await wait(200);
    expect(screen.queryAllByRole('tooltip')).toEqual([]);
  });
});
