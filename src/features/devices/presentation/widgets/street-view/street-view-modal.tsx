/*
 * Opens an embedded Street View page in a bottom sheet for one vehicle. The opener turns the
 * device's coordinates into numbers and either shows a short note or hands the sheet to the dialog
 * host. The host supplies the close function, which the sheet calls from its button and from the
 * drawer's own dismissal. The sheet builds the embed address once and covers the frame with a
 * spinner until it loads.
 */
import CloseIcon from '@mui/icons-material/Close';
import StreetviewIcon from '@mui/icons-material/Streetview';
import { Box, CircularProgress, Drawer, IconButton, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { CloseDialog, DialogHost } from '../../../../../core/widgets/dialog-host';
import { type DeviceEntity, parseCoordinate } from '../../../domain/entities/device-entity';
import { streetViewEmbedUrl } from './street-view-urls';

/**
 * How long the note about missing coordinates stays, in milliseconds.
 */
const NOTE_MS = 2000;
const NOTE_COLOR = '#323232';
// The standard bottom sheet stops at nine sixteenths of the screen, whatever its content asks for.
const SHEET_HEIGHT = '56.25dvh';

/**
 * Opens the interactive Street View over the list; coordinates that are absent or do not read as numbers
 * cannot place it, so they give the note instead.
 */
export function openStreetView(host: DialogHost, device: DeviceEntity): void {
  // Both values are parsed before anything opens, so the sheet receives plain numbers and needs no
  // check of its own.
  const latitude = parseCoordinate(device.latitude);
  const longitude = parseCoordinate(device.longitude);
  // Compares with undefined and not by truthiness, because 0 is a real coordinate: latitude 0 is
  // the equator and must still open.
  if (latitude === undefined || longitude === undefined) {
    host.showSnackBar('Coordenadas não disponíveis', NOTE_COLOR, NOTE_MS);
    return;
  }
  // The result of show is dropped on purpose, since the sheet returns no value and nothing here
  // waits for it to close.
  void host.show((close) => (
    <StreetViewModal
      latitude={latitude}
      longitude={longitude}
      licensePlate={device.licensePlate}
      close={close}
    />
  ));
}

/** The sheet embedding the interactive page, with a spinner until the page reports it has loaded. */
export function StreetViewModal({
  latitude,
  longitude,
  licensePlate,
  close,
}: {
  latitude: number;
  longitude: number;
  licensePlate: string;
  close: CloseDialog<void>;
}) {
  // Built once per mount, so renders such as the one that ends loading leave the frame's address
  // as it was and do not reload the page. Coordinates changed on a mounted sheet therefore have no
  // effect.
  const [src] = useState(() => streetViewEmbedUrl(latitude, longitude));
  // Starts true and is only ever set to false, by the frame's load event.
  const [isLoading, setLoading] = useState(true);
  // A generated id links the dialog to its heading without the risk of clashing with another
  // element on the page.
  const titleId = useId();
  // The drawer is always open while mounted, so closing goes through the host's close function.
  // The arrow functions around close keep the click or dismissal event from being passed on as its
  // argument. The frame is mounted under the spinner from the start, because its load event is
  // what removes the spinner.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => close()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: { height: SHEET_HEIGHT, borderRadius: '20px 20px 0 0', bgcolor: '#fff', overflow: 'hidden' },
        },
      }}
    >
      <Box sx={{ bgcolor: 'grey.100', px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <StreetviewIcon sx={{ color: '#2196F3' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
            Street View
          </Typography>
          <Typography component="p" sx={{ fontSize: 12, color: 'grey.700' }}>
            {licensePlate}
          </Typography>
        </Box>
        <IconButton aria-label="Fechar" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1 }}>
        <iframe
          src={src}
          title={`Street View de ${licensePlate}`}
          allowFullScreen
          onLoad={() => setLoading(false)}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
        {isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Carregando Street View" />
          </Box>
        )}
      </Box>
    </Drawer>
  );
}
