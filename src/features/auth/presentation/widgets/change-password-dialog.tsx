/*
 * Renders a modal form that replaces the user's password, usable as a component or through a
 * promise-returning `show`. Typed texts sit in one `values` record; submitting runs the pure
 * validation over them, puts its messages in `errors` and calls the use case if none were found.
 * The outcome is reported through the host's snack bar, and a success also runs `onSuccess`, which
 * `show` turns into the promise's value. Postponing sends no request: it writes a preference,
 * shows a hint and runs `onCancel`.
 */
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, type RefObject, useId, useRef, useState } from 'react';
import { serviceLocator } from '../../../../core/di/injection';
import type { Color } from '../../../../core/theme/app-theme';
import { type DialogHost, SnackColors, useDialogHost } from '../../../../core/widgets/dialog-host';
import { ProgressButton } from '../../../../core/widgets/progress-button';
import { failureNote } from '../utils/failure-note';
import { useAccentColor } from './accent-color';

/**
 * Inclusive limit in UTF-16 units, as `length` counts them: "abc" is refused and "abcd" passes.
 * The check and its message both read it, so they cannot drift apart.
 */
export const MIN_PASSWORD_LENGTH = 4;
export const CHANGE_PASSWORD_SUCCESS = 'success';

/**
 * These names index the typed texts, the messages and the `field` helper alike, so a new field
 * needs an initial value in `values` before the code compiles.
 */
type FieldName = 'current' | 'newPassword' | 'confirmation';
type PasswordValues = Record<FieldName, string>;
/**
 * A missing key means the field is fine. Submitting counts the keys, so a key holding undefined
 * would still block the request.
 */
export type PasswordErrors = Partial<Record<FieldName, string>>;

export interface ChangePasswordDialogProps {
  readonly accentColor?: Color;
  /** Asks for the current password; otherwise the stored one is sent. */
  readonly showCurrentPassword: boolean;
  /**
   * Runs once the use case has reported success, while the form is still marked as loading.
   */
  readonly onSuccess: () => void;
  /**
   * Runs when the user postpones, without waiting for the preference to be written.
   */
  readonly onCancel: () => void;
}

/** The form's messages; the texts are checked as typed, blanks included. */
export function validatePasswords(values: PasswordValues, showCurrentPassword: boolean): PasswordErrors {
  const errors: PasswordErrors = {};
  // Checked just when the field is on screen; otherwise its message would have nowhere to appear
  // and the form could not be submitted.
  if (showCurrentPassword && values.current === '') errors.current = 'Digite sua senha atual';
  // The empty case comes first so that it gets its own message instead of the one about length.
  if (values.newPassword === '') errors.newPassword = 'Digite a nova senha';
  else if (values.newPassword.length < MIN_PASSWORD_LENGTH) {
    errors.newPassword = `A senha deve ter no mínimo ${MIN_PASSWORD_LENGTH} caracteres`;
  }
  // Judged apart from the length rule: "abc" typed twice yields just the length message, "abcd"
  // with "abce" just the mismatch, and two empty fields yield both "empty" messages.
  if (values.confirmation === '') errors.confirmation = 'Confirme a nova senha';
  else if (values.confirmation !== values.newPassword) errors.confirmation = 'As senhas não conferem';
  return errors;
}

