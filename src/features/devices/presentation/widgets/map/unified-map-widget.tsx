/*
 * Shows the live map with its overlays and the vehicle sheet. An effect builds one controller and
 * engine per mount; device states reach the controller through a bloc listener, and it answers
 * with redraws, snack bars or a vehicle for the sheet. The bloc's state picks what lies over the
 * map: a spinner, an error with retry, or the counter, zoom and paging controls. Retry and paging
 * only send load requests to the bloc, and the view follows the state that comes back.
 */
import CloseIcon from '@mui/icons-material/Close';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, ButtonBase, CircularProgress, Drawer, Typography, useTheme } from '@mui/material';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../../core/bloc/react';
import { serviceLocator } from '../../../../../core/di/injection';
import { type DialogHost, SnackColors } from '../../../../../core/widgets/dialog-host';
import { useOverlayRegistration } from '../../../../../core/widgets/overlay-registry';
import type { DeviceEntity } from '../../../domain/entities/device-entity';
import { LoadDevicesRequested } from '../../bloc/device-event';
import { DeviceError, DeviceLoading, type DeviceState, DevicesLoaded } from '../../bloc/device-state';
import { DeviceBlocToken } from '../../device-bloc-token';
import { PaginationModal, PaginationWidget } from '../pagination-widget';
import { VehicleBottomSheet } from '../vehicle-bottom-sheet';
import { VehicleSheetCaches } from '../vehicle-sheet-caches';
import { LiveMapController } from './live-map-controller';
import type { MapEngine } from './map_engine/map-engine';
import { MapZoomControls } from './overlays/map-zoom-controls';

const PAGE_SIZE = 100;

/**
 * Retry and page changes share this request, so they differ only in the page number.
 */
const pageLoad = (page: number) =>
  new LoadDevicesRequested({ page, perPage: PAGE_SIZE, isRefresh: true, append: false });

/** The live map: the loaded page's markers on one engine, its overlays, the vehicle sheet and focus requests. */
export function UnifiedMapWidget({
  createEngine,
  host,
}: {
  /**
   * Called when the mount effect runs, not on each render; a new function passed later does not
   * replace the running engine.
   */
  createEngine: () => MapEngine;
  host: DialogHost;
}) {
  const deviceBloc = useBloc(DeviceBlocToken);
  const state = useBlocState(deviceBloc);
  const [sheetVehicle, setSheetVehicle] = useState<DeviceEntity | undefined>(undefined);
  // Created once per mount and kept while the sheet opens and closes. Its identity never changes,
  // so changes inside it need the redraw passed to the sheet.
  const [caches] = useState(() => new VehicleSheetCaches());
  // The count itself is never read; raising it forces a render after a change inside an object
  // React does not track.
  const [, redraw] = useState(0);
  const [controller, setController] = useState<LiveMapController | undefined>(undefined);
  // The same controller as in the state, but set at once: a device state that arrives before the
  // next render already reaches it.
  const current = useRef<LiveMapController | undefined>(undefined);
  // Refreshed on each render, so the effect can use the newest props without depending on them. A
  // new host then gets the snack bars without the engine being rebuilt.
  const latest = useRef({ createEngine, host });
  latest.current = { createEngine, host };
  // Its identity changes with the controller, which makes React subscribe again; before there is a
  // controller it returns an unsubscribe that does nothing.
  const subscribe = useCallback(
    (listener: () => void) => controller?.subscribe(listener) ?? (() => {}),
    [controller],
  );
  // The snapshot's value is not used: a changed one only triggers a render, which reads the
  // controller afresh.
  useSyncExternalStore(subscribe, () => controller?.snapshot() ?? 0);

  // The engine and its state machine live from mount to unmount, made afresh if the view is mounted again.
  useEffect(() => {
    const made = new LiveMapController({
      engine: latest.current.createEngine(),
      deviceBloc,
      preferences: serviceLocator.resolve('preferencesStore'),
      geolocation: serviceLocator.resolve('geolocation'),
      focusService: serviceLocator.resolve('deviceFocusService'),
      settingsNotifier: serviceLocator.resolve('settingsChangeNotifier'),
      refresh: () => redraw((count) => count + 1),
      notify: (message, durationMs) =>
        latest.current.host.showSnackBar(message, SnackColors.info, durationMs),
      openSheet: setSheetVehicle,
    });
    made.start();
    current.current = made;
    setController(made);
    // Leads to the controller's first-frame step, kept out of the effect itself; the handle is
    // held so that an unmount before the frame cancels it.
    const frame = requestAnimationFrame(() => made.afterFirstFrame());
    const onVisible = () => {
      // Reacts only to coming back into view; the event also fires when the page is hidden.
      if (document.visibilityState === 'visible') made.resumed();
    };
    document.addEventListener('visibilitychange', onVisible);
    // The frame and the listener are cut off before the dispose, so neither can call into a
    // disposed controller. Both holders are then cleared, and the view falls back to the empty box
    // until another controller is set.
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('visibilitychange', onVisible);
      made.dispose();
      current.current = undefined;
      setController(undefined);
    };
  }, [deviceBloc]);

  // Goes through the ref, so a state that comes while there is no controller is ignored.
  useBlocListener(deviceBloc, (next: DeviceState) => current.current?.onBlocStateChanged(next));

  // The first render comes before the effect, so there is no engine to show yet; the empty box
  // holds the space.
  if (!controller) return <Box sx={{ width: '100%', height: '100%' }} />;
  const { engine } = controller;
  // The map stays mounted under the spinner and the error view: a new map is a new (billed) map load.
  const covered = state instanceof DeviceLoading || state instanceof DeviceError;
  // Hiding with visibility keeps the map's box at full size, which display none would not. The
  // sheet stands outside the covered test, so an open one stays rendered while a page loads.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <Box
        sx={{ position: 'absolute', inset: 0, visibility: covered ? 'hidden' : 'visible' }}
        aria-hidden={covered}
      >
        {engine.buildMap()}
      </Box>
      {state instanceof DeviceLoading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Carregando veículos" />
        </Box>
      )}
      {state instanceof DeviceError && (
        <ErrorView message={state.message} onRetry={() => deviceBloc.add(pageLoad(1))} />
      )}
      {!covered && (
        <>
          {state instanceof DevicesLoaded && <VehicleCounter count={state.devices.length} />}
          {controller.showsClearSelection && (
            <ClearSelectionButton onClick={() => controller.clearSelection()} />
          )}
          <MapZoomControls
            onZoomIn={() => void engine.zoomIn()}
            onZoomOut={() => void engine.zoomOut()}
            onMyLocation={() => void controller.goToMyLocation()}
          />
          {state instanceof DevicesLoaded && state.isRefreshing && <RefreshIndicator />}
          {state instanceof DevicesLoaded && state.pagination.lastPage > 1 && (
            <Paging state={state} onLoad={(page) => deviceBloc.add(pageLoad(page))} />
          )}
        </>
      )}
      <VehicleBottomSheet
        vehicle={sheetVehicle}
        onClose={() => setSheetVehicle(undefined)}
        caches={caches}
        onCachesChanged={() => redraw((count) => count + 1)}
        host={host}
        services={{
          getOtherInformationsUseCase: serviceLocator.resolve('getOtherInformationsUseCase'),
          deviceRepository: serviceLocator.resolve('deviceRepository'),
          preferencesStore: serviceLocator.resolve('preferencesStore'),
        }}
      />
    </Box>
  );
}

