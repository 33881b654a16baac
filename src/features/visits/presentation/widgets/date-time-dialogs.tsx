import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { ptBR as pickersPtBR } from '@mui/x-date-pickers/locales';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { type ReactNode, useId, useState } from 'react';
import type { CloseDialog, DialogHost } from '../../../../core/widgets/dialog-host';

/** The days a visit may be placed on. */
export const FIRST_VISIT_DAY = new Date(2020, 0, 1);
export const LAST_VISIT_DAY = new Date(2030, 0, 1);

const localeText = pickersPtBR.components.MuiLocalizationProvider.defaultProps.localeText;

/** Asks for a day between 1 January 2020 and 1 January 2030; undefined when cancelled. */
export function pickVisitDay(host: DialogHost, initial: Date): Promise<Date | undefined> {
  const start = clamp(initial);
  return host.show<Date>((close) => <DayDialog initial={start} close={close} />);
}

/** Asks for an hour and minute, starting at those of `initial`; the answer keeps only them. */
export function pickVisitTime(host: DialogHost, initial: Date): Promise<Date | undefined> {
  return host.show<Date>((close) => <TimeDialog initial={initial} close={close} />);
}

// A date outside the range opens on the nearest day the calendar allows.
function clamp(date: Date): Date {
  if (date.getTime() < FIRST_VISIT_DAY.getTime()) return FIRST_VISIT_DAY;
  if (date.getTime() > LAST_VISIT_DAY.getTime()) return LAST_VISIT_DAY;
  return date;
}

function DayDialog({ initial, close }: { initial: Date; close: CloseDialog<Date> }) {
  const [day, setDay] = useState(initial);
  return (
    <PickerDialog
      title="Selecione a data"
      shown={format(day, "EEE, d 'de' MMM", { locale: ptBR })}
      onCancel={() => close()}
      onAccept={() => close(day)}
    >
      <DateCalendar
        value={day}
        minDate={FIRST_VISIT_DAY}
        maxDate={LAST_VISIT_DAY}
        onChange={(picked: Date | null) => {
          if (picked) setDay(picked);
        }}
      />
    </PickerDialog>
  );
}

function TimeDialog({ initial, close }: { initial: Date; close: CloseDialog<Date> }) {
  const [time, setTime] = useState(initial);
  return (
    <PickerDialog
      title="Selecione a hora"
      shown={format(time, 'HH:mm')}
      onCancel={() => close()}
      onAccept={() => close(time)}
    >
      <MultiSectionDigitalClock
        value={time}
        ampm={false}
        timeSteps={{ hours: 1, minutes: 1 }}
        onChange={(picked: Date | null) => {
          if (picked) setTime(picked);
        }}
      />
    </PickerDialog>
  );
}

function PickerDialog({
  title,
  shown,
  onCancel,
  onAccept,
  children,
}: {
  title: string;
  shown: string;
  onCancel: () => void;
  onAccept: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={ptBR} localeText={localeText}>
      <Dialog open onClose={onCancel} aria-labelledby={titleId}>
        <DialogTitle id={titleId} sx={{ pb: 0 }}>
          {title}
        </DialogTitle>
        <Typography sx={{ px: 3, pt: 1, fontSize: 28, fontWeight: 500 }} aria-live="polite">
          {shown}
        </Typography>
        <DialogContent sx={{ px: 1, display: 'flex', justifyContent: 'center' }}>{children}</DialogContent>
        <DialogActions>
          <Button onClick={onCancel}>Cancelar</Button>
          <Button onClick={onAccept}>OK</Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