/** Changes the password on the backend and in the encrypted store. */
function PasswordDialog({
  accentColor,
  showCurrentPassword,
  onSuccess,
  onCancel,
}: ChangePasswordDialogProps) {
  const host = useDialogHost();
  const accent = useAccentColor(accentColor);
  const titleId = useId();
  // Enter moves the focus along these two refs: from the current password to the new one, then on
  // to the confirmation.
  const newPasswordRef = useRef<HTMLInputElement>(null);
  const confirmationRef = useRef<HTMLInputElement>(null);
  const [values, setValues] = useState<PasswordValues>({ current: '', newPassword: '', confirmation: '' });
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [isLoading, setLoading] = useState(false);

  // Submits the form: validate, mark as loading, send, report. The dialog does not close itself;
  // that is left to whoever supplies `onSuccess`.
  const change = async () => {
    // Enter in the confirmation field calls this without going through a button, so a disabled
    // button alone would not hold back a second request.
    if (isLoading) return;
    const found = validatePasswords(values, showCurrentPassword);
    // Stored even when empty, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setLoading(true);
    try {
      const result = await serviceLocator.resolve('changePasswordUseCase').call({
        currentPassword: showCurrentPassword ? values.current : undefined,
        newPassword: values.newPassword,
      });
      if (result.ok) {
        host.showSnackBar('Senha alterada com sucesso', SnackColors.success);
        onSuccess();
      } else {
        // No callback runs here, so the dialog stays open with the typed texts kept for another
        // try.
        host.showSnackBar(failureNote('Erro ao alterar senha', result.failure), SnackColors.error);
      }
    } finally {
      // Runs after success, refusal and a thrown error alike, so the form cannot stay locked.
      setLoading(false);
    }
  };

  // The preference write is started but not awaited: the dialog closes at once, and a failed write
  // is merely logged.
  const later = () => {
    serviceLocator
      .resolve('preferencesStore')
      .setBool('shouldChangePassword', false)
      .catch((error: unknown) =>
        console.log(`🔒 ChangePasswordDialog: falha ao salvar preferência: ${String(error)}`),
      );
    host.showSnackBar(
      'Também é possível alterar sua senha em Configurações > Alterar Senha',
      SnackColors.info,
    );
    onCancel();
  };

  // Builds the props the password fields have in common, to be spread into them. The updater form
  // of `setValues` starts from the latest record, so changes batched together do not overwrite one
  // another.
  const field = (name: FieldName) => ({
    value: values[name],
    error: errors[name],
    accent,
    onChange: (value: string) => setValues((current) => ({ ...current, [name]: value })),
  });

  return (
    <Dialog open aria-labelledby={titleId} fullWidth maxWidth="xs">
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockIcon sx={{ color: accent }} />
        Alterar Senha
      </DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
          <Typography>Por segurança, é necessário alterar sua senha.</Typography>
          {showCurrentPassword && (
            <PasswordField
              {...field('current')}
              label="Senha Atual"
              autoComplete="current-password"
              enterKeyHint="next"
              onEnter={() => newPasswordRef.current?.focus()}
            />
          )}
          <PasswordField
            {...field('newPassword')}
            label="Nova Senha"
            autoComplete="new-password"
            enterKeyHint="next"
            inputRef={newPasswordRef}
            onEnter={() => confirmationRef.current?.focus()}
          />
          <PasswordField
            {...field('confirmation')}
            label="Confirmar Nova Senha"
            autoComplete="new-password"
            enterKeyHint="done"
            inputRef={confirmationRef}
            onEnter={() => void change()}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button disabled={isLoading} onClick={later} sx={{ color: 'grey.600' }}>
          Depois
        </Button>
        <ProgressButton fill={accent} busy={isLoading} onClick={() => void change()}>
          Alterar
        </ProgressButton>
      </DialogActions>
    </Dialog>
  );
}

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Undefined means no message; any string, even an empty one, puts the field in its error state.
   */
  readonly error: string | undefined;
  readonly accent: string;
  readonly autoComplete: string;
  readonly enterKeyHint: 'next' | 'done';
  /**
   * Left out for the current password, which no other field moves the focus to.
   */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly onChange: (value: string) => void;
  readonly onEnter: () => void;
}

/**
 * `hidden` lives in each instance, so revealing one password leaves the others masked.
 */
function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Suppresses the browser's own reaction to Enter, leaving `onEnter` to decide between moving
    // the focus and submitting.
    event.preventDefault();
    props.onEnter();
  };
  return (
    <TextField
      label={props.label}
      type={hidden ? 'password' : 'text'}
      value={props.value}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={onKeyDown}
      error={props.error !== undefined}
      helperText={props.error}
      inputRef={props.inputRef}
      fullWidth
      slotProps={{
        htmlInput: { autoComplete: props.autoComplete, enterKeyHint: props.enterKeyHint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockIcon sx={{ color: props.accent }} />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={hidden ? `Mostrar ${props.label}` : `Ocultar ${props.label}`}
                onClick={() => setHidden((value) => !value)}
                edge="end"
                sx={{ color: 'grey.600' }}
              >
                {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Opens the dialog over the host's screen; "success" after a confirmed change, undefined after "Depois". */
async function show(
  host: DialogHost,
  accentColor: Color | undefined,
  showCurrentPassword: boolean,
): Promise<string | undefined> {
  // The two callbacks become the promise's outcome: success closes with the constant, postponing
  // closes with no value. The dialog has no `onClose`, so Escape or a tap outside does not end it.
  return host.show<string>((close) => (
    <PasswordDialog
      accentColor={accentColor}
      showCurrentPassword={showCurrentPassword}
      onSuccess={() => close(CHANGE_PASSWORD_SUCCESS)}
      onCancel={() => close()}
    />
  ));
}

/**
 * Attaches `show` to the component itself, so one export serves both JSX and imperative callers.
 */
export const ChangePasswordDialog = Object.assign(PasswordDialog, { show });
