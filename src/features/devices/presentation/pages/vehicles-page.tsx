import DirectionsCarOutlinedIcon from '@mui/icons-material/DirectionsCarOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import MenuIcon from '@mui/icons-material/Menu';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  GlobalStyles,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import {
  BlocProvider,
  createBlocContext,
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import type { AppRouter } from '../../../../core/routes/app-router';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import { appSnackBars, DialogHost, DialogOutlet } from '../../../../core/widgets/dialog-host';
import { devicesDependencies } from '../../devices-dependencies';
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { DeviceBloc } from '../bloc/device-bloc';
import { SelectVehicleOnMapRequested } from '../bloc/device-event';
import type { VehicleBloc } from '../bloc/vehicle-bloc';
import { LoadNextPageRequested, LoadVehiclesRequested, SearchVehiclesRequested } from '../bloc/vehicle-event';
import { VehicleLoaded, type VehicleState } from '../bloc/vehicle-state';
import { DeviceBlocToken } from '../device-bloc-token';
import { closedCardStyles, VehicleExpandableCard } from '../widgets/vehicle-card/vehicle-expandable-card';
import { VehicleSearchBar } from '../widgets/vehicle-search-bar';

registerFeature(devicesDependencies);

const VehicleBlocToken = createBlocContext<VehicleBloc>('VehicleBloc');

/** The share of the scroll extent past which the next page is asked for. */
export const NEXT_PAGE_AT = 0.8;
const REFRESH_HOLD_MS = 100;
const MAP_NOTE_MS = 2000;
const NOTE_COLOR = '#323232';
const ESTIMATED_CARD_HEIGHT = 132;

/** The vehicles route: the fleet as a paged, searchable list of its own, apart from the map's. */
export function VehiclesPage() {
  return (
    <BlocProvider token={VehicleBlocToken} create={createVehicleBloc}>
      <VehiclesView />
    </BlocProvider>
  );
}

const createVehicleBloc = (): VehicleBloc => serviceLocator.resolve('vehicleBloc');

// A render that React discards (a navigation interrupted by the menu closing) must not start a load.
const started = new WeakSet<VehicleBloc>();

/** Sends the first load once, when the screen with its state holder is really shown. */
function useFirstLoad(bloc: VehicleBloc): void {
  useEffect(() => {
    if (started.has(bloc)) return;
    started.add(bloc);
    bloc.add(new LoadVehiclesRequested(true, false));
  }, [bloc]);
}

/**
 * Shows the vehicle on the home map: selects it on the app-wide list, closes every screen above the
 * first one and says so in a note that outlives this screen.
 */
export function showVehicleOnMap(
  device: DeviceEntity,
  deviceBloc: DeviceBloc,
  router: AppRouter = serviceLocator.resolve('appRouter'),
): void {
  deviceBloc.add(
    new SelectVehicleOnMapRequested(
      device.licensePlate,
      device.latitudeDouble,
      device.longitudeDouble,
      device,
    ),
  );
  router.popUntilRoot();
  appSnackBars.show(`Navegando para ${device.licensePlate} no mapa`, NOTE_COLOR, MAP_NOTE_MS);
}

/** The list is scrolled to at least 80 % of its scroll extent. */
export function reachedNextPageMark({
  scrollTop,
  scrollHeight,
  clientHeight,
}: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>): boolean {
  return scrollTop >= NEXT_PAGE_AT * (scrollHeight - clientHeight);
}

function VehiclesView() {
  const bloc = useBloc(VehicleBlocToken);
  const deviceBloc = useBloc(DeviceBlocToken);
  const state = useBlocState(bloc);
  const [showSearch, setShowSearch] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [host] = useState(() => new DialogHost());
  const isLoadingMore = useRef(false);
  useFirstLoad(bloc);

  useBlocListener(bloc, (next) => {
    if (next instanceof VehicleLoaded) isLoadingMore.current = false;
  });

  const reloadSilently = () => {
    isLoadingMore.current = false;
    bloc.add(new LoadVehiclesRequested(true, true));
  };

  const toggleSearch = () => {
    const closing = showSearch;
    setShowSearch(!closing);
    if (closing) bloc.add(new LoadVehiclesRequested(true, true));
  };

  const search = useCallback(
    (text: string) => {
      isLoadingMore.current = false;
      bloc.add(new SearchVehiclesRequested(text));
    },
    [bloc],
  );

  const onScroll = (element: HTMLElement) => {
    if (isLoadingMore.current || !reachedNextPageMark(element)) return;
    const shown = bloc.state;
    if (shown instanceof VehicleLoaded && shown.hasMore) {
      isLoadingMore.current = true;
      bloc.add(new LoadNextPageRequested(true));
    }
  };

  const reload = () => bloc.add(new LoadVehiclesRequested(true, false));
  const onMapTap = useCallback((device: DeviceEntity) => showVehicleOnMap(device, deviceBloc), [deviceBloc]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton aria-label="Abrir menu" color="inherit" edge="start" onClick={() => setMenuOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
            Veículos
          </Typography>
          <Tooltip title={showSearch ? 'Fechar busca' : 'Buscar'}>
            <IconButton
              aria-label={showSearch ? 'Fechar busca' : 'Buscar'}
              color="inherit"
              onClick={toggleSearch}
            >
              {showSearch ? <SearchOffIcon /> : <SearchIcon />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Atualizar">
            <IconButton aria-label="Atualizar" color="inherit" edge="end" onClick={reloadSilently}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {showSearch && <VehicleSearchBar onSearch={search} />}
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <StateView
            state={state}
            onRetry={reload}
            onScroll={onScroll}
            onRefresh={async () => {
              reloadSilently();
              await new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS));
            }}
            onMapTap={onMapTap}
            host={host}
          />
        </Box>
      </Box>
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
      <DialogOutlet host={host} />
      <GlobalStyles styles={closedCardStyles} />
    </Box>
  );
}

