import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LabelIcon from '@mui/icons-material/Label';
import LockIcon from '@mui/icons-material/Lock';
import MapIcon from '@mui/icons-material/Map';
import MenuIcon from '@mui/icons-material/Menu';
import PersonIcon from '@mui/icons-material/Person';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import {
  AppBar,
  Avatar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { type ReactNode, useEffect, useId, useState } from 'react';
import {
  BlocProvider,
  createBlocContext,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { useThemeProvider } from '../../../../core/theme/theme-context';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import { DialogHost, DialogOutlet, SnackColors } from '../../../../core/widgets/dialog-host';
import { CHANGE_PASSWORD_SUCCESS, showChangePasswordDialog } from '../../../auth/change-password-entry';
import type { AppSettings } from '../../data/app-settings';
import type { NotificationSound } from '../../data/notification-sound';
import { settingsDependencies } from '../../settings-dependencies';
import { readAppVersion } from '../app-version';
import { PUSH_UNAVAILABLE_MESSAGE, type SettingsBloc } from '../bloc/settings-bloc';
import {
  ChangeDefaultLabelType,
  ChangeDefaultMapType,
  ChangeNotificationSound,
  ChangeNotificationSoundAntiTheft,
  LoadSettings,
  ToggleAutoUpdateMap,
  ToggleNotificationPush,
  ToggleTrafficLayer,
} from '../bloc/settings-event';
import { SettingsError, SettingsLoaded } from '../bloc/settings-state';
import { showSoundPicker } from '../widgets/sound-picker-dialog';

registerFeature(settingsDependencies);

const NOTE_DURATION_MS = 2000;
const GOOGLE_PROVIDER = 'google';

const SettingsBlocToken = createBlocContext<SettingsBloc>('SettingsBloc');

/** What the screen reads for itself when it is first shown, beside the settings. */
interface ScreenInfo {
  readonly userName: string;
  readonly email: string;
  readonly appVersion: string;
  readonly mapProvider: string;
  readonly canChangePassword: boolean;
}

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

function createSettingsBloc(): SettingsBloc {
  const bloc = serviceLocator.resolve('settingsBloc');
  bloc.add(new LoadSettings());
  return bloc;
}

async function readScreenInfo(): Promise<ScreenInfo> {
  const preferences = serviceLocator.resolve('preferencesStore');
  const [userName, appVersion] = await Promise.all([
    serviceLocator
      .resolve('secureStore')
      .read('user')
      .then((user) => user ?? '')
      .catch(() => ''),
    readAppVersion().catch(() => ''),
  ]);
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
  const [host] = useState(() => new DialogHost());
  const [info, setInfo] = useState<ScreenInfo>(initialInfo);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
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
    body = <LoadError message={state.message} onRetry={() => bloc.add(new LoadSettings())} />;
  } else {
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

function SettingsList({
  settings,
  info,
  host,
}: {
  settings: AppSettings;
  info: ScreenInfo;
  host: DialogHost;
}) {
  const bloc = useBloc(SettingsBlocToken);
  const themeProvider = useThemeProvider();
  const google = info.mapProvider === GOOGLE_PROVIDER;
  const [pushAvailable] = useState(() => serviceLocator.resolve('pushService').isInitialized);

  const changePassword = async () => {
    const answer = await showChangePasswordDialog(host, themeProvider.primaryColor, true);
    if (answer === CHANGE_PASSWORD_SUCCESS && host.isShown) {
      host.showSnackBar('Senha alterada com sucesso!', SnackColors.success);
    }
  };

  const pickSound = async (current: NotificationSound, change: (sound: NotificationSound) => void) => {
    const sound = await showSoundPicker(host, current);
    if (sound) change(sound);
  };

  return (
    <Box>
      <SectionHeader>Usuário</SectionHeader>
      <List disablePadding>
        <ListItem>
          <ListItemAvatar>
            <Avatar sx={{ bgcolor: 'primary.main', color: '#fff' }}>
              <PersonIcon />
            </Avatar>
          </ListItemAvatar>
          <ListItemText primary={info.userName || 'Usuário'} secondary={info.email || undefined} />
        </ListItem>
      </List>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<LockIcon />}
          disabled={!info.canChangePassword}
          onClick={() => void changePassword()}
          sx={{
            height: 48,
            bgcolor: 'primary.main',
            color: '#fff',
            '&.Mui-disabled': { bgcolor: 'grey.300', color: 'grey.600' },
          }}
        >
          Alterar Senha
        </Button>
      </Box>

      <Divider />
      <SectionHeader>Notificações</SectionHeader>
      <List disablePadding>
        <SwitchRow
          title="Notificações Push"
          subtitle={pushAvailable ? 'Receber alertas e notificações do sistema' : PUSH_UNAVAILABLE_MESSAGE}
          checked={settings.notificationPush}
          onChange={(enabled) => bloc.add(new ToggleNotificationPush(enabled))}
        />
        <SoundRow
          title="Som da notificação"
          sound={settings.notificationSound}
          onClick={() =>
            void pickSound(settings.notificationSound, (sound) =>
              bloc.add(new ChangeNotificationSound(sound)),
            )
          }
        />
        <SoundRow
          title="Som do antifurto"
          sound={settings.notificationSoundAntiTheft}
          onClick={() =>
            void pickSound(settings.notificationSoundAntiTheft, (sound) =>
              bloc.add(new ChangeNotificationSoundAntiTheft(sound)),
            )
          }
        />
      </List>

      <Divider />
      <SectionHeader>Mapa</SectionHeader>
      <List disablePadding>
        {google && (
          <SwitchRow
            title="Camada de tráfego"
            subtitle="Exibir condições de tráfego no mapa"
            checked={settings.trafficLayer}
            onChange={(enabled) => bloc.add(new ToggleTrafficLayer(enabled))}
          />
        )}
        <SwitchRow
          title="Atualização automática"
          subtitle="Atualizar posições automaticamente"
          checked={settings.autoUpdateMap}
          onChange={(enabled) => bloc.add(new ToggleAutoUpdateMap(enabled))}
        />
      </List>
      {google && (
        <TwoPartChoice
          label="Tipo de Mapa"
          value={settings.defaultMapType}
          parts={[
            { value: 0, text: 'Terreno', icon: <MapIcon /> },
            { value: 1, text: 'Híbrido', icon: <SatelliteAltIcon /> },
          ]}
          onChoose={(mapType) => bloc.add(new ChangeDefaultMapType(mapType))}
        />
      )}

      <Divider />
      <SectionHeader>Exibição</SectionHeader>
      <TwoPartChoice
        label="Rótulo dos Veículos"
        value={settings.defaultLabelType}
        parts={[
          { value: 0, text: 'Placa', icon: <CreditCardIcon /> },
          { value: 1, text: 'Rótulo', icon: <LabelIcon /> },
        ]}
        onChoose={(labelType) => bloc.add(new ChangeDefaultLabelType(labelType))}
      />

      <Divider />
      <SectionHeader>Sobre</SectionHeader>
      <List disablePadding>
        <ListItem>
          <ListItemIcon>
            <InfoOutlinedIcon sx={{ color: 'primary.main' }} />
          </ListItemIcon>
          <ListItemText primary="Versão do aplicativo" secondary={info.appVersion} />
        </ListItem>
      </List>
      <Box sx={{ height: 32 }} />
    </Box>
  );
}

function SectionHeader({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ px: 2, pt: 2, pb: 1, fontSize: 16, fontWeight: 700, color: 'primary.main' }}
    >
      {children}
    </Typography>
  );
}

