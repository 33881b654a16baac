// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../../core/di/injection';
import { MemoryPreferencesStore } from '../../../../core/platform/preferences-store';
import { AppTheme } from '../../../../core/theme/app-theme';
import { AppSnackBarOutlet, DialogHost, DialogOutlet } from '../../../../core/widgets/dialog-host';
import { OverlayRegistry } from '../../../../core/widgets/overlay-registry';
import { AdminMessageDialog } from './admin-message-dialog';

let preferences: MemoryPreferencesStore;
let host: DialogHost;

// The dialog resolves its store from the shared service locator when it is called, so each test
// registers a new, empty one before rendering.
beforeEach(() => {
  preferences = new MemoryPreferencesStore();
  serviceLocator.register({
    preferencesStore: asValue(preferences),
    overlayRegistry: asValue(new OverlayRegistry()),
  });
  host = new DialogHost();
  render(
    <>
      <DialogOutlet host={host} />
      <AppSnackBarOutlet />
    </>,
  );
});

afterEach(cleanup);

/**
 * An undefined argument leaves its key unset, which is a different case from storing an empty
 * text.
 */
async function storeMessage(message: string | undefined, active: string | undefined) {
  if (message !== undefined) await preferences.setString('msgNotification', message);
  if (active !== undefined) await preferences.setString('msgNotificationActive', active);
}

describe('AdminMessageDialog.getMessage', () => {
  it.each([
    ['Aviso', '1', 'Aviso'],
    ['Aviso', 'true', 'Aviso'],
    ['Aviso', 'TRUE', undefined], // the word counts in lower case only
    ['Aviso', 'sim', undefined],
    ['Aviso', '0', undefined],
    ['Aviso', undefined, undefined], // no switch counts as "0"
    ['', '1', undefined],
    [undefined, '1', undefined],
  ])('%j active %j → %j', async (message, active, shown) => {
    // "TRUE" gives undefined because the stored switch is compared exactly with "1" and "true",
    // with no change of case.
    await storeMessage(message, active);
    expect(AdminMessageDialog.getMessage()).toBe(shown);
  });
});

describe('AdminMessageDialog.show', () => {
  // The closing `</p>` becomes a new line and the `<img>` is dropped as a tag, while the escaped
  // `&lt;b&gt;` is decoded only after tags are removed and so stays as visible text.
  it('shows the message as text, never as markup, and completes on "Ok"', async () => {
    await storeMessage(
      '<p>Manutenção &amp; ajustes</p><img src=x onerror="alert(1)">&lt;b&gt;fim&lt;/b&gt;',
      '1',
    );
    let done = false;
    // Not awaited yet, since it completes only when the dialog closes; `done` records whether that
    // happened too early.
    const shown = AdminMessageDialog.show(host, AppTheme.colorFromHex('#1D3557')).then(() => {
      done = true;
    });
    const dialog = await screen.findByRole('dialog', { name: 'Mensagem administrativa' });
    // The default normalizer folds white space, which would turn the new line into a blank and
    // hide whether it was kept.
    const raw = { normalizer: (text: string) => text };
    const box = within(dialog).getByText('Manutenção & ajustes\n<b>fim</b>', raw);
    // No child elements means that the decoded `<b>` is text and not markup.
    expect(box.children).toHaveLength(0);
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(done).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await shown;
    // The promise can complete while the dialog is still in its exit transition, so its removal
    // has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('closes on a tap outside', async () => {
    await storeMessage('Aviso', 'true');
    const shown = AdminMessageDialog.show(host);
    await screen.findByRole('dialog');
    // The backdrop has no role or text to search by, so it is found by Material UI's class name.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (!backdrop) throw new Error('sem fundo do diálogo');
    fireEvent.click(backdrop);
    await expect(shown).resolves.toBeUndefined();
  });

  it('completes at once without an active message', async () => {
    await storeMessage('Aviso', '0');
    // An inactive message must resolve without a dialog; otherwise the sign-in flow that awaits it
    // would hang.
    await expect(AdminMessageDialog.show(host)).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows nothing once the screen that asked is gone', async () => {
    await storeMessage('Aviso', '1');
    // The message is active here, so only the host's `isShown` check can keep it from being shown
    // once the outlet is unmounted.
    act(() => cleanup());
    await expect(AdminMessageDialog.show(host)).resolves.toBeUndefined();
    expect(host.isShown).toBe(false);
  });
});
