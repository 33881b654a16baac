// @vitest-environment happy-dom
import { Dialog, DialogTitle } from '@mui/material';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { asValue } from 'awilix';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../di/injection';
import {
  AppSnackBarOutlet,
  appSnackBars,
  type CloseDialog,
  DialogHost,
  DialogOutlet,
  SNACK_BAR_DURATION_MS,
  SnackColors,
  useDialogHost,
} from './dialog-host';
import { OverlayRegistry } from './overlay-registry';

const overlayRegistry = new OverlayRegistry();
serviceLocator.register({ overlayRegistry: asValue(overlayRegistry) });

afterEach(() => {
  vi.useRealTimers();
  appSnackBars.hide();
  cleanup();
});

function Question({ title, close, note }: { title: string; close: CloseDialog<string>; note?: string }) {
  const host = useDialogHost();
  const answer = () => {
    if (note) host.showSnackBar(note, SnackColors.success);
    close(`resposta de ${title}`);
  };
  return (
    <Dialog open>
      <DialogTitle>{title}</DialogTitle>
      <button type="button" onClick={answer}>
        Responder {title}
      </button>
    </Dialog>
  );
}

function mounted() {
  const host = new DialogHost();
  const view = render(
    <>
      <DialogOutlet host={host} />
      <AppSnackBarOutlet />
    </>,
  );
  return { host, view };
}

const snackTexts = () =>
  [...document.querySelectorAll('.MuiSnackbarContent-message')].map((element) => element.textContent);

describe('DialogHost', () => {
  it("answers each dialog's value; a later dialog lies over an earlier one", async () => {
    const { host } = mounted();
    let first: Promise<string | undefined> | undefined;
    let second: Promise<string | undefined> | undefined;
    act(() => {
      first = host.show<string>((close) => <Question title="A" close={close} />);
      second = host.show<string>((close) => <Question title="B" close={close} />);
    });
    const titles = screen
      .getAllByRole('dialog', { hidden: true })
      .map((d) => d.querySelector('h2')?.textContent);
    expect(titles).toEqual(['A', 'B']);
    fireEvent.click(screen.getByRole('button', { name: 'Responder B' }));
    await expect(second).resolves.toBe('resposta de B');
    fireEvent.click(screen.getByRole('button', { name: 'Responder A' }));
    await expect(first).resolves.toBe('resposta de A');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is shown only while its outlet is mounted; leaving cancels what is open', async () => {
    const host = new DialogHost();
    expect(host.isShown).toBe(false);
    await expect(host.show(() => <Question title="A" close={() => undefined} />)).resolves.toBeUndefined();
    const view = render(<DialogOutlet host={host} />);
    expect(host.isShown).toBe(true);
    let open: Promise<string | undefined> | undefined;
    act(() => {
      open = host.show<string>((close) => <Question title="A" close={close} />);
    });
    view.unmount();
    await expect(open).resolves.toBeUndefined();
    expect(host.isShown).toBe(false);
  });

  it('a replaced navigation stack cancels open dialogs; the snack bar belongs to the app and stays', async () => {
    const { host } = mounted();
    const next = new DialogHost();
    render(<DialogOutlet host={next} />);
    let open: Promise<string | undefined> | undefined;
    act(() => {
      open = host.show<string>((close) => <Question title="A" close={close} />);
      host.showSnackBar('Aviso', SnackColors.info);
    });
    act(() => overlayRegistry.closeAll());
    await expect(open).resolves.toBeUndefined();
    expect(overlayRegistry.size).toBe(0);
    expect(snackTexts()).toEqual(['Aviso']);
  });

  it('keeps a snack bar after its dialog closed, for 4 s; a newer one takes its place', () => {
    vi.useFakeTimers();
    const { host } = mounted();
    act(() => {
      void host.show<string>((close) => <Question title="A" close={close} note="Primeira" />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Responder A' }));
    expect(snackTexts()).toEqual(['Primeira']);
    act(() => host.showSnackBar('Segunda', SnackColors.error));
    expect(snackTexts()).toEqual(['Segunda']);
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 100));
    expect(snackTexts()).toEqual(['Segunda']);
    act(() => vi.advanceTimersByTime(200));
    expect(snackTexts()).toEqual([]);
  });
});
