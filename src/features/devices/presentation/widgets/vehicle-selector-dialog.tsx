/*
 * Shows a modal list of vehicles that is filtered by typed text and grows as the user nears its
 * end. Rows come from `source`: what it already holds is copied into state at the start, and
 * further pages are asked for only once every match at hand is on screen. Scrolling and a layout
 * effect both lead to `loadMore`, which picks between showing more local rows and reading the next
 * page. A click on a row passes the vehicle to `close`; the other ways out call `close` with
 * nothing.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItemButton,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CloseDialog } from '../../../../core/widgets/dialog-host';
import { VehicleIconWidget } from '../../../../core/widgets/vehicle-icon-widget';
import type { DeviceEntity } from '../../domain/entities/device-entity';
import type { PickerVehicles } from './picker-vehicles';
import { filterVehicles } from './vehicle-list-filter';

/**
 * Rows added to the view per step. This limits drawing only and does not set how many vehicles a
 * page of `source` holds.
 */
const ITEMS_PER_PAGE = 100;
/**
 * Fill of the circle behind the vehicle icon: this one while `isIgnitionOn` holds, `OFF`
 * otherwise.
 */
const ON = '#4CAF50';
const OFF = '#EF5350';

/** The picked vehicle: its plate, the title its row showed, and its record as the list held it. */
export interface PickedVehicle {
  readonly plate: string;
  readonly label: string;
  readonly device: DeviceEntity;
}

/** The accident alert's searchable vehicle picker, 100 rows at a time; closing without a pick answers nothing. */
export function VehicleSelectorDialog({
  source,
  close,
}: {
  source: PickerVehicles;
  close: CloseDialog<PickedVehicle>;
}) {
  const primary = useTheme().palette.primary.main;
  const [query, setQuery] = useState('');
  const [shownPages, setShownPages] = useState(1);
  // A copy in state, because a change inside `source` does not by itself redraw the dialog;
  // `loadMore` refreshes it after each page that arrives.
  const [devices, setDevices] = useState(source.devices);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const listBox = useRef<HTMLDivElement>(null);

  const filtered = filterVehicles(devices, query);
  const rows = filtered.slice(0, shownPages * ITEMS_PER_PAGE);
  // True also when every match is on screen but `source` has pages left: with 3 matches among 100
  // loaded vehicles, a later page may still hold a fourth.
  const hasMore = rows.length < filtered.length || source.hasMorePages;

  // Uses up local rows before asking `source`. With 250 matches and 2 pages shown, 200 rows are on
  // screen, so the call only raises the count to 3 and the slice ends at 250; the next call goes
  // to `source` if it has more pages.
  const loadMore = async () => {
    if (loading) return;
    if (rows.length < filtered.length) {
      setShownPages((pages) => pages + 1);
      return;
    }
    // After a failed read nothing is requested until the retry button clears `loadFailed`; rows
    // already held can still be revealed by the branch above.
    if (!source.hasMorePages || loadFailed) return;
    setLoading(true);
    const result = await source.loadNextPage();
    setLoading(false);
    if (!result.ok) {
      setLoadFailed(true);
      return;
    }
    setDevices(source.devices);
    // Without this step the new vehicles could stay hidden: 100 shown rows would still be cut at
    // 100 after the list grew to 200.
    setShownPages((pages) => pages + 1);
  };

  // True from 90% of the scrollable distance: a content height of 5000 in a box of 500 leaves 4500
  // to scroll, so it turns true at 4050. A `max` of 0 means no scroll event can come, so that
  // counts as the end too.
  const nearEnd = () => {
    const box = listBox.current;
    if (!box) return false;
    const max = box.scrollHeight - box.clientHeight;
    return max <= 0 || box.scrollTop >= max * 0.9;
  };

  // A list too short to scroll still takes in what more there is.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render, and each load renders again:
    // pages follow one another until the list outgrows the box or nothing is left. The
    // `loadFailed` check keeps a failing read from repeating endlessly.
    if (hasMore && !loading && !loadFailed && nearEnd()) void loadMore();
  });

  // A new text starts again at the first 100 matches, so rows revealed for the previous search do
  // not carry over.
  const search = (text: string) => {
    setQuery(text);
    setShownPages(1);
  };

  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby="vehicle-picker-title"
      slotProps={{ paper: { sx: { width: '100%', maxWidth: 500, maxHeight: 700, borderRadius: 3 } } }}
    >
      <Box
        sx={{ bgcolor: primary, color: '#fff', display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}
      >
        <DirectionsCarIcon />
        <Typography id="vehicle-picker-title" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          Selecionar Veículo
        </Typography>
        <IconButton aria-label="Fechar" onClick={() => close()} sx={{ color: '#fff' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ p: 2, pb: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={query}
          placeholder="Buscar por placa ou nome..."
          onChange={(event) => search(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Buscar por placa ou nome' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
              endAdornment: query !== '' && (
                <InputAdornment position="end">
                  <IconButton aria-label="Limpar busca" edge="end" onClick={() => search('')}>
                    <ClearIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Typography sx={{ color: 'grey.600', fontSize: 13, mt: 1 }}>
          {`Mostrando ${rows.length} de ${filtered.length} veículos${
            filtered.length !== devices.length ? ` (${devices.length} total)` : ''
          }`}
        </Typography>
      </Box>
      <Divider />
      <Box
        ref={listBox}
        onScroll={() => hasMore && nearEnd() && void loadMore()}
        sx={{ overflowY: 'auto', flex: 1 }}
      >
        <List component="div" aria-label="Veículos">
          {rows.map((device) => (
            <ListItemButton
              key={device.licensePlate}
              onClick={() => close({ plate: device.licensePlate, label: device.displayName, device })}
              sx={{ gap: 1.5 }}
            >
              <Box
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: '50%',
                  bgcolor: device.isIgnitionOn ? ON : OFF,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <VehicleIconWidget iconId={device.type} size={24} color="#fff" />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap>{device.displayName}</Typography>
                {device.displayName !== device.licensePlate && (
                  <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{device.licensePlate}</Typography>
                )}
              </Box>
              <ArrowForwardIosIcon sx={{ fontSize: 14, color: 'grey.500' }} />
            </ListItemButton>
          ))}
          {hasMore && (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              {loadFailed ? (
                <Button
                  onClick={() => {
                    // Clearing the flag is enough to retry: the render it causes runs the layout
                    // effect, which calls `loadMore` if the list is still near its end.
                    setLoadFailed(false);
                  }}
                >
                  Tentar novamente
                </Button>
              ) : (
                <CircularProgress size={24} aria-label="Carregando mais veículos" />
              )}
            </Box>
          )}
        </List>
      </Box>
    </Dialog>
  );
}