interface StateViewProps {
  readonly state: VehicleState;
  readonly onRetry: () => void;
  readonly onScroll: (element: HTMLElement) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onMapTap: (device: DeviceEntity) => void;
  readonly host: DialogHost;
}

function StateView({ state, onRetry, onScroll, onRefresh, onMapTap, host }: StateViewProps) {
  return state.when({
    initial: () => <Spinner />,
    loading: () => <Spinner />,
    loaded: (loaded) => (
      <VehicleList
        loaded={loaded}
        onScroll={onScroll}
        onRefresh={onRefresh}
        onMapTap={onMapTap}
        host={host}
      />
    ),
    empty: () => (
      <Message>
        <DirectionsCarOutlinedIcon sx={{ fontSize: 64, color: 'grey.500' }} />
        <Typography>Nenhum veículo encontrado</Typography>
      </Message>
    ),
    emptySearch: ({ searchText }) => (
      <Message>
        <SearchOffIcon sx={{ fontSize: 64, color: 'grey.500' }} />
        <Typography>Nenhum veículo encontrado</Typography>
        <Typography sx={{ color: 'grey.700' }}>{`para "${searchText}"`}</Typography>
        <Button variant="outlined" onClick={onRetry}>
          Limpar busca
        </Button>
      </Message>
    ),
    error: ({ message }) => (
      <Message>
        <ErrorIcon sx={{ fontSize: 64, color: '#F44336' }} />
        <Typography sx={{ fontWeight: 500 }}>Erro ao carregar veículos</Typography>
        <Typography align="center" sx={{ color: 'grey.700' }}>
          {message}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={onRetry}>
          Tentar novamente
        </Button>
      </Message>
    ),
  });
}

function Spinner() {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Carregando veículos" />
    </Box>
  );
}

function Message({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

interface VehicleListProps {
  readonly loaded: VehicleLoaded;
  readonly onScroll: (element: HTMLElement) => void;
  readonly onRefresh: () => Promise<void>;
  readonly onMapTap: (device: DeviceEntity) => void;
  readonly host: DialogHost;
}

/** Only the rows near the viewport are in the page: a fleet of thousands scrolls like a page of ten. */
function VehicleList({ loaded, onScroll, onRefresh, onMapTap, host }: VehicleListProps) {
  const scrollElement = useRef<HTMLDivElement>(null);
  const { vehicles, hasMore } = loaded;
  // Stable options: new ones make the list measure every row again on each scroll.
  const estimateSize = useCallback(() => ESTIMATED_CARD_HEIGHT, []);
  const getItemKey = useCallback(
    (index: number) => (index < vehicles.length ? `${index}:${vehicles[index].licensePlate}` : 'more'),
    [vehicles],
  );
  const getScrollElement = useCallback(() => scrollElement.current, []);
  const virtualizer = useVirtualizer({
    count: vehicles.length + (hasMore ? 1 : 0),
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
  });

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      pullingContent=""
      refreshingContent={
        <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
          <CircularProgress size={28} aria-label="Atualizando" />
        </Box>
      }
    >
      <Box
        ref={scrollElement}
        onScroll={(event) => onScroll(event.currentTarget)}
        data-vehicle-list
        sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        <ul
          aria-label="Veículos"
          style={{
            position: 'relative',
            height: virtualizer.getTotalSize(),
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {virtualizer.getVirtualItems().map((row) => (
            <li
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {row.index < vehicles.length ? (
                <VehicleRow device={vehicles[row.index]} onMapTap={onMapTap} host={host} />
              ) : (
                <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
                  <CircularProgress size={28} aria-label="Carregando mais veículos" />
                </Box>
              )}
            </li>
          ))}
        </ul>
      </Box>
    </PullToRefresh>
  );
}

/** A row redraws only when its vehicle changes, not on every scroll of the list. */
const VehicleRow = memo(function VehicleRow({
  device,
  onMapTap,
  host,
}: {
  device: DeviceEntity;
  onMapTap: (device: DeviceEntity) => void;
  host: DialogHost;
}) {
  return <VehicleExpandableCard device={device} onMapTap={() => onMapTap(device)} host={host} />;
});
