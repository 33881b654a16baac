import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { ShareUnavailableError } from '../../../../core/platform/share-sheet';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import { DialogHost, DialogOutlet, SnackColors } from '../../../../core/widgets/dialog-host';
import { PlainFab, PlainIconButton } from '../../../../core/widgets/plain/plain-icon-button';
import type { PlainIconName } from '../../../../core/widgets/plain/plain-icons';
import { usePlainTooltip } from '../../../../core/widgets/plain/plain-tooltip';
import { AuthBlocToken } from '../../../auth/presentation/auth-bloc-token';
import { Authenticated, type AuthState, ClientLoaded } from '../../../auth/presentation/bloc/auth-state';
import { eventsDependencies } from '../../../events/events-dependencies';
import { devicesDependencies } from '../../devices-dependencies';
import { homeDependencies } from '../../home-dependencies';
import './home-page.css';
import type { DeviceBloc } from '../bloc/device-bloc';
import {
  LoadDevicesRequested,
  RefreshSelectedVehicleRequested,
  ResetDevicesRequested,
} from '../bloc/device-event';
import { DevicesLoaded } from '../bloc/device-state';
import { DeviceBlocToken } from '../device-bloc-token';
import { sendAccidentAlert } from '../widgets/home/accident-alert';
import { AccidentAlertDialog } from '../widgets/home/accident-alert-dialog';
import { ContactInfoDialog } from '../widgets/home/contact-info-dialog';
import { locationErrorMessage, myLocationText } from '../widgets/home/share-location';
import { ShareTextDialog } from '../widgets/home/share-text-dialog';
import { MapHelpers } from '../widgets/map/map-helpers';
import { MapProviderWidget, preloadMapEngine } from '../widgets/map/map-provider-widget';
import { PickerVehicles } from '../widgets/picker-vehicles';
import { VehicleSelectorBottomSheet } from '../widgets/vehicle-selector-bottom-sheet';
import { type PickedVehicle, VehicleSelectorDialog } from '../widgets/vehicle-selector-dialog';

registerFeature(devicesDependencies);
registerFeature(homeDependencies);
registerFeature(eventsDependencies);
// The map engine's code is fetched while the screen mounts, not after.
preloadMapEngine();

const PAGE_SIZE = 100;
const SENDING_MS = 3_600_000;
const RED = SnackColors.error;
const ORANGE = SnackColors.warning;

const firstPage = (isRefresh: boolean) =>
  new LoadDevicesRequested({ page: 1, perPage: PAGE_SIZE, isRefresh, append: false });

