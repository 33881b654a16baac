import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import type { CloseDialog } from '../../../../../core/widgets/dialog-host';

/** Where no share sheet opens: the text to copy, with a copy button. */
export function ShareTextDialog({
  text,
  onCopy,
  close,
}: {
  text: string;
  onCopy: () => Promise<void>;
  close: CloseDialog<void>;
}) {
  return (
    <Dialog open onClose={() => close()} aria-labelledby="share-text-title" fullWidth>
      <DialogTitle id="share-text-title">Minha Localização</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          multiline
          value={text}
          slotProps={{ htmlInput: { readOnly: true, 'aria-label': 'Texto para compartilhar' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Fechar</Button>
        <Button
          variant="contained"
          onClick={async () => {
            await onCopy();
            close();
          }}
        >
          Copiar
        </Button>
      </DialogActions>
    </Dialog>
  );
}
