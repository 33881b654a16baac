/*
 * Puts the settings screen together from two independent sources. The bloc, created with the page
 * and told to load at once, decides whether the body is a spinner, an error with a retry, or the
 * list of sections. Beside it, a one-time read collects the name, e-mail, version, map provider
 * and password permission, and fills in defaults until it ends. Sections reach the bloc through
 * the token, while one dialog host serves their dialogs and the save notes.
 */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import MenuIcon from '@mui/icons-material/Menu';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import { DialogHost, DialogOutlet, SnackColors } from '../../../../core/widgets/dialog-host';
import type { AppSettings } from '../../data/app-settings';
import { settingsDependencies } from '../../settings-dependencies';
import { readAppVersion } from '../app-version';
import type { SettingsBloc } from '../bloc/settings-bloc';
import { LoadSettings } from '../bloc/settings-event';
import { SettingsError, SettingsLoaded } from '../bloc/settings-state';
import { SettingsBlocToken } from '../settings-bloc-token';
import { AboutSection } from './about-section';
import { DisplaySection } from './display-section';
import { MapSection } from './map-section';
import { NotificationsSection } from './notifications-section';
import { UserSection } from './user-section';

// Runs when the module is imported, so 'settingsBloc' is known to the locator before the page can
// render and resolve it.
registerFeature(settingsDependencies);

const NOTE_DURATION_MS = 2000;
const GOOGLE_PROVIDER = 'google';

/** What the screen reads for itself when it is first shown, beside the settings. */
interface ScreenInfo {
  readonly userName: string;
  readonly email: string;
  readonly appVersion: string;
  readonly mapProvider: string;
  readonly canChangePassword: boolean;
}

/**
 * What the list shows if the settings arrive before the screen's own values: the map section
 * appears in its Google form, and the password button stays disabled until the permission has been
 * read.
 */
const initialInfo: ScreenInfo = {
  userName: '',
  email: '',
  appVersion: '',
  mapProvider: GOOGLE_PROVIDER,
  canChangePassword: false,
};

/** The settings screen: owns its state holder, which loads the stored settings at once. */
export function SettingsPage() {
  return (
    <BlocProvider token={SettingsBlocToken} create={createSettingsBloc}>
      <SettingsView />
    </BlocProvider>
  );
}

/**
 * The load event is added here and not in an effect, so it belongs to the creation of the bloc and
 * a later render does not trigger another load.
 */
function createSettingsBloc(): SettingsBloc {
  const bloc = serviceLocator.resolve('settingsBloc');
  bloc.add(new LoadSettings());
  return bloc;
}

async function readScreenInfo(): Promise<ScreenInfo> {
  const preferences = serviceLocator.resolve('preferencesStore');
  // Each read turns its own failure into an empty text. Without that, one rejection would reject
  // the whole `Promise.all` and the other value would be lost with it.
  const [userName, appVersion] = await Promise.all([
    serviceLocator
      .resolve('secureStore')
      .read('user')
      .then((user) => user ?? '')
      .catch(() => ''),
    readAppVersion().catch(() => ''),
  ]);
  // A missing "menuUsuarios" is taken as "1" and allows the change; "0" or "sim" does not. A
  // missing provider likewise means Google.
  return {
    userName,
    appVersion,
    email: preferences.getString('email') ?? '',
    mapProvider: preferences.getString('mapProvider') ?? GOOGLE_PROVIDER,
    canChangePassword: (preferences.getString('menuUsuarios') ?? '1') === '1',
  };
}

function SettingsView() {
  const bloc = useBloc(SettingsBlocToken);
  const state = useBlocState(bloc);
  // Created once and kept across renders, because the outlet below and the sections must all use
  // the same host.
  const [host] = useState(() => new DialogHost());
  const [info, setInfo] = useState<ScreenInfo>(initialInfo);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a screen that is
    // gone.
    let shown = true;
    readScreenInfo()
      .then((read) => {
        if (shown) setInfo(read);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  // Notes follow from state changes, not from rendering: a loaded state without a message shows
  // nothing, and one with a message is red unless `isSuccess` holds.
  useBlocListener(bloc, (next) => {
    if (next instanceof SettingsLoaded && next.message !== undefined) {
      host.showSnackBar(
        next.message,
        next.isSuccess ? SnackColors.success : SnackColors.error,
        NOTE_DURATION_MS,
      );
    }
  });

  let body: ReactNode;
  if (state instanceof SettingsLoaded) {
    body = <SettingsList settings={state.settings} info={info} host={host} />;
  } else if (state instanceof SettingsError) {
    // The retry goes to the same bloc, so the page and its own values stay as they are while the
    // settings load again.
    body = <LoadError message={state.message} onRetry={() => bloc.add(new LoadSettings())} />;
  } else {
    // Any state that is neither loaded nor an error gets the spinner, including the one before the
    // first load has finished.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton aria-label="Abrir menu" color="inherit" edge="start" onClick={() => setMenuOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Configurações
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main">{body}</Box>
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      <DialogOutlet host={host} />
    </Box>
  );
}

function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 3, pt: 8 }}>
      <ErrorOutlineIcon sx={{ fontSize: 64, color: SnackColors.error }} />
      <Typography align="center">{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/**
 * Receives both sources already read and hands each section the part it needs. The map section
 * gets a plain flag, so a provider such as "osm" gives false, and so does any other text that is
 * not exactly "google".
 */
function SettingsList({
  settings,
  info,
  host,
}: {
  settings: AppSettings;
  info: ScreenInfo;
  host: DialogHost;
}) {
  return (
    <Box>
      <UserSection
        userName={info.userName}
        email={info.email}
        canChangePassword={info.canChangePassword}
        host={host}
      />
      <Divider />
      <NotificationsSection settings={settings} host={host} />
      <Divider />
      <MapSection settings={settings} google={info.mapProvider === GOOGLE_PROVIDER} />
      <Divider />
      <DisplaySection settings={settings} />
      <Divider />
      <AboutSection appVersion={info.appVersion} />
      <Box sx={{ height: 32 }} />
    </Box>
  );
}
