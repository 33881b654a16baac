/*
 * Renders a modal form that registers an e-mail address, usable as a component or through `show`,
 * which answers with a boolean. Submitting validates the text, hands it to the use case and
 * reports the outcome in the host's snack bar; a success then runs `onRegistered`, while a failure
 * leaves the form open. There are two ways out without registering: the cancel button also records
 * that the question should stop, whereas dismissing the dialog leaves the stored flag alone.
 */
import EmailIcon from '@mui/icons-material/Email';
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
import { type KeyboardEvent, useId, useState } from 'react';
import { serviceLocator } from '../../../../core/di/injection';
import type { Color } from '../../../../core/theme/app-theme';
import { type DialogHost, SnackColors, useDialogHost } from '../../../../core/widgets/dialog-host';
import { ProgressButton } from '../../../../core/widgets/progress-button';
import { isValidEmail } from '../utils/email-pattern';
import { failureNote } from '../utils/failure-note';
import { useAccentColor } from './accent-color';

export interface EmailRegistryDialogProps {
  readonly accentColor?: Color;
  /**
   * Runs after the use case has succeeded; `show` maps it to true.
   */
  readonly onRegistered: () => void;
  /**
   * Shared by the cancel button and a dismissal, so the caller cannot tell the two apart.
   */
  readonly onCancel: () => void;
}

/** The field's message, or undefined when the address may be sent. */
export function validateEmail(text: string): string | undefined {
  // Trimmed just for this test, so "   " counts as empty instead of as a malformed address.
  if (text.trim() === '') return 'Digite seu e-mail';
  if (!isValidEmail(text)) return 'O endereço de e-mail informado não corresponde a um formato válido';
  return undefined;
}

/** Asks for an e-mail address; it is stored only once the backend has taken it. */
function EmailDialog({ accentColor, onRegistered, onCancel }: EmailRegistryDialogProps) {
  const host = useDialogHost();
  const accent = useAccentColor(accentColor);
  const titleId = useId();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);

  const register = async () => {
    // Enter submits without touching the button, so the loading state has to be checked here too.
    if (isLoading) return;
    const found = validateEmail(email);
    // Also stores undefined, which removes the message of an earlier attempt.
    setError(found);
    if (found !== undefined) return;
    setLoading(true);
    try {
      // The text is passed on as typed, outer blanks included; trimming is left to the code behind
      // this call.
      const result = await serviceLocator.resolve('registerEmailUseCase').call(email);
      if (result.ok) {
        host.showSnackBar('E-mail cadastrado com sucesso', SnackColors.success);
        onRegistered();
      } else {
        // A local store that cannot keep the address ends up here as well, even though the backend
        // has already accepted it.
        host.showSnackBar(failureNote('Erro ao cadastrar e-mail', result.failure), SnackColors.error);
      }
    } finally {
      // Placed in `finally` so that a thrown error also unlocks the form.
      setLoading(false);
    }
  };

  // Writes the flag that stops the question and closes without waiting for it. If the write fails,
  // that is logged and the flag keeps its former value.
  const cancel = () => {
    serviceLocator
      .resolve('preferencesStore')
      .setString('askForEmail', '0')
      .catch((storeError: unknown) =>
        console.log(`📧 EmailRegistryDialog: falha ao salvar preferência: ${String(storeError)}`),
      );
    onCancel();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Keeps the browser from acting on Enter by itself, so the key has no effect beyond
    // `register`.
    event.preventDefault();
    void register();
  };

  return (
    <Dialog
      open
      // A tap outside cancels without storing anything; not while the address is on its way.
      onClose={() => {
        if (!isLoading) onCancel();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <EmailIcon sx={{ color: accent }} />
        Cadastrar E-mail
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <Typography>Cadastre seu e-mail para receber notificações e recuperar sua senha.</Typography>
          <TextField
            label="E-mail"
            placeholder="seuemail@exemplo.com"
            type="email"
            value={email}
            onChange={(event) => setEmail(event.target.value)}
            onKeyDown={onKeyDown}
            error={error !== undefined}
            helperText={error}
            fullWidth
            slotProps={{
              htmlInput: { inputMode: 'email', autoComplete: 'email', enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <EmailIcon sx={{ color: accent }} />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={isLoading} onClick={cancel} sx={{ color: 'grey.600' }}>
          Cancelar
        </Button>
        <ProgressButton fill={accent} busy={isLoading} onClick={() => void register()}>
          Cadastrar
        </ProgressButton>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog over the host's screen; true once the address was taken and stored. */
async function show(host: DialogHost, accentColor: Color | undefined): Promise<boolean> {
  const answer = await host.show<boolean>((close) => (
    <EmailDialog accentColor={accentColor} onRegistered={() => close(true)} onCancel={() => close(false)} />
  ));
  // The strict comparison turns a dialog that ended without a value into false, so callers get a
  // plain boolean.
  return answer === true;
}

/**
 * Makes `show` a property of the component, so callers import a single name for both uses.
 */
export const EmailRegistryDialog = Object.assign(EmailDialog, { show });
