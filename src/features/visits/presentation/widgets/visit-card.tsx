import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import PersonIcon from '@mui/icons-material/Person';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { alpha, Box, Button, Card, CardContent, Typography } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { SnackColors } from '../../../../core/widgets/dialog-host';
import { type VisitEntity, VisitStatus } from '../../domain/entities/visit-entity';
import { formatVisitDateTime } from './visit-form';

export interface VisitCardActions {
  readonly onStart: () => void;
  readonly onFinish: () => void;
  readonly onEdit: () => void;
  readonly onDelete: () => void;
}

/** One visit of the list: title and status, client, scheduled time and what can be done with it. */
export function VisitCard({ visit, actions }: { visit: VisitEntity; actions: VisitCardActions }) {
  const titleId = useId();
  const waiting = visit.status === VisitStatus.waiting;
  return (
    <Card component="article" aria-labelledby={titleId} sx={{ mx: 2, my: 1 }}>
      <CardContent sx={{ pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>
            {visit.shownTitle}
          </Typography>
          <StatusBadge status={visit.status} />
        </Box>
        {visit.clientName && <IconLine icon={<PersonIcon fontSize="small" />} text={visit.clientName} />}
        <IconLine icon={<ScheduleIcon fontSize="small" />} text={formatVisitDateTime(visit.visitDateTime)} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 0.5, mt: 1 }}>
          {waiting && !visit.isStarted && (
            <Button
              size="small"
              startIcon={<PlayArrowIcon />}
              onClick={actions.onStart}
              sx={{ color: '#2E7D32' }}
            >
              Iniciar
            </Button>
          )}
          {waiting && visit.isStarted && (
            <Button
              size="small"
              startIcon={<CheckCircleIcon />}
              onClick={actions.onFinish}
              sx={{ color: '#1565C0' }}
            >
              Finalizar
            </Button>
          )}
          <Button size="small" startIcon={<EditIcon />} onClick={actions.onEdit}>
            Editar
          </Button>
          <Button
            size="small"
            startIcon={<DeleteIcon />}
            onClick={actions.onDelete}
            sx={{ color: '#C62828' }}
          >
            Deletar
          </Button>
        </Box>
      </CardContent>
    </Card>
  );
}

/** Status 1 is "Concluído" in green; any other status, also one the app does not know, "Aguardando" in orange. */
export function StatusBadge({ status }: { status: number }) {
  const done = status === VisitStatus.completed;
  const color = done ? SnackColors.success : SnackColors.warning;
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '12px',
        border: `1px solid ${color}`,
        bgcolor: alpha(color, 0.1),
        color: done ? '#2E7D32' : '#B35C00',
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
      }}
    >
      {done ? 'Concluído' : 'Aguardando'}
    </Box>
  );
}

function IconLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: 'text.secondary' }}>
      <Box component="span" aria-hidden sx={{ display: 'flex', color: 'grey.600' }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}
