// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { asValue } from 'awilix';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../../core/di/injection';
import { MemoryPreferencesStore, type StoredPreference } from '../../../../core/platform/preferences-store';
import { MemorySecureStore } from '../../../../core/platform/secure-store';
import { AppRouter } from '../../../../core/routes/app-router';
import { PushServiceLoader } from '../../../../core/services/push-service-loader';
import { SettingsChangeNotifier } from '../../../../core/services/settings-change-notifier';
import { ThemeProviderContext } from '../../../../core/theme/theme-context';
import { ThemeProvider } from '../../../../core/theme/theme-provider';
import { AppSnackBarOutlet, appSnackBars, SnackColors } from '../../../../core/widgets/dialog-host';
import { OverlayRegistry } from '../../../../core/widgets/overlay-registry';
import { SessionActionsContext } from '../../../../core/widgets/session-actions';
import { SettingsPage } from './settings-page';

/** A phone's storage whose writes can be made to fail. */
class FailingPreferencesStore extends MemoryPreferencesStore {
  /**
   * Off at first, so a test can store its starting values and load the screen before it turns
   * failures on.
   */
  failWrites = false;

  /**
   * Overrides the step that puts an entry into storage, so the store's own setters run unchanged
   * up to that point and then see a rejected promise.
   */
  protected override async persist(key: string, entry: StoredPreference): Promise<void> {
    // Throws before the parent's `persist`, so a failed write leaves out whatever that would have
    // stored.
    if (this.failWrites) throw new Error('armazenamento indisponível');
    await super.persist(key, entry);
  }
}

/**
 * Kept at module level because the tests seed and inspect the same instances that the locator
 * hands to the screen.
 */
let preferences: FailingPreferencesStore;
let secureStore: MemorySecureStore;

// Has to run before a render: the screen resolves its bloc and stores from the locator while it
// mounts. Fresh instances for each test keep one test's preferences from reaching the next.
beforeEach(() => {
  preferences = new FailingPreferencesStore();
  secureStore = new MemorySecureStore();
  serviceLocator.register({
    preferencesStore: asValue(preferences),
    secureStore: asValue(secureStore),
    overlayRegistry: asValue(new OverlayRegistry()),
    appRouter: asValue(new AppRouter()),
    settingsChangeNotifier: asValue(new SettingsChangeNotifier()),
    // A build whose push was never set up: its code is never loaded here.
    pushService: asValue(new PushServiceLoader(() => Promise.reject(new Error('push fora deste teste')))),
  });
});

// The snack bar state is a shared module object that unmounting does not replace, so it is hidden
// explicitly and then the rendered tree is removed.
afterEach(() => {
  appSnackBars.hide();
  cleanup();
});

/**
 * Pass `loads: false` when the load is meant to fail: the version is part of the settings list,
 * which the error view replaces, so waiting for it would time out.
 */
async function openSettings({ loads = true } = {}) {
  render(
    <ThemeProviderContext.Provider value={new ThemeProvider(() => preferences)}>
      <SessionActionsContext.Provider value={{ signOut: () => undefined }}>
        <SettingsPage />
        <AppSnackBarOutlet />
      </SessionActionsContext.Provider>
    </ThemeProviderContext.Provider>,
  );
  // The version arrives with the other values the screen reads for itself.
  if (loads) await screen.findByText('0.0.0-test (0)', {}, { timeout: 5000 });
}

const userRow = () => screen.getByText('Usuário', { selector: 'h2' }).nextElementSibling as HTMLElement;
/**
 * The selector limits the match to a snack bar's message, so the same words elsewhere on the
 * screen do not count.
 */
const note = (text: string) =>
  screen.findByText(text, { selector: '.MuiSnackbarContent-message' }, { timeout: 5000 });

