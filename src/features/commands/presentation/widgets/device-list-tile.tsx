/*
 * Draws one device as a tappable list card and keeps no state: colour, icon and texts follow from
 * the props, and a tap is handed to the parent.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { VehicleIconWidget } from '../../../../core/widgets/vehicle-icon-widget';
import type { DeviceEntity } from '../../../devices/domain/entities/device-entity';
import { deviceDateText } from '../utils/device-date-text';

/**
 * Background of the round icon while the ignition is on. The same flag sets data-ignition, so the
 * state can be read from the markup without comparing colours.
 */
const IGNITION_ON = '#4CAF50';
const IGNITION_OFF = '#EF5350';

export interface DeviceListTileProps {
  readonly device: DeviceEntity;
  readonly iconType: number | undefined;
  readonly onTap: () => void;
}

/** One vehicle to pick: ignition colour and icon, its name, and its plate or last report time. */
export function DeviceListTile({ device, iconType, onTap }: DeviceListTileProps) {
  // A missing label and one of only spaces both count as empty: undefined becomes '' through the
  // fallback, and a blank text is trimmed to ''. The second line then shows the report date, which
  // itself reads 'Data indisponível' when the date is missing or empty.
  const showsLabel = (device.label?.trim() ?? '') !== '';
  return (
    <Card component="li" sx={{ mb: 1, listStyle: 'none' }}>
      <CardActionArea onClick={onTap} sx={{ px: 2, py: 1.5 }}>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
          <Box
            aria-hidden
            data-ignition={device.isIgnitionOn ? 'on' : 'off'}
            sx={{
              width: 44,
              height: 44,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: device.isIgnitionOn ? IGNITION_ON : IGNITION_OFF,
              display: 'grid',
              placeItems: 'center',
              overflow: 'hidden',
            }}
          >
            <VehicleIconWidget iconId={iconType} size={28} />
          </Box>
          <Stack sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }} noWrap>
              {device.displayName}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'grey.600' }} noWrap>
              {showsLabel ? device.licensePlate : deviceDateText(device.date)}
            </Typography>
          </Stack>
          <ChevronRightIcon aria-hidden sx={{ color: 'grey.600' }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
