import AgricultureIcon from '@mui/icons-material/Agriculture';
import DirectionsBoatIcon from '@mui/icons-material/DirectionsBoat';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import FlightIcon from '@mui/icons-material/Flight';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PersonIcon from '@mui/icons-material/Person';
import PlaceIcon from '@mui/icons-material/Place';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import { Box, CircularProgress, type SvgIconProps } from '@mui/material';
import { type ComponentType, useEffect, useState } from 'react';
import { config } from '../constants/config';
import { crashHooks } from '../services/crash-hooks';

export type VehicleGlyph = 'place' | 'car' | 'truck' | 'tractor' | 'motorcycle' | 'person' | 'boat' | 'plane';

const GLYPH_BY_TYPE: ReadonlyMap<number, VehicleGlyph> = new Map([
  [0, 'place'],
  [1, 'car'],
  ...[2, 25, 26, 34, 35, 36].map((code) => [code, 'truck'] as const),
  ...[3, 6, 33, 37].map((code) => [code, 'tractor'] as const),
  [4, 'motorcycle'],
  [5, 'person'],
  [7, 'boat'],
  [8, 'plane'],
]);

const GLYPH_ICONS: Record<VehicleGlyph, ComponentType<SvgIconProps>> = {
  place: PlaceIcon,
  car: DirectionsCarIcon,
  truck: LocalShippingIcon,
  tractor: AgricultureIcon,
  motorcycle: TwoWheelerIcon,
  person: PersonIcon,
  boat: DirectionsBoatIcon,
  plane: FlightIcon,
};

const GREY = '#9E9E9E';

/** The glyph shown when a type's icon file cannot be loaded. */
export function vehicleGlyph(iconId: number | null | undefined): VehicleGlyph {
  return (iconId == null ? undefined : GLYPH_BY_TYPE.get(iconId)) ?? 'car';
}

export function getIconUrl(iconId: number | null | undefined): string {
  return `${config.staticFilesHost}/mobile/icons/vicon_${iconId ?? 1}.png`;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** Loads an image address and tells how it went; a failure is reported as an image error. */
function useImagePhase(src: string): Phase {
  const [phase, setPhase] = useState<{ src: string; phase: Phase }>({ src, phase: 'loading' });
  useEffect(() => {
    let live = true;
    const probe = new Image();
    probe.onload = () => live && setPhase({ src, phase: 'loaded' });
    probe.onerror = () => {
      if (!live) return;
      crashHooks.reportImageFailure(src);
      setPhase({ src, phase: 'failed' });
    };
    probe.src = src;
    return () => {
      live = false;
    };
  }, [src]);
  return phase.src === src ? phase.phase : 'loading';
}

/** A vehicle's type icon from the static files host, tinted when a colour is given. */
export function VehicleIconWidget({
  iconId,
  size,
  color,
}: {
  iconId?: number | null;
  size: number;
  color?: string;
}) {
  const src = getIconUrl(iconId);
  const phase = useImagePhase(src);
  if (phase === 'failed') {
    const Glyph = GLYPH_ICONS[vehicleGlyph(iconId)];
    return <Glyph data-glyph={vehicleGlyph(iconId)} sx={{ fontSize: size, color: color ?? GREY }} />;
  }
  if (phase === 'loading') {
    return (
      <Box sx={{ width: size, height: size, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={size / 2} thickness={(2 / (size / 2)) * 44} sx={{ color: color ?? GREY }} />
      </Box>
    );
  }
  if (color) {
    // A tint paints every drawn pixel in the colour and keeps the icon's transparency.
    const mask = `url("${src}") center / contain no-repeat`;
    return (
      <Box
        role="img"
        aria-label="Ícone do veículo"
        sx={{ width: size, height: size, bgcolor: color, mask, WebkitMask: mask }}
      />
    );
  }
  return <img src={src} alt="Ícone do veículo" width={size} height={size} style={{ objectFit: 'contain' }} />;
}
