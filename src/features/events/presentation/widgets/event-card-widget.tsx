import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PlaceIcon from '@mui/icons-material/Place';
import { Box, Card, Typography } from '@mui/material';
import { serviceLocator } from '../../../../core/di/injection';
import type { EventEntity } from '../../domain/entities/event-entity';
import { accentColor, formatDate } from './event-format';

const GENERAL_NOTICE = 'Aviso Geral';
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One event: its vehicle, what happened, when and where, under the client's secondary colour. */
export function EventCardWidget({ event }: { event: EventEntity }) {
  const accent = accentColor(serviceLocator.resolve('preferencesStore').getString('color2'));
  const plate = event.licensePlate;
  const showPlate = plate !== undefined && plate !== event.label && plate !== GENERAL_NOTICE;
  const complement = event.formattedComplement ?? '';
  const address = event.address ?? '';
  return (
    <Card
      component="article"
      elevation={1}
      sx={{ borderLeft: `4px solid ${accent}`, borderRadius: 2, px: 1.5, py: 1.25 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, flex: 1, minWidth: 0 }}>
          {event.displayName}
        </Typography>
        {showPlate && <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{plate}</Typography>}
      </Box>
      <Typography
        sx={{ color: accent, fontWeight: 600, fontSize: 14, ...(event.isGeneralNotice ? {} : twoLines) }}
      >
        {event.description ?? ''}
      </Typography>
      {complement !== '' && <Typography sx={{ color: '#424242', fontSize: 13 }}>{complement}</Typography>}
      <Line icon={<AccessTimeIcon sx={{ fontSize: 16 }} />} text={formatDate(event.date)} />
      {address !== '' && <Line icon={<PlaceIcon sx={{ fontSize: 16 }} />} text={address} clamp />}
    </Card>
  );
}

function Line({ icon, text, clamp }: { icon: React.ReactNode; text: string; clamp?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, mt: 0.5, color: 'text.secondary' }}>
      <Box aria-hidden sx={{ display: 'flex', pt: '2px' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 13, ...(clamp ? twoLines : {}) }}>{text}</Typography>
    </Box>
  );
}
