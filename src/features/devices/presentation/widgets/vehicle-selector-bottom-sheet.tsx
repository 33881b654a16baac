/*
 * Shows a sheet that lists the vehicles held in the device bloc's state and lets the user search
 * and pick one. The content is mounted only while the sheet is open, so each opening starts with
 * an empty search and closing cancels a pending one. Typing updates the field at once and, after a
 * delay, the query that filters the list. A pick with a valid position sends an event to the bloc
 * and then closes the sheet; without one, a snack bar appears and the sheet stays open.
 */
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import {
  Box,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../../core/bloc/react';
import { type DialogHost, SnackColors } from '../../../../core/widgets/dialog-host';
import { SnapSheet } from '../../../../core/widgets/snap-sheet';
import { VehicleIconWidget } from '../../../../core/widgets/vehicle-icon-widget';
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { DeviceBloc } from '../bloc/device-bloc';
import { SelectVehicleOnMapRequested } from '../bloc/device-event';
import { DeviceLoading, DevicesLoaded } from '../bloc/device-state';
import { filterVehicles, formatSpeed } from './vehicle-list-filter';

export const SELECTOR_SEARCH_DEBOUNCE_MS = 300;
const ON = '#4CAF50';
const OFF = '#EF5350';

/** The floating list button's sheet: the loaded vehicles, searchable; a pick shows the vehicle on the map. */
export function VehicleSelectorBottomSheet({
  open,
  onClose,
  deviceBloc,
  host,
}: {
  open: boolean;
  onClose: () => void;
  deviceBloc: DeviceBloc;
  host: DialogHost;
}) {
  return (
    <SnapSheet
      open={open}
      onClose={onClose}
      label="Selecionar Veículo"
      snapPoints={[0.4, 0.6, 0.95]}
      initialSnap={1}
    >
      {open && <SelectorContent onClose={onClose} deviceBloc={deviceBloc} host={host} />}
    </SnapSheet>
  );
}

/**
 * Separate from the sheet so that its search state, timer and use of the bloc last only as long as
 * one opening.
 */
function SelectorContent({
  onClose,
  deviceBloc,
  host,
}: {
  onClose: () => void;
  deviceBloc: DeviceBloc;
  host: DialogHost;
}) {
  const primary = useTheme().palette.primary.main;
  const state = useBlocState(deviceBloc);
  // What the field displays, updated on every keystroke. The list is filtered by `query`, which
  // follows later, so typing does not refilter the vehicles each time.
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a pending search from setting state after the sheet's content is gone.
  useEffect(() => () => clearTimeout(timer.current), []);

  const changed = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Lower-cased but not trimmed, so spaces typed at either end take part in the match.
    timer.current = setTimeout(() => setQuery(value.toLowerCase()), SELECTOR_SEARCH_DEBOUNCE_MS);
  };
  // Empties the search without waiting for the delay. The timer has to be cancelled as well, or a
  // search still pending would bring the old query back under an empty field.
  const clear = () => {
    clearTimeout(timer.current);
    setText('');
    setQuery('');
  };
  const select = (device: DeviceEntity) => {
    // Checked before the coordinates are read. Returning without `onClose` keeps the list open so
    // that another vehicle can be picked.
    if (!device.hasValidPosition) {
      host.showSnackBar('Veículo sem posição GPS disponível', SnackColors.warning, 4000);
      return;
    }
    // Carries the plate, the numeric coordinates and the whole record, so the handler has the
    // position at hand.
    deviceBloc.add(
      new SelectVehicleOnMapRequested(
        device.licensePlate,
        device.latitudeDouble,
        device.longitudeDouble,
        device,
      ),
    );
    onClose();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <DirectionsCarIcon sx={{ color: primary }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, flex: 1 }}>
          Selecionar Veículo
        </Typography>
        <IconButton aria-label="Fechar" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <TextField
        size="small"
        value={text}
        placeholder="Buscar por placa, nome ou deviceId..."
        onChange={(event) => changed(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Buscar por placa, nome ou deviceId' },
          input: {
            sx: { borderRadius: '8px' },
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: text !== '' && (
              <InputAdornment position="end">
                <IconButton aria-label="Limpar busca" edge="end" onClick={clear}>
                  <ClearIcon />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {state instanceof DeviceLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
          <CircularProgress aria-label="Carregando" />
        </Box>
      ) : state instanceof DevicesLoaded ? (
        <LoadedList state={state} query={query} onSelect={select} />
      ) : (
        <Typography sx={{ textAlign: 'center', py: 4 }}>Carregando veículos...</Typography>
      )}
    </Box>
  );
}

/**
 * Searches only the vehicles held in the given state, which is why the count names the page when
 * there are several. Rows are keyed by plate, so plates need to be unique within the list.
 */
function LoadedList({
  state,
  query,
  onSelect,
}: {
  state: DevicesLoaded;
  query: string;
  onSelect: (device: DeviceEntity) => void;
}) {
  const matching = filterVehicles(state.devices, query);
  const { currentPage, lastPage } = state.pagination;
  // Left out for a single page, where "1 de 1" would say nothing.
  const pagePart = lastPage >= 2 ? ` (pág. ${currentPage} de ${lastPage})` : '';
  // While searching, both the matches and the total are given: 3 matches among 50 vehicles on page
  // 2 of 4 read "3 resultado(s) de 50 veículo(s) (pág. 2 de 4)". With no query it is "50
  // veículo(s) (pág. 2 de 4)".
  const count =
    query !== ''
      ? `${matching.length} resultado(s) de ${state.devices.length} veículo(s)${pagePart}`
      : `${matching.length} veículo(s)${pagePart}`;
  return (
    <>
      <Typography sx={{ color: 'grey.600', fontSize: 12, my: 1 }}>{count}</Typography>
      <Divider />
      {matching.length === 0 ? (
        <Box sx={{ textAlign: 'center', py: 4, color: 'grey.600' }}>
          <SearchOffIcon sx={{ fontSize: 48, color: 'grey.500' }} />
          <Typography>Nenhum veículo encontrado</Typography>
        </Box>
      ) : (
        <List dense component="div" aria-label="Veículos">
          {matching.map((device) => (
            <VehicleListItem key={device.licensePlate} device={device} onTap={() => onSelect(device)} />
          ))}
        </List>
      )}
    </>
  );
}

/**
 * The row stays tappable without a valid position; the trailing icon shows that state beforehand,
 * and the tap handler answers with a warning.
 */
function VehicleListItem({ device, onTap }: { device: DeviceEntity; onTap: () => void }) {
  const color = device.isIgnitionOn ? ON : OFF;
  // The plate gets its own text only beside a real label; with a blank label the title is already
  // the plate.
  const hasLabel = (device.label?.trim() ?? '') !== '';
  // Undefined for a missing or non-numeric speed, which hides the text. "42.9" is shown as "42
  // km/h", and "0" still appears because the result is a non-empty string.
  const speed = formatSpeed(device.speed);
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <VehicleIconWidget iconId={device.type} size={24} color="#fff" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 500 }}>
          {device.displayName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 12 }}>
          {hasLabel && (
            <Box component="span" sx={{ mr: 1 }}>
              {device.licensePlate}
            </Box>
          )}
          <Box component="span" sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, mr: 0.5 }} />
          <Box component="span" sx={{ color }}>
            {device.isIgnitionOn ? 'Ligado' : 'Desligado'}
          </Box>
          {speed && (
            <Box component="span" sx={{ ml: 1, color: 'grey.600' }}>
              {speed}
            </Box>
          )}
        </Box>
      </Box>
      {device.hasValidPosition ? (
        <MyLocationIcon sx={{ fontSize: 18, color: 'grey.600' }} />
      ) : (
        <LocationOffIcon sx={{ fontSize: 18, color: 'grey.400' }} aria-label="Sem posição" />
      )}
    </ListItemButton>
  );
}