/** The first screen after sign-in: the live map under the "Mapa" bar, the vehicle list button and the side menu. */
export function HomePage() {
  const deviceBloc = useBloc(DeviceBlocToken);
  const authBloc = useBloc(AuthBlocToken);
  const [host] = useState(() => new DialogHost());
  const [menuOpen, setMenuOpen] = useState(false);
  const [selectorOpen, setSelectorOpen] = useState(false);
  const lastLoadedUser = useRef('');
  const sendingAlert = useRef(false);

  useEffect(() => {
    MapHelpers.urlLauncher = serviceLocator.resolve('urlLauncher');
    let shown = true;
    // The stored user is read while the first frame is drawn, not after it.
    const reading = serviceLocator
      .resolve('secureStore')
      .read('user')
      .catch(() => undefined);
    const frame = requestAnimationFrame(() => {
      void (async () => {
        const user = (await reading) ?? '';
        if (!shown) return;
        if (user !== '' && user !== lastLoadedUser.current) {
          lastLoadedUser.current = user;
          deviceBloc.add(firstPage(true));
        } else {
          deviceBloc.add(firstPage(false));
        }
      })();
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [deviceBloc]);

  useBlocListener(authBloc, (state: AuthState) => {
    if (!(state instanceof ClientLoaded || state instanceof Authenticated)) return;
    lastLoadedUser.current = '';
    deviceBloc.add(new ResetDevicesRequested());
    setTimeout(() => {
      if (host.isShown) deviceBloc.add(firstPage(true));
    }, 100);
  });

  return (
    <HomeChrome
      actions={{
        openMenu: () => setMenuOpen(true),
        shareLocation: () => void shareMyLocation(host),
        alertAccident: () => void showAccidentAlert(host, deviceBloc, sendingAlert),
        showContact: () => void showContactInfo(host),
        refresh: () => refreshMap(deviceBloc),
        openList: () => setSelectorOpen(true),
      }}
      map={<MapProviderWidget host={host} />}
    >
      <VehicleSelectorBottomSheet
        open={selectorOpen}
        onClose={() => setSelectorOpen(false)}
        deviceBloc={deviceBloc}
        host={host}
      />
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      <DialogOutlet host={host} />
    </HomeChrome>
  );
}

interface HomeActions {
  readonly openMenu: () => void;
  readonly shareLocation: () => void;
  readonly alertAccident: () => void;
  readonly showContact: () => void;
  readonly refresh: () => void;
  readonly openList: () => void;
}

/** The screen's bar, its map area and the vehicle list button: what its first frame is drawn with. */
function HomeChrome({
  actions,
  map,
  children,
}: {
  actions: HomeActions;
  map: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className="home-screen">
      <header className="home-bar">
        <div className="home-toolbar">
          <PlainIconButton aria-label="Abrir menu" icon="menu" color="inherit" onClick={actions.openMenu} />
          <h1 className="plain-heading home-title">Mapa</h1>
          <Action title="Compartilhar Minha Localização" icon="myLocation" onClick={actions.shareLocation} />
          <Action
            title="Alerta de Acidente"
            icon="warningAmberRounded"
            iconColor="#FFC107"
            onClick={actions.alertAccident}
          />
          <Action title="Informações de Contato" icon="contactPhone" onClick={actions.showContact} />
          <Action title="Atualizar Mapa" icon="refresh" onClick={actions.refresh} />
        </div>
      </header>
      <main className="home-map">{map}</main>
      <PlainFab
        aria-label="Lista de veículos"
        icon="list"
        className="home-list-button"
        onClick={actions.openList}
      />
      {children}
    </div>
  );
}

function Action({
  title,
  icon,
  iconColor,
  onClick,
}: {
  title: string;
  icon: PlainIconName;
  iconColor?: string;
  onClick: () => void;
}) {
  const [anchor, tooltip] = usePlainTooltip(title);
  return (
    <>
      <PlainIconButton {...anchor} icon={icon} iconColor={iconColor} color="inherit" onClick={onClick} />
      {tooltip}
    </>
  );
}

/** "Atualizar Mapa": only the focused vehicle when there is one, else the page shown. */
function refreshMap(deviceBloc: DeviceBloc): void {
  const state = deviceBloc.state;
  if (!(state instanceof DevicesLoaded)) return;
  if (state.focusedVehiclePlate) {
    deviceBloc.add(new RefreshSelectedVehicleRequested(state.focusedVehiclePlate));
    return;
  }
  deviceBloc.add(
    new LoadDevicesRequested({
      page: state.pagination.currentPage,
      perPage: PAGE_SIZE,
      isRefresh: true,
      append: false,
    }),
  );
}

async function shareMyLocation(host: DialogHost): Promise<void> {
  const geolocation = serviceLocator.resolve('geolocation');
  host.showSnackBar('Obtendo localização...', SnackColors.info, 2000);
  try {
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      permission = await geolocation.requestPermission();
      if (permission === 'denied') {
        host.showSnackBar('Permissão de localização negada', RED, 4000);
        return;
      }
    }
    if (permission === 'deniedForever') {
      host.showSnackBar('Permissão negada. Ative nas configurações.', RED, 3000);
      return;
    }
    const position = await geolocation.getCurrentPosition({ highAccuracy: true, timeoutMs: 10_000 });
    const text = myLocationText(position.latitude, position.longitude);
    try {
      await serviceLocator.resolve('shareSheet').share({ text, title: 'Minha Localização' });
    } catch (error) {
      if (!(error instanceof ShareUnavailableError)) throw error;
      host.hideSnackBar();
      await host.show<void>((close) => (
        <ShareTextDialog
          text={text}
          close={close}
          onCopy={async () => {
            try {
              await serviceLocator.resolve('clipboard').writeText(text);
              host.showSnackBar('Localização copiada', SnackColors.success, 2000);
            } catch {
              host.showSnackBar('Não foi possível copiar', RED, 3000);
            }
          }}
        />
      ));
    }
  } catch (error) {
    const { text, tone } = locationErrorMessage(error);
    host.showSnackBar(text, tone === 'warning' ? ORANGE : RED);
  }
}

async function showAccidentAlert(
  host: DialogHost,
  deviceBloc: DeviceBloc,
  sendingAlert: { current: boolean },
): Promise<void> {
  const choice = await host.show<{ alertType: string; vehicle: PickedVehicle }>((close) => (
    <AccidentAlertDialog
      close={close}
      sending={() => sendingAlert.current}
      pickVehicle={async () => {
        const state = deviceBloc.state;
        if (!(state instanceof DevicesLoaded)) return undefined;
        const getDevices = serviceLocator.resolve('getDevicesUseCase');
        const source = new PickerVehicles(state.devices, state.pagination, (page) => getDevices.call(page));
        return host.show<PickedVehicle>((closePicker) => (
          <VehicleSelectorDialog source={source} close={closePicker} />
        ));
      }}
    />
  ));
  if (!choice || sendingAlert.current) return;
  sendingAlert.current = true;
  host.showSnackBar('Enviando alerta...', SnackColors.info, SENDING_MS);
  try {
    const outcome = await sendAccidentAlert(
      serviceLocator.resolve('createEventUseCase'),
      choice.alertType,
      choice.vehicle.device,
    );
    host.hideSnackBar();
    if (outcome.ok) host.showSnackBar(outcome.text, SnackColors.success, 3000);
    else host.showSnackBar(outcome.text, RED, 4000);
  } finally {
    sendingAlert.current = false;
  }
}

async function showContactInfo(host: DialogHost): Promise<void> {
  const html = serviceLocator.resolve('preferencesStore').getString('clientInfo');
  if (html === undefined || html === '' || html === 'null') {
    host.showSnackBar('Informações de contato não disponíveis', SnackColors.info, 4000);
    return;
  }
  const urlLauncher = serviceLocator.resolve('urlLauncher');
  await host.show<void>((close) => <ContactInfoDialog html={html} urlLauncher={urlLauncher} close={close} />);
}
