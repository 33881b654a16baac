import EmailIcon from '@mui/icons-material/Email';
import PersonIcon from '@mui/icons-material/Person';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { serviceLocator } from '../../../../core/di/injection';
import type { Color } from '../../../../core/theme/app-theme';
import { type DialogHost, SnackColors, useDialogHost } from '../../../../core/widgets/dialog-host';
import { ProgressButton } from '../../../../core/widgets/progress-button';
import type { AuthBloc } from '../bloc/auth-bloc';
import { ForgotPasswordRequested } from '../bloc/auth-event';
import { AuthError, AuthLoading, ForgotPasswordSuccess } from '../bloc/auth-state';
import { isValidEmail } from '../utils/email-pattern';
import { useAccentColor } from './accent-color';

export const RESET_EMAIL_SENT = 'Um e-mail foi enviado com instruções para redefinir sua senha';

export interface ForgotPasswordDialogProps {
  readonly authBloc: AuthBloc;
  readonly accentColor?: Color;
  readonly onClose: () => void;
}

interface ResetErrors {
  username?: string;
  email?: string;
}

/** The form's messages; the texts are sent as typed, blanks included. */
export function validateReset(username: string, email: string): ResetErrors {
  const errors: ResetErrors = {};
  if (username.trim() === '') errors.username = 'Digite seu usuário';
  if (email.trim() === '') errors.email = 'Digite seu e-mail';
  else if (!isValidEmail(email)) errors.email = 'E-mail inválido';
  return errors;
}

/** Asks for the user name and e-mail and requests a password-reset e-mail through the sign-in state holder. */
function ResetDialog({ authBloc, accentColor, onClose }: ForgotPasswordDialogProps) {
  const host = useDialogHost();
  const accent = useAccentColor(accentColor);
  const titleId = useId();
  const shown = useRef(true);
  const emailRef = useRef<HTMLInputElement>(null);
  const loading = useBlocState(authBloc, (state) => state instanceof AuthLoading);
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<ResetErrors>({});

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useBlocListener(authBloc, (state) => {
    if (state instanceof ForgotPasswordSuccess) {
      onClose();
      host.showSnackBar(RESET_EMAIL_SENT, SnackColors.success);
    } else if (state instanceof AuthError) {
      host.showSnackBar(state.message, SnackColors.error);
    }
  });

  const reset = () => {
    if (loading) return;
    const found = validateReset(username, email);
    setErrors(found);
    if (found.username !== undefined || found.email !== undefined) return;
    const key = serviceLocator.resolve('preferencesStore').getString('key') ?? '';
    if (shown.current) authBloc.add(new ForgotPasswordRequested(key, username, email));
  };

  const onEnter = (action: () => void) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    action();
  };

  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId}>Redefinir Senha</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <Typography>
            Digite seu usuário e e-mail para receber instruções de redefinição de senha.
          </Typography>
          <TextField
            label="Usuário"
            value={username}
            onChange={(event) => setUsername(event.target.value)}
            onKeyDown={onEnter(() => emailRef.current?.focus())}
            error={errors.username !== undefined}
            helperText={errors.username}
            fullWidth
            slotProps={{
              htmlInput: { autoComplete: 'username', autoCapitalize: 'none', enterKeyHint: 'next' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PersonIcon sx={{ color: accent }} />
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            label="E-mail"
            type="email"
            value={email}
            inputRef={emailRef}
            onChange={(event) => setEmail(event.target.value)}
            onKeyDown={onEnter(reset)}
            error={errors.email !== undefined}
            helperText={errors.email}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'email', autoComplete: 'email', enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: accent }}>
          Cancelar
        </Button>
        <ProgressButton fill={accent} busy={loading} onClick={reset}>
          Redefinir
        </ProgressButton>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the host's screen; completes when it closes. */
async function show(host: DialogHost, authBloc: AuthBloc, accentColor?: Color): Promise<void> {
  await host.show<void>((close) => (
    <ResetDialog authBloc={authBloc} accentColor={accentColor} onClose={() => close()} />
  ));
}

export const ForgotPasswordDialog = Object.assign(ResetDialog, { show });
