import { Button, Typography } from '@mui/material';
import { LightDialog } from '../../../../core/widgets/light-dialog';

/** The key screen's failure dialog: the title "Chave inválida", the text and one "OK". */
export function KeyErrorDialog({ text, onClose }: { text: string | undefined; onClose: () => void }) {
  return (
    <LightDialog
      open={text !== undefined}
      onClose={onClose}
      title="Chave inválida"
      actions={<Button onClick={onClose}>OK</Button>}
    >
      <Typography sx={{ whiteSpace: 'pre-line' }}>{text}</Typography>
    </LightDialog>
  );
}
