import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { serviceLocator } from '../../../../core/di/injection';
import { isTransportMessage } from '../../../../core/error/messages';
import { AppRouter } from '../../../../core/routes/app-router';
import { HomeRoute, LoginRoute } from '../../../../core/routes/app-routes';
import { useIsTopScreen } from '../../../../core/routes/stack-outlet';
import { crashHooks } from '../../../../core/services/crash-hooks';
import { useThemeProvider } from '../../../../core/theme/theme-context';
import { useOverlayRegistration } from '../../../../core/widgets/overlay-registry';
import { ProgressButton } from '../../../../core/widgets/progress-button';
import { AuthBlocToken } from '../auth-bloc-token';
import { LoadClientRequested } from '../bloc/auth-event';
import { AuthError, AuthLoading, ClientLoaded } from '../bloc/auth-state';

const BRAND = '#5D28AF';
const OFFLINE_TEXT = 'Falha ao conectar-se com o servidor\nVerifique a conexão com a internet';
const KEY_NOT_FOUND_TEXT =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';

/** Set by the login screen's key link: the next key screen shows its form at once. */
export const keyPageFlags = { skipSessionCheckOnce: false };

/** The text the key screen shows for a failed client load. */
export function keyErrorText(message: string): string {
  if (message.includes('internet') || message.includes('conexão')) return OFFLINE_TEXT;
  if (message.includes('invalid key') || message.includes('Chave inválida') || message.includes('chave')) {
    return KEY_NOT_FOUND_TEXT;
  }
  return message;
}

export interface KeyErrorDialog {
  readonly title: string;
  readonly text: string;
}

/** A failure that is not the backend's verdict on the key is never titled as one. */
export function keyErrorDialog(message: string): KeyErrorDialog {
  const text = keyErrorText(message);
  if (text === OFFLINE_TEXT) return { title: 'Falha na conexão', text };
  if (isTransportMessage(message)) return { title: 'Erro', text };
  return { title: 'Chave inválida', text };
}

export function KeyPage() {
  const [skipSessionCheck] = useState(() => {
    const skip = keyPageFlags.skipSessionCheckOnce;
    keyPageFlags.skipSessionCheckOnce = false;
    return skip;
  });
  return <KeyView skipSessionCheck={skipSessionCheck} />;
}

function KeyView({ skipSessionCheck }: { skipSessionCheck: boolean }) {
  const authBloc = useBloc(AuthBlocToken);
  const loading = useBlocState(authBloc, (state) => state instanceof AuthLoading);
  const isTop = useIsTopScreen();
  const brand = useThemeProvider();
  const [checking, setChecking] = useState(!skipSessionCheck);
  const [key, setKey] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [errorDialog, setErrorDialog] = useState<KeyErrorDialog | undefined>(undefined);
  const [helpOpen, setHelpOpen] = useState(false);
  useOverlayRegistration(errorDialog !== undefined, () => setErrorDialog(undefined));
  useOverlayRegistration(helpOpen, () => setHelpOpen(false));

  useEffect(() => {
    let shown = true;
    if (!skipSessionCheck) void checkExistingAuth();
    return () => {
      shown = false;
    };
    async function checkExistingAuth(): Promise<void> {
      const router = AppRouter.instance;
      try {
        const secure = serviceLocator.resolve('secureStore');
        const token = await secure.read('token');
        const user = await secure.read('user');
        if (token && user) {
          if (!shown) return;
          brand.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
          await router.replace(HomeRoute);
          return;
        }
        const path = serviceLocator.resolve('preferencesStore').getString('path');
        if (path) {
          if (!shown) return;
          brand.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
          await router.replace(LoginRoute);
          return;
        }
      } catch (error) {
        console.log(`Erro ao verificar autenticação: ${String(error)}`);
      }
      if (shown) setChecking(false);
    }
  }, [skipSessionCheck, brand]);

  useBlocListener(authBloc, (state) => {
    if (!isTop || checking) return;
    if (state instanceof AuthError) setErrorDialog(keyErrorDialog(state.message));
    else if (state instanceof ClientLoaded) {
      brand.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
      // Opened over the login screen: a new client gets one fresh login screen, not a second one.
      if (skipSessionCheck) void AppRouter.instance.replaceAll(LoginRoute);
      else void AppRouter.instance.replace(LoginRoute);
    }
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (key.trim() === '') {
      setFieldError('Por favor, preencha a chave');
      return;
    }
    setFieldError(undefined);
    authBloc.add(new LoadClientRequested(key));
  };

  if (checking) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: BRAND, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Verificando sessão" sx={{ color: '#fff' }} />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: BRAND, overflowY: 'auto', px: 3, pb: 3 }}>
      <Box sx={{ height: '15dvh' }} />
      <Card component="form" noValidate onSubmit={submit} sx={{ p: 3, display: 'grid', gap: 2.5 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700, textAlign: 'center' }}>
          Chave do Sistema
        </Typography>
        <TextField
          label="Chave de Acesso"
          placeholder="Digite sua chave"
          value={key}
          onChange={(event) => setKey(event.target.value)}
          error={fieldError !== undefined}
          helperText={fieldError}
          autoComplete="off"
          slotProps={{
            htmlInput: {
              autoCorrect: 'off',
              autoCapitalize: 'none',
              spellCheck: false,
              enterKeyHint: 'done',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <VpnKeyIcon sx={{ color: BRAND }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <ProgressButton type="submit" fullWidth fill={BRAND} busy={loading}>
          Acessar
        </ProgressButton>
        <Button startIcon={<HelpOutlinedIcon />} onClick={() => setHelpOpen(true)} sx={{ color: BRAND }}>
          Não tem uma chave?
        </Button>
      </Card>
      <Typography
        variant="body2"
        sx={{ mt: 3, color: 'rgba(255,255,255,0.8)', textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'A chave é fornecida pela sua\nCentral de Monitoramento'}
      </Typography>

      <Dialog open={errorDialog !== undefined} onClose={() => setErrorDialog(undefined)}>
        <DialogTitle>{errorDialog?.title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{errorDialog?.text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setErrorDialog(undefined)}>OK</Button>
        </DialogActions>
      </Dialog>

      <Dialog open={helpOpen} onClose={() => setHelpOpen(false)} scroll="paper">
        <DialogTitle sx={{ textAlign: 'center' }}>Ajuda - Chave</DialogTitle>
        <DialogContent>
          <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1 }}>
            Não tem uma chave de sistema?
          </Typography>
          <Typography sx={{ mb: 1.5 }}>
            Para utilizar este aplicativo será necessário possuir a Chave do Sistema.
          </Typography>
          <Typography sx={{ mb: 1.5 }}>
            A Chave do Sistema é adquirida ao contratar os serviços de uma Empresa de Monitoramento.
          </Typography>
          <Typography>Entre em contato com a empresa responsável para obter mais informações.</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setHelpOpen(false)}>OK</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
