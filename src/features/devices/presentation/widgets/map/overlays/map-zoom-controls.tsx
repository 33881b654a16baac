/*
 * Draws a column of three white icon buttons over the map and passes each tap straight to the
 * callback given by the parent. It holds no state and knows nothing of the map engine, so zooming
 * and locating are entirely the caller's work.
 */
import AddIcon from '@mui/icons-material/Add';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RemoveIcon from '@mui/icons-material/Remove';
import { ButtonBase, Paper, Stack } from '@mui/material';
import type { ReactNode } from 'react';

interface Props {
  readonly onZoomIn: () => void;
  readonly onZoomOut: () => void;
  readonly onMyLocation: () => void;
}

/** The zoom-in, zoom-out and my-location buttons over the map. */
export function MapZoomControls({ onZoomIn, onZoomOut, onMyLocation }: Props) {
  // Absolute placement needs a positioned ancestor; the bottom offset of 100 and the high zIndex
  // keep the column clear of what sits lower and in front of the map.
  return (
    <Stack spacing={1} sx={{ position: 'absolute', right: 16, bottom: 100, zIndex: 1000 }}>
      <MapControlButton label="Aproximar" onClick={onZoomIn}>
        <AddIcon sx={{ fontSize: 24 }} />
      </MapControlButton>
      <MapControlButton label="Afastar" onClick={onZoomOut}>
        <RemoveIcon sx={{ fontSize: 24 }} />
      </MapControlButton>
      <MapControlButton label="Minha localização" onClick={onMyLocation}>
        <MyLocationIcon color="primary" sx={{ fontSize: 24 }} />
      </MapControlButton>
    </Stack>
  );
}

function MapControlButton({
  label,
  onClick,
  children,
}: {
  /**
   * The button shows only an icon, so this text is its whole accessible name.
   */
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  // Paper fixes the 48 by 48 size and clips the ripple to the rounded corners, while the inner
  // button fills it so the full square takes taps.
  return (
    <Paper
      elevation={4}
      sx={{ width: 48, height: 48, borderRadius: '12px', bgcolor: '#FFFFFF', overflow: 'hidden' }}
    >
      <ButtonBase
        aria-label={label}
        onClick={onClick}
        sx={{ width: '100%', height: '100%', borderRadius: '12px', color: 'text.primary' }}
      >
        {children}
      </ButtonBase>
    </Paper>
  );
}
