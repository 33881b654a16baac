import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { serviceLocator } from '../../../../core/di/injection';
import type { Color } from '../../../../core/theme/app-theme';
import type { DialogHost } from '../../../../core/widgets/dialog-host';
import { formatHtmlMessage } from '../utils/format-html-message';
import { useAccentColor } from './accent-color';

const ACTIVE_VALUES: readonly string[] = ['1', 'true'];

export interface AdminMessageDialogProps {
  /** HTML allowed: it is reduced to plain text and shown as text, never as HTML. */
  readonly message: string;
  readonly accentColor?: Color;
  readonly onClose: () => void;
}

/** The administrative message that the client's record carries. */
function MessageDialog({ message, accentColor, onClose }: AdminMessageDialogProps) {
  const accent = useAccentColor(accentColor);
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1, fontSize: 18 }}>
        <InfoOutlinedIcon sx={{ color: accent }} />
        Mensagem administrativa
      </DialogTitle>
      <DialogContent>
        <Box
          sx={{
            bgcolor: 'grey.100',
            borderRadius: '8px',
            p: 2,
            color: 'grey.800',
            fontSize: 15,
            lineHeight: 1.5,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {formatHtmlMessage(message)}
        </Box>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button
          variant="contained"
          onClick={onClose}
          sx={{ bgcolor: accent, color: '#fff', '&:hover': { bgcolor: accent } }}
        >
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The stored message, or undefined when it is empty or not switched on ("1" or "true" exactly). */
function getMessage(): string | undefined {
  const preferences = serviceLocator.resolve('preferencesStore');
  const message = preferences.getString('msgNotification') ?? '';
  const active = preferences.getString('msgNotificationActive') ?? '0';
  return message !== '' && ACTIVE_VALUES.includes(active) ? message : undefined;
}

/** Shows the active message over the host's screen and completes when it closes; at once when there is none. */
async function show(host: DialogHost, accentColor?: Color): Promise<void> {
  const message = getMessage();
  if (message === undefined || !host.isShown) return;
  await host.show<void>((close) => (
    <MessageDialog message={message} accentColor={accentColor} onClose={() => close()} />
  ));
}

export const AdminMessageDialog = Object.assign(MessageDialog, { show, getMessage, formatHtmlMessage });
