import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import StopCircleIcon from '@mui/icons-material/StopCircle';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import { SnapSheet } from '../../../../core/widgets/snap-sheet';
import type { ReportPeriod } from '../../domain/entities/report-period';
import {
  confirmPeriod,
  fieldsOf,
  getDays,
  getYears,
  MONTH_NAMES,
  type PeriodFields,
  type QuickPeriodKind,
  quickPeriod,
  shownDay,
} from './period-picker-rules';

const QUICK_CHOICES: readonly { label: string; kind: QuickPeriodKind }[] = [
  { label: 'Hoje', kind: 'today' },
  { label: 'Ontem', kind: 'yesterday' },
  { label: 'Últimos 7 dias', kind: 'week' },
  { label: 'Este mês', kind: 'month' },
  { label: 'Mês anterior', kind: 'lastMonth' },
];
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The report period's sheet: quick choices, start and end to the minute, checked on "Confirmar". */
export function DateRangePickerSheet({
  open,
  initialPeriod,
  onConfirm,
  onClose,
}: {
  open: boolean;
  initialPeriod: ReportPeriod;
  onConfirm: (period: ReportPeriod) => void;
  onClose: () => void;
}) {
  return (
    <SnapSheet open={open} onClose={onClose} label="Selecionar Período" snapPoints={[0.92]} initialSnap={0}>
      {/* Mounted per opening: each one starts from the form's current period. */}
      {open && <PeriodForm initialPeriod={initialPeriod} onConfirm={onConfirm} onClose={onClose} />}
    </SnapSheet>
  );
}

function PeriodForm({
  initialPeriod,
  onConfirm,
  onClose,
}: {
  initialPeriod: ReportPeriod;
  onConfirm: (period: ReportPeriod) => void;
  onClose: () => void;
}) {
  const [start, setStart] = useState(() => fieldsOf(initialPeriod.startDate));
  const [end, setEnd] = useState(() => fieldsOf(initialPeriod.endDate));
  const [warning, setWarning] = useState<string | undefined>();

  const confirm = () => {
    const result = confirmPeriod(start, end);
    if ('error' in result) {
      setWarning(result.error);
      return;
    }
    onConfirm(result.period);
    onClose();
  };

  return (
    <Box sx={{ px: 2, pb: 3, overflowY: 'auto' }}>
      <Typography
        component="h2"
        align="center"
        sx={{ color: 'primary.main', fontWeight: 700, fontSize: 18, mb: 1.5 }}
      >
        Selecionar Período
      </Typography>
      <Box
        role="group"
        aria-label="Períodos rápidos"
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}
      >
        {QUICK_CHOICES.map(({ label, kind }) => (
          <Button
            key={kind}
            size="small"
            variant="outlined"
            onClick={() => {
              const [from, to] = quickPeriod(kind);
              setStart(from);
              setEnd(to);
            }}
            sx={(theme) => ({
              flex: 'none',
              borderRadius: 4,
              textTransform: 'none',
              bgcolor: `color-mix(in srgb, ${theme.palette.primary.main} 8%, transparent)`,
            })}
          >
            {label}
          </Button>
        ))}
      </Box>
      <Section
        title="Data Inicial"
        icon={<PlayCircleIcon sx={{ color: '#43A047' }} />}
        fields={start}
        onChange={setStart}
      />
      <Section
        title="Data Final"
        icon={<StopCircleIcon sx={{ color: '#E53935' }} />}
        fields={end}
        onChange={setEnd}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr', gap: 1.5, mt: 2 }}>
        <Button variant="outlined" onClick={onClose}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={confirm} sx={{ color: '#fff', fontWeight: 700 }}>
          Confirmar
        </Button>
      </Box>
      <WarningDialog message={warning} onClose={() => setWarning(undefined)} />
    </Box>
  );
}

function Section({
  title,
  icon,
  fields,
  onChange,
}: {
  title: string;
  icon: ReactNode;
  fields: PeriodFields;
  onChange: (fields: PeriodFields) => void;
}) {
  const set = (change: Partial<PeriodFields>) => onChange({ ...fields, ...change });
  return (
    <Box role="group" aria-label={title} sx={{ bgcolor: '#F5F5F5', borderRadius: 2, p: 1.5, mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box aria-hidden sx={{ display: 'flex' }}>
          {icon}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 2fr 1fr', gap: 1 }}>
        <Dropdown label="Ano" items={getYears()} value={fields.year} onChange={(year) => set({ year })} />
        <Dropdown
          label="Mês"
          items={MONTHS}
          value={fields.month}
          show={(month) => MONTH_NAMES[month - 1]}
          onChange={(month) => set({ month, day: 1 })}
        />
        <Dropdown
          label="Dia"
          items={getDays(fields.year, fields.month)}
          value={shownDay(fields)}
          show={twoDigits}
          onChange={(day) => set({ day })}
        />
      </Box>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr 1fr', gap: 1, alignItems: 'end', mt: 1 }}
      >
        <Dropdown
          label="Hora"
          items={HOURS}
          value={fields.hour}
          show={twoDigits}
          onChange={(hour) => set({ hour })}
        />
        <Typography aria-hidden sx={{ fontWeight: 700, pb: 1 }}>
          :
        </Typography>
        <Dropdown
          label="Minuto"
          items={MINUTES}
          value={fields.minute}
          show={twoDigits}
          onChange={(minute) => set({ minute })}
        />
      </Box>
    </Box>
  );
}

// The phone's own picker list: quicker to reach a value than a menu of sixty rows.
function Dropdown({
  label,
  items,
  value,
  show = String,
  onChange,
}: {
  label: string;
  items: readonly number[];
  value: number;
  show?: (item: number) => string;
  onChange: (item: number) => void;
}) {
  const id = useId();
  const shown = items.includes(value) ? value : items[0];
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 12, color: 'text.secondary' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        select
        size="small"
        fullWidth
        value={shown ?? ''}
        onChange={(event) => onChange(Number(event.target.value))}
        slotProps={{ select: { native: true } }}
        sx={{ bgcolor: '#fff' }}
      >
        {items.map((item) => (
          <option key={item} value={item}>
            {show(item)}
          </option>
        ))}
      </TextField>
    </Box>
  );
}

function WarningDialog({ message, onClose }: { message: string | undefined; onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog open={message !== undefined} onClose={onClose} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <WarningAmberIcon aria-hidden sx={{ color: '#FB8C00' }} />
          <span>Atenção</span>
        </Stack>
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
