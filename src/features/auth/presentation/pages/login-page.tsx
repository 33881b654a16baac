import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import VpnKeyIcon from '@mui/icons-material/VpnKey';
import {
  Box,
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../core/bloc/react';
import { registerFeature, serviceLocator } from '../../../../core/di/injection';
import { HomeRoute, KeyRoute } from '../../../../core/routes/app-routes';
import { useIsTopScreen } from '../../../../core/routes/stack-outlet';
import { AppTheme, type Color } from '../../../../core/theme/app-theme';
import { useThemeProvider } from '../../../../core/theme/theme-context';
import { Validators } from '../../../../core/utils/validators';
import { DialogHost, DialogOutlet } from '../../../../core/widgets/dialog-host';
import { loadWhenIdle } from '../../../../core/widgets/lazy-component';
import { useOpenedOnce } from '../../../../core/widgets/opened-once';
import { useOverlayRegistration } from '../../../../core/widgets/overlay-registry';
import { accountDependencies } from '../../account-dependencies';
import { AuthBlocToken } from '../auth-bloc-token';
import { LoginAbandoned, LoginRequested, LogoutRequested } from '../bloc/auth-event';
import { AuthError, Authenticated, type AuthState } from '../bloc/auth-state';
import { PostLoginFlowService } from '../post-login/post-login-flow-service';
import { AuthSubmitButton } from '../widgets/auth-submit-button';
import { ClientLogo } from '../widgets/client-logo';
import { ForgotPasswordDialog } from '../widgets/forgot-password-dialog';

registerFeature(accountDependencies);

function storedPrimaryColor(): Color | undefined {
  const color1 = serviceLocator.resolve('preferencesStore').getString('color1');
  return color1 === undefined ? undefined : AppTheme.colorFromHex(color1);
}

/**
 * A refusal that carries an account code also forces a logout, which replaces this screen with a new one
 * after the error arrived: the new screen still shows why the sign-in failed.
 */
function errorLeftByForcedLogout(state: AuthState): string | undefined {
  const unread = state instanceof AuthError && state !== dismissedError;
  return serviceLocator.resolve('sessionManager').isLoggingOut && unread ? state.message : undefined;
}

// The refusal the user closed, so a login screen that replaces this one does not show it again.
let dismissedError: AuthState | undefined;

export function LoginPage() {
  return <LoginView />;
}

// On the narrowest phones (320 px) the margins give way, so the fields' hints are read whole.
const NARROW = '@media (max-width: 359.95px)';

function LoginView() {
  const authBloc = useBloc(AuthBlocToken);
  const themeProvider = useThemeProvider();
  const isTop = useIsTopScreen();
  // Read before the first draw, so the screen is drawn once in the stored colour.
  const [primaryColor] = useState<Color | undefined>(storedPrimaryColor);
  const [errorText, setErrorText] = useState(() => errorLeftByForcedLogout(authBloc.state));
  const [dialogs] = useState(() => new DialogHost());
  const shown = useRef(true);
  useOverlayRegistration(errorText !== undefined, () => setErrorText(undefined));
  const errorDialogDrawn = useOpenedOnce(errorText !== undefined);
  const dismissError = () => {
    dismissedError = authBloc.state;
    setErrorText(undefined);
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Home is the next screen after a sign-in: its code is fetched while the form is filled in.
  useEffect(() => loadWhenIdle({ load: () => serviceLocator.resolve('appRouter').loadPage(HomeRoute) }), []);

  useBlocListener(authBloc, (state) => {
    if (!isTop) return;
    if (state instanceof AuthError) setErrorText(state.message);
    else if (state instanceof Authenticated) void afterSignIn(dialogs);
  });

  async function afterSignIn(host: DialogHost): Promise<void> {
    const preferences = serviceLocator.resolve('preferencesStore');
    const color1 = preferences.getString('color1');
    const color2 = preferences.getString('color2');
    if (shown.current) themeProvider.setColors(color1, color2);
    const flow = new PostLoginFlowService(serviceLocator.cradle);
    const proceed = await flow.executeFlow(host, storedPrimaryColor());
    if (!shown.current) return;
    if (proceed) await serviceLocator.resolve('appRouter').replace(HomeRoute);
    else authBloc.add(new LogoutRequested());
  }

  const color = (primaryColor ?? themeProvider.primaryColor).toCss();
  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', bgcolor: color, overflowY: 'auto', px: 3, pb: 3, [NARROW]: { px: 2 } }}
    >
      <Box sx={{ height: '3dvh' }} />
      <ClientLogo size={180} fallbackColor={color} />
      <Box sx={{ height: '3dvh' }} />
      <Card elevation={8} sx={{ borderRadius: '16px', p: 3, [NARROW]: { p: 2 } }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          Bem-vindo
        </Typography>
        <Typography sx={{ color: 'grey.600', mb: 3 }}>Faça login para continuar</Typography>
        <LoginForm
          color={color}
          onForgotPassword={() => void ForgotPasswordDialog.show(dialogs, authBloc, primaryColor)}
        />
      </Card>
      <Box sx={{ height: 32 }} />
      <Box sx={{ textAlign: 'center' }}>
        <Button
          startIcon={<VpnKeyIcon />}
          sx={{ color: '#fff' }}
          onClick={() => {
            authBloc.add(new LoginAbandoned());
            serviceLocator.resolve('keyPageFlags').skipSessionCheckOnce = true;
            void serviceLocator.resolve('appRouter').push(KeyRoute);
          }}
        >
          Acessar com Chave
        </Button>
      </Box>
      {errorDialogDrawn && (
        <Dialog open={errorText !== undefined} onClose={dismissError}>
          <DialogTitle>Erro</DialogTitle>
          <DialogContent>
            <Typography sx={{ whiteSpace: 'pre-line' }}>{errorText}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={dismissError}>OK</Button>
          </DialogActions>
        </Dialog>
      )}
      <DialogOutlet host={dialogs} />
    </Box>
  );
}

function LoginForm({ color, onForgotPassword }: { color: string; onForgotPassword: () => void }) {
  const authBloc = useBloc(AuthBlocToken);
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ user?: string; password?: string }>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLGPDEnabled] = useState(
    () => serviceLocator.resolve('preferencesStore').getBool('isLGPDEnabled') ?? false,
  );
  const passwordField = useRef<HTMLInputElement>(null);

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const next = { user: Validators.required(user, 'Usuário'), password: Validators.password(password) };
    setErrors(next);
    if (next.user || next.password) return;
    authBloc.add(new LoginRequested(user, password));
  };

  const fieldSx = {
    '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: color,
      borderWidth: 2,
    },
    '& .MuiInputLabel-root.Mui-focused': { color },
  };

  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ display: 'grid', gap: 2 }}>
      <TextField
        label="Usuário"
        placeholder="Digite seu usuário"
        value={user}
        onChange={(event) => setUser(event.target.value)}
        error={errors.user !== undefined}
        helperText={errors.user}
        autoComplete="username"
        sx={fieldSx}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            passwordField.current?.focus();
          }
        }}
        slotProps={{
          htmlInput: { enterKeyHint: 'next', autoCapitalize: 'none' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PersonIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Senha"
        placeholder="Digite sua senha"
        type={obscurePassword ? 'password' : 'text'}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        error={errors.password !== undefined}
        helperText={errors.password}
        autoComplete="current-password"
        inputRef={passwordField}
        sx={fieldSx}
        slotProps={{
          htmlInput: { enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LockIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
                  onClick={() => setObscurePassword(!obscurePassword)}
                  edge="end"
                  sx={{ color: 'grey.600' }}
                >
                  {obscurePassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <AuthSubmitButton fill={color} sx={{ height: 56, borderRadius: '12px' }}>
        Entrar
      </AuthSubmitButton>
      {isLGPDEnabled && (
        <Button sx={{ color }} onClick={onForgotPassword}>
          Esqueci minha senha
        </Button>
      )}
    </Box>
  );
}
