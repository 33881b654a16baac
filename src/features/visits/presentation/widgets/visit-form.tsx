import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Toolbar,
  Typography,
} from '@mui/material';
import { format } from 'date-fns';
import { type FormEvent, type ReactNode, useId } from 'react';
import { serviceLocator } from '../../../../core/di/injection';
import type { DialogHost } from '../../../../core/widgets/dialog-host';
import { pickVisitDay, pickVisitTime } from './date-time-dialogs';

/** What the user typed and chose; the texts as typed, trimmed only when sent. */
export interface VisitFormValues {
  readonly title: string;
  readonly clientName: string;
  readonly address: string;
  readonly preVisitInformation: string;
  readonly postVisitInformation: string;
  /** Absent when the server's date could not be read: a save asks for one first. */
  readonly visitDateTime: Date | undefined;
  readonly status: number;
}

export const emptyVisitForm = (visitDateTime: Date | undefined = new Date()): VisitFormValues => ({
  title: '',
  clientName: '',
  address: '',
  preVisitInformation: '',
  postVisitInformation: '',
  visitDateTime,
  status: 0,
});

export const TITLE_REQUIRED = 'Título é obrigatório';
export const DATE_REQUIRED = 'Informe a data e a hora da visita';

/** A field's text without surrounding white space, or nothing when that leaves nothing. */
export function trimmedOrNone(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The date first, then the time at the hour and minute shown; cancelling either changes nothing. */
export async function pickVisitDateTime(
  host: DialogHost,
  current: Date | undefined,
): Promise<Date | undefined> {
  const base = current ?? new Date();
  const day = await pickVisitDay(host, base);
  if (!day || !host.isShown) return undefined;
  const time = await pickVisitTime(host, base);
  if (!time || !host.isShown) return undefined;
  const picked = new Date(day);
  picked.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return picked;
}

export function formatVisitDateTime(date: Date | undefined): string {
  return date ? format(date, 'dd/MM/yyyy HH:mm') : '-';
}

/** The form screen's frame: app bar with back and "Salvar", then the body or a progress indicator. */
export function VisitFormScreen({
  title,
  canSave,
  busy,
  onSave,
  children,
}: {
  title: string;
  canSave: boolean;
  busy: boolean;
  onSave: () => void;
  children: ReactNode;
}) {
  const router = serviceLocator.resolve('appRouter');
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" sx={{ bgcolor: 'primary.main', color: '#fff' }}>
        <Toolbar>
          {router.canPop() && (
            <IconButton aria-label="Voltar" color="inherit" edge="start" onClick={() => router.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ ml: 1, flex: 1 }}>
            {title}
          </Typography>
          <Button
            onClick={onSave}
            disabled={!canSave || busy}
            sx={{ color: '#fff', fontWeight: 700, '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}
          >
            Salvar
          </Button>
        </Toolbar>
      </AppBar>
      <Box component="main">
        {busy ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 10 }}>
            <CircularProgress aria-label="Carregando" />
          </Box>
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}

export interface VisitFieldsProps {
  readonly values: VisitFormValues;
  readonly onChange: (change: Partial<VisitFormValues>) => void;
  readonly titleError: boolean;
  readonly dateError: boolean;
  readonly onPickDateTime: () => void;
  readonly onSubmit: () => void;
  /** The edit screen's notes after the visit and status, and the actual times once a visit is bound. */
  readonly editing?: { readonly times?: { readonly started?: Date; readonly ended?: Date } };
}

/** The visit's fields, validated only when saving; Enter in a field saves too. */
export function VisitFields({
  values,
  onChange,
  titleError,
  dateError,
  onPickDateTime,
  onSubmit,
  editing,
}: VisitFieldsProps) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ p: 2, display: 'grid', gap: 2 }}>
      <TextField
        label="Título *"
        placeholder="Digite o título da visita"
        value={values.title}
        onChange={(event) => onChange({ title: event.target.value })}
        error={titleError}
        helperText={titleError ? TITLE_REQUIRED : undefined}
        fullWidth
      />
      <TextField
        label="Data e Hora da Visita"
        value={formatVisitDateTime(values.visitDateTime)}
        onClick={onPickDateTime}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onPickDateTime();
          }
        }}
        error={dateError}
        helperText={dateError ? DATE_REQUIRED : undefined}
        fullWidth
        slotProps={{
          input: {
            readOnly: true,
            sx: { cursor: 'pointer', '& input': { cursor: 'pointer' } },
            startAdornment: (
              <InputAdornment position="start">
                <CalendarMonthIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Nome do Cliente"
        placeholder="Digite o nome do cliente"
        value={values.clientName}
        onChange={(event) => onChange({ clientName: event.target.value })}
        fullWidth
      />
      <TextField
        label="Endereço"
        placeholder="Digite o endereço"
        value={values.address}
        onChange={(event) => onChange({ address: event.target.value })}
        fullWidth
      />
      <TextField
        label="Informações Pré-Visita"
        placeholder="Digite informações sobre a visita"
        value={values.preVisitInformation}
        onChange={(event) => onChange({ preVisitInformation: event.target.value })}
        multiline
        rows={4}
        fullWidth
      />
      {editing && (
        <>
          <TextField
            label="Informações Pós-Visita"
            placeholder="Digite informações após a visita"
            value={values.postVisitInformation}
            onChange={(event) => onChange({ postVisitInformation: event.target.value })}
            multiline
            rows={4}
            fullWidth
          />
          <StatusChoice status={values.status} onChoose={(status) => onChange({ status })} />
          {editing.times && (
            <>
              <ReadOnlyField label="Início da Visita" value={editing.times.started} absent="Não iniciada" />
              <ReadOnlyField label="Fim da Visita" value={editing.times.ended} absent="Não finalizada" />
            </>
          )}
        </>
      )}
      <Typography variant="caption" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
        * Campo obrigatório
      </Typography>
    </Box>
  );
}

function StatusChoice({ status, onChoose }: { status: number; onChoose: (status: number) => void }) {
  const headingId = useId();
  return (
    <Box>
      <Typography id={headingId} component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Status
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={status === 1 ? 1 : 0}
        aria-labelledby={headingId}
        onChange={(_event, chosen: number | null) => {
          if (chosen !== null) onChoose(chosen);
        }}
        sx={{
          '& .MuiToggleButton-root': { gap: 1, textTransform: 'none' },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: 'primary.main',
            color: '#fff',
          },
        }}
      >
        <ToggleButton value={0}>
          <ScheduleIcon />
          Aguardando
        </ToggleButton>
        <ToggleButton value={1}>
          <CheckCircleIcon />
          Concluído
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

function ReadOnlyField({ label, value, absent }: { label: string; value: Date | undefined; absent: string }) {
  return (
    <TextField
      label={label}
      value={value ? formatVisitDateTime(value) : absent}
      fullWidth
      slotProps={{ input: { readOnly: true, sx: { bgcolor: 'action.hover', color: 'text.secondary' } } }}
    />
  );
}
