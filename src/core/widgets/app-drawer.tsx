import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DescriptionIcon from '@mui/icons-material/Description';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import SendIcon from '@mui/icons-material/Send';
import SettingsIcon from '@mui/icons-material/Settings';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Divider,
  Drawer,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { serviceLocator } from '../di/injection';
import type { PreferencesStore } from '../platform/preferences-store';
import type { AppRouter } from '../routes/app-router';
import {
  CommandsRoute,
  EventsRoute,
  HomeRoute,
  LoginRoute,
  ReportsRoute,
  SettingsRoute,
  VehiclesRoute,
  VisitsRoute,
} from '../routes/app-routes';
import type { PageRouteInfo } from '../routes/page-route';
import { AppTheme } from '../theme/app-theme';
import { NetworkImage } from './network-image';
import { useOpenedOnce } from './opened-once';
import { useOverlayRegistration } from './overlay-registry';
import { useSessionActions } from './session-actions';

const RED = '#F44336';
const SIGN_OUT_DELAY_MS = 100;

export interface DrawerState {
  readonly logoUrl: string;
  readonly headerColor: string;
  readonly commandsShown: boolean;
}

export const initialDrawerState: DrawerState = { logoUrl: '', headerColor: '#5d28af', commandsShown: false };

/** The menu's header and items, from the client's stored data. */
export function readDrawerState(preferences: PreferencesStore): DrawerState {
  const cliLogo = preferences.getString('cliLogo');
  const logo = cliLogo ? cliLogo : (preferences.getString('logo') ?? '');
  const colorb = preferences.getString('colorb');
  const color1 = preferences.getString('color1');
  let header = AppTheme.colorFromHex('#5D28AF');
  if (colorb !== undefined && colorb !== 'NO') header = AppTheme.colorFromHex(colorb);
  else if (color1 !== undefined) header = AppTheme.colorFromHex(color1);
  return {
    logoUrl: logo ? AppTheme.getLogoUrl(logo) : '',
    headerColor: header.toCss(),
    commandsShown: (preferences.getString('cmd') ?? '0') === '1',
  };
}

interface MenuItem {
  readonly icon: ReactNode;
  readonly text: string;
  readonly go: () => unknown;
  readonly onlyWithCommands?: boolean;
}

function menuItems(router: AppRouter): readonly MenuItem[] {
  const push = (route: PageRouteInfo) => () => void router.push(route);
  return [
    { icon: <MapIcon />, text: 'Mapa', go: () => router.replaceAll(HomeRoute) },
    { icon: <DescriptionIcon />, text: 'Relatórios', go: push(ReportsRoute) },
    { icon: <DirectionsCarIcon />, text: 'Veículos', go: push(VehiclesRoute) },
    { icon: <CalendarMonthIcon />, text: 'Eventos', go: push(EventsRoute) },
    { icon: <SendIcon />, text: 'Comandos', go: push(CommandsRoute), onlyWithCommands: true },
    { icon: <LocationCityIcon />, text: 'Visitas', go: push(VisitsRoute) },
    { icon: <SettingsIcon />, text: 'Configurações', go: push(SettingsRoute) },
  ];
}

/** The side menu of every main screen: the client's brand, the destinations and the sign-out. */
export function AppDrawer({ open, onClose }: { open: boolean; onClose: () => void }) {
  const [state, setState] = useState<DrawerState>(initialDrawerState);
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  const session = useSessionActions();
  const router = serviceLocator.resolve('appRouter');
  useOverlayRegistration(open, onClose);
  useOverlayRegistration(confirming, () => setConfirming(false));
  const drawerDrawn = useOpenedOnce(open);
  const confirmationDrawn = useOpenedOnce(confirming);

  useEffect(() => {
    mounted.current = true;
    try {
      setState(readDrawerState(serviceLocator.resolve('preferencesStore')));
    } catch (error) {
      console.log(`☰ AppDrawer: falha ao carregar o menu: ${String(error)}`);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const signOut = () => {
    setConfirming(false);
    session.signOut();
    setTimeout(() => {
      if (mounted.current) void router.replaceAll(LoginRoute);
    }, SIGN_OUT_DELAY_MS);
  };

  return (
    <>
      {drawerDrawn && (
        <Drawer
          open={open}
          onClose={onClose}
          slotProps={{ paper: { sx: { width: 300 }, 'aria-label': 'Menu lateral' } }}
        >
          <Box
            data-testid="drawer-header"
            sx={{
              height: 180,
              bgcolor: state.headerColor,
              display: 'grid',
              placeItems: 'center',
              color: '#fff',
            }}
          >
            {state.logoUrl ? (
              <DrawerLogo url={state.logoUrl} />
            ) : (
              <LocationOnIcon sx={{ fontSize: 48, color: '#fff' }} />
            )}
          </Box>
          <List component="nav" aria-label="Menu">
            {menuItems(router)
              .filter((item) => !item.onlyWithCommands || state.commandsShown)
              .map((item) => (
                <ListItemButton
                  key={item.text}
                  onClick={() => {
                    onClose();
                    item.go();
                  }}
                >
                  <ListItemIcon>{item.icon}</ListItemIcon>
                  <ListItemText primary={item.text} />
                </ListItemButton>
              ))}
            <Divider />
            <ListItemButton onClick={() => setConfirming(true)}>
              <ListItemIcon>
                <ExitToAppIcon sx={{ color: RED }} />
              </ListItemIcon>
              <ListItemText primary="Encerrar" slotProps={{ primary: { sx: { color: RED } } }} />
            </ListItemButton>
          </List>
        </Drawer>
      )}
      {confirmationDrawn && (
        <Dialog open={confirming} onClose={() => setConfirming(false)}>
          <DialogTitle>Confirmar</DialogTitle>
          <DialogContent>
            <DialogContentText>Deseja realmente encerrar a sessão?</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setConfirming(false)}>Cancelar</Button>
            <Button onClick={signOut} sx={{ color: RED }}>
              Encerrar
            </Button>
          </DialogActions>
        </Dialog>
      )}
    </>
  );
}

function DrawerLogo({ url }: { url: string }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const loaded = phase === 'loaded';
  return (
    <Box sx={{ height: 100, display: 'grid', placeItems: 'center', position: 'relative' }}>
      {phase === 'loading' && <CircularProgress sx={{ color: '#fff', position: 'absolute' }} />}
      <NetworkImage
        src={url}
        alt="Logo"
        style={{
          height: 100,
          maxWidth: 260,
          objectFit: 'contain',
          visibility: loaded ? 'visible' : 'hidden',
        }}
        onLoad={() => setPhase('loaded')}
        onFailed={() => setPhase('failed')}
        errorView={<LocationOnIcon sx={{ fontSize: 48, color: '#fff' }} />}
      />
    </Box>
  );
}