interface SwitchRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}

// The whole row is the switch's label, so a tap anywhere on it flips the switch.
function SwitchRow({ title, subtitle, checked, onChange }: SwitchRowProps) {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <ListItem disablePadding>
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', width: '100%', px: 2, py: 1, cursor: 'pointer' }}
      >
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { id: titleId }, secondary: { id: subtitleId } }}
        />
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, next) => onChange(next)}
          slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId } }}
        />
      </Box>
    </ListItem>
  );
}

function SoundRow({
  title,
  sound,
  onClick,
}: {
  title: string;
  sound: NotificationSound;
  onClick: () => void;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemText primary={title} secondary={sound.displayName} />
        <ChevronRightIcon sx={{ color: 'grey.600' }} />
      </ListItemButton>
    </ListItem>
  );
}

interface ChoicePart {
  readonly value: number;
  readonly text: string;
  readonly icon: ReactNode;
}

interface TwoPartChoiceProps {
  readonly label: string;
  readonly value: number;
  readonly parts: readonly [ChoicePart, ChoicePart];
  readonly onChoose: (value: number) => void;
}

function TwoPartChoice({ label, value, parts, onChoose }: TwoPartChoiceProps) {
  const labelId = useId();
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography id={labelId} sx={{ mb: 1 }}>
        {label}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={value}
        aria-labelledby={labelId}
        onChange={(_event, chosen: number | null) => {
          if (chosen !== null && chosen !== value) onChoose(chosen);
        }}
        sx={{
          '& .MuiToggleButton-root': { gap: 1, textTransform: 'none' },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: 'primary.main',
            color: '#fff',
          },
        }}
      >
        {parts.map((part) => (
          <ToggleButton key={part.value} value={part.value}>
            {part.icon}
            {part.text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
