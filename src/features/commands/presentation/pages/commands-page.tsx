import ClearIcon from '@mui/icons-material/Clear';
import MenuIcon from '@mui/icons-material/Menu';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Box,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { type UIEvent, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { SendCommandRoute } from '../../../../core/routes/app-routes';
import { AppDrawer } from '../../../../core/widgets/app-drawer';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import { LoadDevicesRequested } from '../../../devices/presentation/bloc/device-event';
import { DeviceError, DeviceLoading, DevicesLoaded } from '../../../devices/presentation/bloc/device-state';
import { DeviceBlocToken } from '../../../devices/presentation/device-bloc-token';
import { commandsDependencies } from '../../commands-dependencies';
import { DeviceListTile } from '../widgets/device-list-tile';
import { CenteredSpinner, CenteredText, ErrorView } from '../widgets/screen-parts';

registerFeature(commandsDependencies);

const PAGE_SIZE = 100;
const SEARCH_DEBOUNCE_MS = 300;
const PAGING_THRESHOLD = 0.8;

const loadPage = (page: number, append: boolean) =>
  new LoadDevicesRequested({ page, perPage: PAGE_SIZE, isRefresh: false, append });

/** Plate, label or tracker id containing the lower-cased query; an empty query passes every vehicle. */
function matchesQuery(device: DeviceEntity, query: string): boolean {
  if (query === '') return true;
  return [device.licensePlate, device.label ?? '', device.deviceId ?? ''].some((text) =>
    text.toLowerCase().includes(query),
  );
}

/** Picks the vehicle whose tracking device gets a command, from the app-wide vehicle list. */
export function CommandsPage() {
  const deviceBloc = useBloc(DeviceBlocToken);
  const state = useBlocState(deviceBloc);
  const [menuOpen, setMenuOpen] = useState(false);
  const [fieldText, setFieldText] = useState('');
  const [searchQuery, setSearchQuery] = useState('');
  const [currentPage, setCurrentPage] = useState(1);
  const paging = useRef({ currentPage: 1, isLoadingMore: false });
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    deviceBloc.add(loadPage(1, true));
  }, [deviceBloc]);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (fieldText !== searchQuery) setSearchQuery(fieldText.toLowerCase());
    }, SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [fieldText, searchQuery]);

  useBlocListener(deviceBloc, (next) => {
    if (next instanceof DevicesLoaded) paging.current.isLoadingMore = false;
  });

  const goToPage = (page: number) => {
    paging.current.currentPage = page;
    setCurrentPage(page);
  };

  const onScroll = (event: UIEvent<HTMLElement>) => {
    if (paging.current.isLoadingMore) return;
    const { scrollTop, scrollHeight, clientHeight } = event.currentTarget;
    const extent = scrollHeight - clientHeight;
    const current = deviceBloc.state;
    // A list that shrank under a search scrolls back to 0 without the user moving it.
    if (extent <= 0 || scrollTop < PAGING_THRESHOLD * extent) return;
    if (!(current instanceof DevicesLoaded)) return;
    if (current.pagination.currentPage >= current.pagination.lastPage) return;
    paging.current.isLoadingMore = true;
    const next = paging.current.currentPage + 1;
    goToPage(next);
    deviceBloc.add(loadPage(next, true));
  };

  const retry = () => {
    goToPage(1);
    deviceBloc.add(loadPage(1, false));
  };

  const clear = () => {
    setFieldText('');
    setSearchQuery('');
  };

  const devices = state instanceof DevicesLoaded ? state.devices : undefined;
  const shown = useMemo(
    () => devices?.filter((device) => matchesQuery(device, searchQuery)) ?? [],
    [devices, searchQuery],
  );

  let body = null;
  if (state instanceof DeviceLoading && currentPage === 1) {
    body = <CenteredSpinner label="Carregando veículos" />;
  } else if (state instanceof DevicesLoaded && shown.length > 0) {
    body = (
      <Box component="ul" aria-label="Veículos" sx={{ m: 0, p: 0 }}>
        {shown.map((device, index) => (
          <DeviceListTile
            // biome-ignore lint/suspicious/noArrayIndexKey: a backend may repeat a plate across pages
            key={`${device.licensePlate}-${index}`}
            device={device}
            iconType={device.type}
            onTap={() => void serviceLocator.resolve('appRouter').push(SendCommandRoute(device.id ?? 0))}
          />
        ))}
        {state.hasMore && (
          <Box component="li" sx={{ listStyle: 'none', display: 'grid', placeItems: 'center', py: 2 }}>
            <CircularProgress size={28} aria-label="Carregando mais veículos" />
          </Box>
        )}
      </Box>
    );
  } else if (state instanceof DevicesLoaded) {
    body = (
      <CenteredText>
        {searchQuery === '' ? 'Nenhum dispositivo encontrado' : `Nenhum resultado para "${searchQuery}"`}
      </CenteredText>
    );
  } else if (state instanceof DeviceError) {
    body = <ErrorView message={state.message} onRetry={retry} />;
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          <IconButton aria-label="Abrir menu" color="inherit" edge="start" onClick={() => setMenuOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 1 }}>
            Comandos
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ p: 2, pb: 1 }}>
          <TextField
            fullWidth
            size="small"
            value={fieldText}
            onChange={(event) => setFieldText(event.target.value)}
            placeholder="Buscar por placa, rótulo ou deviceId..."
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
            slotProps={{
              htmlInput: { 'aria-label': 'Buscar por placa, rótulo ou deviceId', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon aria-hidden />
                  </InputAdornment>
                ),
                endAdornment:
                  searchQuery === '' ? undefined : (
                    <InputAdornment position="end">
                      <IconButton aria-label="Limpar busca" edge="end" onClick={clear}>
                        <ClearIcon />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
        </Box>
        <Box data-testid="device-list" onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
          {body}
        </Box>
      </Box>
      <AppDrawer open={menuOpen} onClose={() => setMenuOpen(false)} />
    </Box>
  );
}
