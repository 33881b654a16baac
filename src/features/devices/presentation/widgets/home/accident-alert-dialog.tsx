/*
 * Collects the type and the vehicle for an accident alert and hands both to its opener through
 * `close`; it sends nothing itself. The vehicle comes from a picker that the opener supplies, and
 * whether an alert is already under way is asked through `sending`. The send button stays disabled
 * until both choices are made and no alert is pending.
 */
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import type { CloseDialog } from '../../../../../core/widgets/dialog-host';
import type { PickedVehicle } from '../vehicle-selector-dialog';
import { ALERT_TYPES } from './accident-alert';

/**
 * The result of a confirmed dialog. Cancelling closes without a value, so the opener must expect
 * undefined too.
 */
export interface AlertChoice {
  readonly alertType: string;
  readonly vehicle: PickedVehicle;
}

/** The accident alert's choices: a type and a vehicle; nothing is preselected. */
export function AccidentAlertDialog({
  close,
  pickVehicle,
  sending,
}: {
  close: CloseDialog<AlertChoice>;
  pickVehicle: () => Promise<PickedVehicle | undefined>;
  /** An alert is being sent: a second one waits until it is answered. */
  sending: () => boolean;
}) {
  // '' means that no type is chosen yet, and it keeps the select controlled from the first render.
  const [alertType, setAlertType] = useState<string>('');
  const [vehicle, setVehicle] = useState<PickedVehicle | undefined>(undefined);
  // Asked anew on each render, not stored: the answer lives with the opener and can outlast one
  // opening of this dialog.
  const busy = sending();
  // A type without a vehicle gives false, and so do both together while an alert is pending. The
  // click handler tests `vehicle` once more because this flag does not narrow its type.
  const ready = alertType !== '' && vehicle !== undefined && !busy;
  // Escape, a click on the backdrop and "Cancelar" all close without a value, which the opener
  // takes as no alert.
  return (
    <Dialog open onClose={() => close()} aria-labelledby="accident-alert-title">
      <DialogTitle id="accident-alert-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WarningAmberRoundedIcon sx={{ color: '#FF9800', fontSize: 28 }} />
        Alerta Urgente
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Selecione o tipo de alerta e o veículo:</Typography>
        <FormControl fullWidth sx={{ mb: 2 }}>
          <InputLabel id="alert-type-label">Tipo de Alerta</InputLabel>
          <Select
            labelId="alert-type-label"
            label="Tipo de Alerta"
            value={alertType}
            onChange={(event) => setAlertType(event.target.value)}
            startAdornment={
              <InputAdornment position="start">
                <WarningAmberRoundedIcon />
              </InputAdornment>
            }
          >
            {ALERT_TYPES.map((type) => (
              <MenuItem key={type} value={type}>
                <Box
                  component="span"
                  sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                >
                  {type}
                </Box>
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<DirectionsCarIcon />}
          onClick={async () => {
            // A picker closed without a choice gives undefined, and the vehicle picked earlier
            // stays.
            const picked = await pickVehicle();
            if (picked) setVehicle(picked);
          }}
        >
          {vehicle?.label ?? 'Selecione o Veículo'}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
        <Button
          variant="contained"
          disabled={!ready}
          onClick={() => vehicle && close({ alertType, vehicle })}
          sx={{ bgcolor: '#FF9800', color: '#fff', '&:hover': { bgcolor: '#F57C00' } }}
        >
          {busy ? 'Enviando...' : 'Enviar Alerta'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
