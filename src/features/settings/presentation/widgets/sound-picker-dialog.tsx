import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useId } from 'react';
import type { CloseDialog, DialogHost } from '../../../../core/widgets/dialog-host';
import { NotificationSound } from '../../data/notification-sound';

interface SoundPickerProps {
  readonly current: NotificationSound;
  readonly close: CloseDialog<NotificationSound>;
}

/** The offered sounds as radio choices; a choice closes the dialog with it, even the current one. */
function SoundPicker({ current, close }: SoundPickerProps) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => close()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Selecionar som</DialogTitle>
      <DialogContent>
        <RadioGroup value={current.key} aria-labelledby={titleId}>
          {NotificationSound.available.map((sound) => (
            <FormControlLabel
              key={sound.key}
              value={sound.key}
              label={sound.displayName}
              control={<Radio color="primary" onClick={() => close(sound)} />}
            />
          ))}
        </RadioGroup>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a sound over the host's screen; undefined after "Cancelar" or a tap outside. */
export function showSoundPicker(
  host: DialogHost,
  current: NotificationSound,
): Promise<NotificationSound | undefined> {
  return host.show<NotificationSound>((close) => <SoundPicker current={current} close={close} />);
}
