/*
 * Asks for the login password before a command is carried out and gives it back only when it
 * equals the stored one. The static show mounts the dialog through the host and returns a promise
 * that the dialog's close call answers. A submit reads the store and compares, then either closes
 * with the password or shows an error and unlocks the buttons for another try. Sending the command
 * is left to the caller.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import type { SecureStore } from '../../../../core/platform/secure-store';
import { type DialogHost, SnackColors, useDialogHost } from '../../../../core/widgets/dialog-host';
import type { CommandEntity } from '../../domain/entities/command-entity';
import { commandDisplayTitle } from '../utils/command-display-title';

export interface SimpleCommandDialogProps {
  readonly command: CommandEntity;
  /** Where sign-in keeps the login password, under "pass". */
  readonly secureStore: SecureStore;
  /** The confirmed password, or nothing when cancelled. */
  readonly onClose: (password?: string) => void;
}

/** Confirms a command with the login password; a wrong one never leaves the dialog. */
function PasswordDialog({ command, secureStore, onClose }: SimpleCommandDialogProps) {
  const host = useDialogHost();
  const titleId = useId();
  const title = commandDisplayTitle(command.label);
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isValidating, setIsValidating] = useState(false);
  // Tells a pending check whether the dialog is still mounted. It is a ref because a running
  // validateAndSend would keep seeing the state of the render it started in.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here, not just by the initial value: in development React's StrictMode runs the
    // effect, its cleanup and the effect once more. Without this line the flag would stay false
    // and a right password would not close the dialog.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const validateAndSend = async () => {
    // Enter in the text field still gets here while the buttons are disabled, so this stops a
    // second read during a running one.
    if (isValidating) return;
    if (password === '') {
      host.showSnackBar('Digite a senha', SnackColors.error);
      return;
    }
    setIsValidating(true);
    try {
      const stored = await secureStore.read('pass');
      // Only the outcome is logged: lengths would tell an onlooker too much about the password.
      const outcome =
        stored == null ? 'nenhuma senha armazenada' : stored === password ? 'confere' : 'não confere';
      console.log(`🔐 Verificação de senha: ${outcome}`);
      // The comparison is exact, blanks included: a stored 'demo123 ' refuses 'demo123'. A missing
      // entry is refused with the same message, and the dialog is unlocked for another try.
      if (stored == null || stored !== password) {
        host.showSnackBar('Senha incorreta', SnackColors.error);
        setIsValidating(false);
        return;
      }
      // Only the buttons are locked during the read, so Escape or a click on the backdrop can
      // still dismiss the dialog; once it is unmounted, a late match is dropped. After a match
      // isValidating stays true, which keeps the buttons locked until the dialog is gone.
      if (shown.current) onClose(password);
    } catch {
      // A rejected read ends here. It is reported apart from a wrong password, and unlocking lets
      // the user try again.
      host.showSnackBar('Erro ao validar senha', SnackColors.error);
      setIsValidating(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    void validateAndSend();
  };

  return (
    <Dialog open onClose={() => onClose()} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Confirmar {title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>Tem certeza que deseja executar o comando "{title}"?</Typography>
        <TextField
          label="Senha"
          type={obscurePassword ? 'password' : 'text'}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          onKeyDown={onKeyDown}
          fullWidth
          autoFocus
          slotProps={{
            htmlInput: { autoComplete: 'current-password', enterKeyHint: 'send' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
                    onClick={() => setObscurePassword((obscure) => !obscure)}
                    edge="end"
                  >
                    {obscurePassword ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button disabled={isValidating} onClick={() => onClose()}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          disabled={isValidating}
          onClick={() => void validateAndSend()}
          aria-label={isValidating ? 'Enviando' : undefined}
        >
          {isValidating ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'Enviar'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the host's screen; answers the confirmed password, or nothing. */
function show(
  host: DialogHost,
  command: CommandEntity,
  secureStore: SecureStore,
): Promise<string | undefined> {
  // The host supplies close; a cancel passes it undefined, so the caller must run the command only
  // when a password comes back.
  return host.show<string>((close) => (
    <PasswordDialog command={command} secureStore={secureStore} onClose={(password) => close(password)} />
  ));
}

export const SimpleCommandDialog = Object.assign(PasswordDialog, { show });