describe('SettingsPage', () => {
  it.each<[string, Record<string, string>, string]>([
    [
      'the name signed in with and the e-mail',
      { user: 'demo', email: 'demo@kelto.test' },
      'demodemo@kelto.test',
    ],
    ['no subtitle without an e-mail', { user: 'demo' }, 'demo'],
    ['"Usuário" without a stored name', { email: 'demo@kelto.test' }, 'Usuáriodemo@kelto.test'],
  ])('the user row: %s', async (_name, stored, text) => {
    // A value left out of the table row is not written at all, which tests a missing key and not
    // an empty text.
    if (stored.user) await secureStore.write('user', stored.user);
    if (stored.email) await preferences.setString('email', stored.email);
    await openSettings();
    expect(userRow().textContent).toBe(text);
  });

  it('reads as the title, then each section under its heading in order, its rows a list', async () => {
    await openSettings();
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'Configurações',
      'Usuário',
      'Notificações',
      'Mapa',
      'Exibição',
      'Sobre',
    ]);
    // Collects the primary text of each row, grouped by list. "Tipo de Mapa" is absent from the
    // expected titles because a two-part choice is drawn outside the lists, and "Exibição"
    // contributes no list.
    const rowTitles = screen.getAllByRole('list').map((list) =>
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent),
    );
    expect(rowTitles).toEqual([
      ['Usuário'],
      ['Notificações Push', 'Som da notificação', 'Som do antifurto'],
      ['Camada de tráfego', 'Atualização automática'],
      ['Versão do aplicativo'],
    ]);
  });

  // A missing value counts as "1". Anything else stored must equal "1" exactly, so "sim" disables
  // the button just as "0" does.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['1', true],
    ['0', false],
    ['sim', false],
  ])('"menuUsuarios" %j: "Alterar Senha" enabled %s', async (menuUsuarios, enabled) => {
    if (menuUsuarios !== undefined) await preferences.setString('menuUsuarios', menuUsuarios);
    await openSettings();
    expect((screen.getByRole('button', { name: 'Alterar Senha' }) as HTMLButtonElement).disabled).toBe(
      !enabled,
    );
  });

  it('a failed save shows the red note and the switch shows the stored value again', async () => {
    await openSettings();
    const push = screen.getByRole('switch', { name: 'Notificações Push' }) as HTMLInputElement;
    // Set after the screen has loaded, so the save caused by the click is what fails.
    preferences.failWrites = true;
    fireEvent.click(push);
    const shown = await note('Erro ao salvar configuração');
    expect(shown.closest('.MuiSnackbarContent-root')?.getAttribute('style')).toContain(
      `background-color: ${SnackColors.error}`,
    );
    // No push value was ever stored, so true is the setting's default. The switch is controlled by
    // the bloc's settings, which is why it returns to on once the failed change is dropped.
    expect(push.checked).toBe(true);
    // What the screen shows is what is stored, not a value only memory holds.
    expect(preferences.getBool('settings_notification_push')).toBeUndefined();
  });

  it('a failed load shows its message and "Tentar novamente" loads again', async () => {
    // Text under a key that is read as a bool makes the load itself fail, without using
    // `failWrites`.
    await preferences.setString('settings_traffic_layer', 'sim');
    await openSettings({ loads: false });
    expect(
      await screen.findByText(
        'Erro ao carregar configurações: A preferência "settings_traffic_layer" guarda string, não bool',
      ),
    ).toBeTruthy();
    // Replaces the text with a real bool under the same key, so the second load can succeed. The
    // retry button sends a new load event to the same bloc, and the page is not rendered again.
    await preferences.setBool('settings_traffic_layer', true);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(
      (await screen.findByRole('switch', { name: 'Camada de tráfego' })) as HTMLInputElement,
    ).toMatchObject({
      checked: true,
    });
  });

  it.each<[string | undefined, string[]]>([
    [undefined, ['Camada de tráfego', 'Atualização automática', 'Tipo de Mapa']],
    ['google', ['Camada de tráfego', 'Atualização automática', 'Tipo de Mapa']],
    ['osm', ['Atualização automática']],
  ])('map provider %j: the "Mapa" section holds %j', async (provider, shown) => {
    if (provider !== undefined) await preferences.setString('mapProvider', provider);
    await openSettings();
    // Until the stored provider is read the screen assumes Google, so an "osm" case may briefly
    // hold all three titles; the check repeats until they settle.
    await waitFor(() => expect(mapSection()).toEqual(shown));
  });
});

/** The titles between the "Mapa" header and the next divider. */
function mapSection(): string[] {
  const titles: string[] = [];
  let node = screen.getByText('Mapa', { selector: 'h2' }).nextElementSibling;
  // The dividers between sections render as HR, so the walk ends before "Exibição" and cannot pick
  // up titles from later sections. It also ends when there are no more siblings.
  while (node && node.tagName !== 'HR') {
    // The query returns an empty list where nothing matches, so elements without a title are
    // passed over. The anchored pattern needs the full text, which keeps longer subtitles out.
    for (const title of within(node as HTMLElement).queryAllByText(
      /^(Camada de tráfego|Atualização automática|Tipo de Mapa)$/,
    )) {
      titles.push(title.textContent ?? '');
    }
    node = node.nextElementSibling;
  }
  return titles;
}
