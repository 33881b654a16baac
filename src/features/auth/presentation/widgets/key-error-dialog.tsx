import { Button, Typography } from '@mui/material';
import { LightDialog } from '../../../../core/widgets/light-dialog';

/** The key screen's failure dialog: its title, the text and one "OK". */
export function KeyErrorDialog({
  message,
  onClose,
}: {
  message: { readonly title: string; readonly text: string } | undefined;
  onClose: () => void;
}) {
  return (
    <LightDialog
      open={message !== undefined}
      onClose={onClose}
      title={message?.title ?? ''}
      actions={<Button onClick={onClose}>OK</Button>}
    >
      <Typography sx={{ whiteSpace: 'pre-line' }}>{message?.text}</Typography>
    </LightDialog>
  );
}
