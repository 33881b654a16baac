/*
 * Shows a modal form that collects an e-mail address, hands it to a send function supplied by the
 * caller and saves it in the preferences after the backend accepts it. The register function
 * drives the sequence: validate, send, store, then report through onRegistered. Failures appear as
 * a snack bar and leave the dialog open for another try. Leaving early reports through onCancel,
 * and show turns both callbacks into a boolean promise.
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
import { errorText } from '../../../../core/utils/error-text';
import { type DialogHost, SnackColors, useDialogHost } from '../../../../core/widgets/dialog-host';
import { ProgressButton } from '../../../../core/widgets/progress-button';
import type { ApiResponseModel } from '../../data/models/api-response-model';
import { isValidEmail } from '../utils/email-pattern';
import { useAccentColor } from './accent-color';

/** Sends the address to the backend; throws when the call fails. */
export type SendEmail = (email: string) => Promise<ApiResponseModel>;

export interface EmailRegistryDialogProps {
  readonly accentColor?: Color;
  readonly sendEmail: SendEmail;
  readonly onRegistered: () => void;
  readonly onCancel: () => void;
}

/** The field's message, or undefined when the address may be sent. */
export function validateEmail(text: string): string | undefined {
  // Checked first so that blanks alone ask for an address instead of being called malformed.
  if (text.trim() === '') return 'Digite seu e-mail';
  if (!isValidEmail(text)) return 'O endereço de e-mail informado não corresponde a um formato válido';
  return undefined;
}

/** Asks for an e-mail address; it is stored only once the backend has taken it. */
function EmailDialog({ accentColor, sendEmail, onRegistered, onCancel }: EmailRegistryDialogProps) {
  const host = useDialogHost();
  const accent = useAccentColor(accentColor);
  const titleId = useId();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const [isLoading, setLoading] = useState(false);

  const register = async () => {
    // Enter in the field reaches this function without going through the button, so a second
    // submission is stopped here while one is running.
    if (isLoading) return;
    const found = validateEmail(email);
    // Also clears an earlier message, as undefined is set when the text passes.
    setError(found);
    if (found !== undefined) return;
    setLoading(true);
    try {
      const address = email.trim();
      // A failed call comes back as text rather than as an exception, so the catch below is left
      // with what goes wrong while storing.
      const refusal = await backendRefusal(sendEmail, address);
      if (refusal !== undefined) {
        host.showSnackBar(refusal, SnackColors.error);
        // The finally block still runs after this return and makes the form usable again.
        return;
      }
      // Awaited before onRegistered, so a true result from show means that both preferences were
      // written.
      await storeRegistration(address, host);
      onRegistered();
    } catch (storeError) {
      host.showSnackBar(`Erro ao cadastrar e-mail: ${errorText(storeError)}`, SnackColors.error);
    } finally {
      setLoading(false);
    }
  };

  // Sets the flag to "0", which a tap outside the dialog does not do. The write is not awaited:
  // the dialog closes at once and a failure is only logged.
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
    event.preventDefault();
    void register();
  };

  return (
    <Dialog
      open
      // A tap outside cancels without storing anything; not while the address is on its way.
      onClose={() => {
        // MUI calls this handler for Escape as well, so that key follows the same rule.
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

/** Why the backend did not take the address, or undefined when it answered 200 with success. */
async function backendRefusal(sendEmail: SendEmail, address: string): Promise<string | undefined> {
  try {
    // The supplied function may answer without success or throw; both become the message to show,
    // and an empty msg falls back to the general text.
    const answer = await sendEmail(address);
    if (answer.success) return undefined;
    return answer.msg ? answer.msg : 'Erro ao cadastrar e-mail';
  } catch (error) {
    return `Erro ao cadastrar e-mail: ${errorText(error)}`;
  }
}

async function storeRegistration(address: string, host: DialogHost): Promise<void> {
  const preferences = serviceLocator.resolve('preferencesStore');
  // The address goes first: if its write fails, askForEmail keeps its old value and no success
  // note appears.
  await preferences.setString('email', address);
  await preferences.setString('askForEmail', '0');
  host.showSnackBar('E-mail cadastrado com sucesso', SnackColors.success);
}

/** Opens the dialog over the host's screen; true once the address was taken and stored. */
async function show(
  host: DialogHost,
  accentColor: Color | undefined,
  sendEmail: SendEmail,
): Promise<boolean> {
  const answer = await host.show<boolean>((close) => (
    <EmailDialog
      accentColor={accentColor}
      sendEmail={sendEmail}
      onRegistered={() => close(true)}
      onCancel={() => close(false)}
    />
  ));
  // Turns a close without a value into false, so callers get a plain boolean.
  return answer === true;
}

/**
 * Can be rendered as JSX with its own callbacks or opened through EmailRegistryDialog.show, which
 * needs a DialogHost.
 */
export const EmailRegistryDialog = Object.assign(EmailDialog, { show });
