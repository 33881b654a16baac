import AccessTimeIcon from '@mui/icons-material/AccessTime';
import BatteryStdIcon from '@mui/icons-material/BatteryStd';
import BoltIcon from '@mui/icons-material/Bolt';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PlaceIcon from '@mui/icons-material/Place';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SatelliteAltIcon from '@mui/icons-material/SatelliteAlt';
import SpeedIcon from '@mui/icons-material/Speed';
import StopIcon from '@mui/icons-material/Stop';
import SummarizeIcon from '@mui/icons-material/Summarize';
import TimelapseIcon from '@mui/icons-material/Timelapse';
import TimerIcon from '@mui/icons-material/Timer';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { alpha, Box, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { EventEntity } from '../../../events/domain/entities/event-entity';
import type {
  HourmeterReportEntity,
  MovementReportEntity,
  PositionReportEntity,
} from '../../domain/entities/report-entities';
import { formatDate } from './report-format';

const GREEN = '#388E3C';
const RED = '#D32F2F';
const ORANGE = '#F57C00';
const BLUE = '#1976D2';
const PURPLE = '#7B1FA2';
const TEAL = '#00796B';

function Header({ tint, children }: { tint: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: alpha(tint, 0.1) }}>
      {children}
    </Box>
  );
}

function Dot({ on, word }: { on: boolean; word?: string }) {
  const color = on ? GREEN : RED;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, ml: 'auto' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} aria-hidden />
      {word && <Typography sx={{ fontSize: 12, color, fontWeight: 600 }}>{word}</Typography>}
    </Box>
  );
}

function Line({ icon, children, muted }: { icon: ReactNode; children: ReactNode; muted?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, color: muted ? 'grey.700' : undefined }}>
      {icon}
      {children}
    </Box>
  );
}