/**
 * The opaque background fills the whole area; the message is shown just as the state carries it.
 */
function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        bgcolor: 'background.default',
      }}
    >
      <ErrorIcon sx={{ fontSize: 48, color: '#F44336' }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}

/**
 * Gets the length of the loaded device list, not a total over the pages. Only 1 takes the
 * singular: 0 reads "0 veículos", 1 reads "1 veículo".
 */
function VehicleCounter({ count }: { count: number }) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        top: 16,
        left: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: '#fff',
        borderRadius: 2,
        px: 1.5,
        py: 0.75,
        boxShadow: '0 2px 6px rgba(0,0,0,0.15)',
      }}
    >
      <DirectionsCarIcon sx={{ fontSize: 20, color: primary }} />
      <Typography
        sx={{ fontSize: 14, fontWeight: 600 }}
      >{`${count} veículo${count === 1 ? '' : 's'}`}</Typography>
    </Box>
  );
}

function ClearSelectionButton({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        position: 'absolute',
        top: 16,
        right: 16,
        bgcolor: '#FF9800',
        color: '#fff',
        borderRadius: 999,
        px: 1.5,
        py: 0.75,
        gap: 0.5,
        boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
      }}
    >
      <CloseIcon fontSize="small" />
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Limpar seleção</Typography>
    </ButtonBase>
  );
}

/**
 * For a refresh that leaves the map visible, unlike the full spinner. The small spinner is hidden
 * from screen readers, so the status is read from its text alone.
 */
function RefreshIndicator() {
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        top: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: 'rgba(33,33,33,0.9)',
        color: '#fff',
        borderRadius: 999,
        px: 1.5,
        py: 0.75,
      }}
    >
      <CircularProgress size={14} sx={{ color: '#fff' }} aria-hidden />
      <Typography sx={{ fontSize: 13 }}>Atualizando...</Typography>
    </Box>
  );
}

function Paging({ state, onLoad }: { state: DevicesLoaded; onLoad: (page: number) => void }) {
  // Lost whenever a loading or error state covers the map, because this component is then
  // unmounted; the grid is closed when paging returns.
  const [gridOpen, setGridOpen] = useState(false);
  // Registers the page grid as an overlay for as long as it is open, along with the way to close
  // it.
  useOverlayRegistration(gridOpen, () => setGridOpen(false));
  const { pagination } = state;
  // The arrows test for undefined before loading, so a tap where there is no previous or next page
  // sends nothing. The grid passes its chosen page to the same handler.
  return (
    <>
      <Box sx={{ position: 'absolute', bottom: 20, left: '50%', transform: 'translateX(-50%)' }}>
        <PaginationWidget
          pagination={pagination}
          onPrevious={() => pagination.previousPage !== undefined && onLoad(pagination.previousPage)}
          onNext={() => pagination.nextPage !== undefined && onLoad(pagination.nextPage)}
          onTap={() => setGridOpen(true)}
        />
      </Box>
      <Drawer
        anchor="bottom"
        open={gridOpen}
        onClose={() => setGridOpen(false)}
        slotProps={{
          paper: {
            sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
            role: 'dialog',
            'aria-label': 'Selecionar Página',
          },
        }}
      >
        <PaginationModal pagination={pagination} onPageSelected={onLoad} onClose={() => setGridOpen(false)} />
      </Drawer>
    </>
  );
}