function Clamp({ text, small }: { text: string; small?: boolean }) {
  return (
    <Typography
      sx={{
        fontSize: small ? 12 : 14,
        color: small ? 'grey.700' : undefined,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}

function Chip({ color, icon, text }: { color: string; icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        bgcolor: alpha(color, 0.12),
        color,
        fontSize: 12,
      }}
    >
      {icon}
      <span>{text}</span>
    </Box>
  );
}

const CARD_SX = { borderRadius: 2, overflow: 'hidden' } as const;
const ICON = { fontSize: 16 } as const;

export function PositionCard({ row }: { row: PositionReportEntity }) {
  return (
    <Paper sx={CARD_SX}>
      <Header tint="#4731D4">
        <AccessTimeIcon color="primary" sx={ICON} aria-hidden />
        <Typography sx={{ fontWeight: 'bold', color: 'primary.main' }}>{formatDate(row.date)}</Typography>
        <Dot on={row.isIgnitionOn} word={row.isIgnitionOn ? 'Ligado' : 'Desligado'} />
      </Header>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {row.address && (
          <Line icon={<PlaceIcon sx={{ ...ICON, color: 'grey.600' }} aria-hidden />}>
            <Clamp text={row.address} />
          </Line>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <Chip color={BLUE} icon={<SpeedIcon sx={ICON} aria-hidden />} text={`${row.speed ?? 0} km/h`} />
          <Chip color={ORANGE} icon={<BoltIcon sx={ICON} aria-hidden />} text={`${row.voltage ?? '-'}v`} />
          <Chip
            color={GREEN}
            icon={<DirectionsCarIcon sx={ICON} aria-hidden />}
            text={`${row.odometer ?? '0'} km`}
          />
          <Chip
            color={PURPLE}
            icon={<TimelapseIcon sx={ICON} aria-hidden />}
            text={`${row.hourmeter ?? '0'}h`}
          />
          {row.battery && (
            <Chip color={TEAL} icon={<BatteryStdIcon sx={ICON} aria-hidden />} text={row.battery} />
          )}
        </Box>
        {row.showOriginPosition && row.originPosition && (
          <Line muted icon={<SatelliteAltIcon sx={ICON} aria-hidden />}>
            <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>{row.originPosition}</Typography>
          </Line>
        )}
      </Box>
    </Paper>
  );
}

export function EventReportCard({ row }: { row: EventEntity }) {
  return (
    <Paper sx={CARD_SX}>
      <Header tint={ORANGE}>
        <WarningAmberIcon sx={{ ...ICON, color: ORANGE }} aria-hidden />
        <Typography sx={{ fontWeight: 'bold', color: '#B45309' }}>
          {row.event || row.description || ''}
        </Typography>
        <Dot on={row.isIgnitionOn} />
      </Header>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Line icon={<AccessTimeIcon color="primary" sx={ICON} aria-hidden />}>
          <Typography sx={{ fontSize: 14, color: 'primary.main' }}>{formatDate(row.date)}</Typography>
        </Line>
        {row.address && (
          <Line icon={<PlaceIcon sx={{ ...ICON, color: 'grey.600' }} aria-hidden />}>
            <Clamp text={row.address} />
          </Line>
        )}
        {row.formattedComplement && (
          <Box>
            <Chip
              color={BLUE}
              icon={<InfoOutlinedIcon sx={ICON} aria-hidden />}
              text={row.formattedComplement}
            />
          </Box>
        )}
      </Box>
    </Paper>
  );
}

export function MovementCard({ row }: { row: MovementReportEntity }) {
  const color = row.isMoving ? GREEN : ORANGE;
  const text = row.isMoving ? GREEN : '#B45309';
  return (
    <Paper sx={CARD_SX}>
      <Header tint={color}>
        {row.isMoving ? (
          <DirectionsCarIcon sx={{ ...ICON, color }} aria-hidden />
        ) : (
          <PauseCircleIcon sx={{ ...ICON, color }} aria-hidden />
        )}
        <Typography sx={{ fontWeight: 'bold', color: text }}>
          {row.status ?? (row.isMoving ? 'Movimento' : 'Parado')}
        </Typography>
        <Box
          sx={{
            ml: 'auto',
            px: 1,
            borderRadius: 4,
            bgcolor: row.isMoving ? GREEN : '#B45309',
            color: '#fff',
            fontSize: 12,
          }}
        >
          {row.distance ?? '-'}
        </Box>
      </Header>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Line icon={<PlayArrowIcon sx={{ ...ICON, color: GREEN }} aria-hidden />}>
          <Box>
            <Typography sx={{ fontSize: 14 }}>{`Início: ${formatDate(row.startDate)}`}</Typography>
            {row.startAddress !== undefined && <Clamp small text={row.startAddress} />}
          </Box>
        </Line>
        <Line icon={<StopIcon sx={{ ...ICON, color: RED }} aria-hidden />}>
          <Box>
            <Typography sx={{ fontSize: 14 }}>{`Fim: ${formatDate(row.endDate)}`}</Typography>
            {row.endAddress !== undefined && <Clamp small text={row.endAddress} />}
          </Box>
        </Line>
      </Box>
    </Paper>
  );
}

/** The odometer summary: the footer split at each comma, one trimmed piece per line. */
export function OdometerFooter({ footer }: { footer: string }) {
  return (
    <Box sx={{ bgcolor: 'grey.100', borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <SummarizeIcon sx={ICON} aria-hidden />
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 16 }}>
          Resumo
        </Typography>
      </Box>
      {footer.split(',').map((piece, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces keep the footer's own order
        <Typography key={index} sx={{ fontSize: 14 }}>
          {piece.trim()}
        </Typography>
      ))}
    </Box>
  );
}

export function HourmeterCard({ row }: { row: HourmeterReportEntity }) {
  return (
    <Paper sx={{ ...CARD_SX, p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: alpha(PURPLE, 0.12),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <TimerIcon sx={{ color: PURPLE }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{row.date ?? '-'}</Typography>
        <Typography sx={{ fontSize: 14 }}>{`Horímetro: ${row.timeWorked ?? '-'}`}</Typography>
      </Box>
      {row.timeWorkedSum !== undefined && (
        <Box sx={{ px: 1, borderRadius: 4, bgcolor: PURPLE, color: '#fff', fontSize: 12 }}>
          {row.timeWorkedSum}
        </Box>
      )}
    </Paper>
  );
}
