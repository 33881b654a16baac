/*
 * Draws the login screen and carries a sign-in from the typed form to the home screen. The form
 * checks its two fields and adds a LoginRequested to the shared AuthBloc; the answer comes back as
 * a state, acted on only while this screen is on top. An AuthError opens the error dialog, while
 * Authenticated applies the stored colours and runs the post-login flow, which ends in home or in
 * a logout. That flow and the forgot-password dialog share one DialogHost per mounted screen, and
 * the refusal last dismissed is kept at module level so it outlives the screen.
 */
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
import { useOverlayRegistration } from '../../../../core/widgets/overlay-registry';
import { LightDialog } from '../../../../core/widgets/plain/light-dialog';
import { PlainButton } from '../../../../core/widgets/plain/plain-button';
import { PlainIconButton } from '../../../../core/widgets/plain/plain-icon-button';
import { PlainIcon } from '../../../../core/widgets/plain/plain-icons';
import { PlainTextField } from '../../../../core/widgets/plain/plain-text-field';
import { releaseFocusNextFrame } from '../../../../core/widgets/release-focus';
import { accountDependencies } from '../../account-dependencies';
import { AuthBlocToken } from '../auth-bloc-token';
import { LoginAbandoned, LoginRequested, LogoutRequested } from '../bloc/auth-event';
import { AuthError, Authenticated, type AuthState } from '../bloc/auth-state';
import { PostLoginFlowService } from '../post-login/post-login-flow-service';
import { AuthSubmitButton } from '../widgets/auth-submit-button';
import { ClientLogo } from '../widgets/client-logo';
import { ForgotPasswordDialog } from '../widgets/forgot-password-dialog';
import './sign-in-pages.css';

// Runs once, as this module loads, so the account registrations are made before the first render
// here and before the post-login flow is handed the locator's cradle.
registerFeature(accountDependencies);

/**
 * Undefined when no colour is stored, which leaves the fallback to the caller.
 */
function storedPrimaryColor(): Color | undefined {
  const color1 = serviceLocator.resolve('preferencesStore').getString('color1');
  return color1 === undefined ? undefined : AppTheme.colorFromHex(color1);
}

/**
 * A refusal that carries an account code also forces a logout, which replaces this screen with a new one
 * after the error arrived: the new screen still shows why the sign-in failed.
 */
function errorLeftByForcedLogout(state: AuthState): string | undefined {
  // Compared by identity, not by text: a second refusal with the same message is a new state
  // object and still counts as unread.
  const unread = state instanceof AuthError && state !== dismissedError;
  return serviceLocator.resolve('sessionManager').isLoggingOut && unread ? state.message : undefined;
}

// The refusal the user closed, so a login screen that replaces this one does not show it again.
let dismissedError: AuthState | undefined;

export function LoginPage() {
  return <LoginView />;
}

/**
 * Holds what outlasts a single attempt: the error text, the dialog host and whether the screen is
 * still mounted. The typed texts live in LoginForm, so a keystroke does not redraw this whole
 * screen.
 */
function LoginView() {
  const authBloc = useBloc(AuthBlocToken);
  const themeProvider = useThemeProvider();
  const isTop = useIsTopScreen();
  // Read as the screen is drawn, so it is drawn in the stored colour, also when drawn ahead of its client.
  const primaryColor: Color | undefined = storedPrimaryColor();
  // The initializer runs on the first render only; errors that arrive later come through the bloc
  // listener below.
  const [errorText, setErrorText] = useState(() => errorLeftByForcedLogout(authBloc.state));
  const [dialogs] = useState(() => new DialogHost());
  // A ref rather than state, because afterSignIn must read the current value after its await, not
  // the one captured when it started.
  const shown = useRef(true);
  useOverlayRegistration(errorText !== undefined, () => setErrorText(undefined));
  const dismissError = () => {
    // The state object itself is remembered, since errorLeftByForcedLogout compares against it
    // when the next login screen mounts.
    dismissedError = authBloc.state;
    setErrorText(undefined);
  };

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more on mount in development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Home is the next screen after a sign-in: its code, and the kit's that frames it, arrive while the form
  // is filled in (not while a screen drawn ahead waits for its key).
  useEffect(
    () =>
      isTop
        ? loadWhenIdle({ load: () => serviceLocator.resolve('appRouter').loadPage(HomeRoute) })
        : undefined,
    [isTop],
  );

  useBlocListener(authBloc, (state) => {
    // The bloc is app-wide, so a login screen drawn ahead or covered by the key screen hears the
    // same states; without this check it would react to errors meant for the screen above it.
    if (!isTop) return;
    if (state instanceof AuthError) setErrorText(state.message);
    else if (state instanceof Authenticated) void afterSignIn(dialogs);
  });

  // Started by Authenticated and not awaited by the listener. The colours are read from the
  // preferences again because the sign-in may have changed them since this screen was last drawn.
  async function afterSignIn(host: DialogHost): Promise<void> {
    const preferences = serviceLocator.resolve('preferencesStore');
    const color1 = preferences.getString('color1');
    const color2 = preferences.getString('color2');
    if (shown.current) themeProvider.setColors(color1, color2);
    const flow = new PostLoginFlowService(serviceLocator.cradle);
    const proceed = await flow.executeFlow(host, storedPrimaryColor());
    // The flow can outlast the screen. Once it is unmounted, neither the navigation nor the logout
    // may follow, as both would act on whatever replaced it.
    if (!shown.current) return;
    if (proceed) await serviceLocator.resolve('appRouter').replace(HomeRoute);
    else authBloc.add(new LogoutRequested());
  }

  // The stored colour comes first; the theme's own is used only when none is stored.
  const color = (primaryColor ?? themeProvider.primaryColor).toCss();
  return (
    <main className="sign-in-page is-login" style={{ backgroundColor: color }}>
      <div style={{ height: '3dvh' }} />
      <ClientLogo size={180} fallbackColor={color} />
      <div style={{ height: '3dvh' }} />
      <div className="plain-card is-raised">
        <h1 className="plain-title">Bem-vindo</h1>
        <p className="plain-body login-subtitle">Faça login para continuar</p>
        <LoginForm
          color={color}
          onForgotPassword={() => void ForgotPasswordDialog.show(dialogs, authBloc, primaryColor)}
        />
      </div>
      <div style={{ height: 32 }} />
      <div style={{ textAlign: 'center' }}>
        <PlainButton
          startIcon="vpnKey"
          fill="#fff"
          onClick={() => {
            // Raises the bloc's login generation before the key screen opens: a login started at
            // generation 0 finds 1 when it returns, so its answer is dropped and no Authenticated
            // follows.
            authBloc.add(new LoginAbandoned());
            // Must be set before the push, because the key screen reads and clears it on its first
            // render. Left false, the session check would find the stored client and lead straight
            // back to a login screen.
            serviceLocator.resolve('keyPageFlags').skipSessionCheckOnce = true;
            void serviceLocator.resolve('appRouter').push(KeyRoute);
          }}
        >
          Acessar com Chave
        </PlainButton>
      </div>
      <LightDialog
        look="alert"
        open={errorText !== undefined}
        onClose={dismissError}
        title="Erro"
        actions={
          <PlainButton fill={color} onClick={dismissError}>
            OK
          </PlainButton>
        }
      >
        <p className="plain-body" style={{ whiteSpace: 'pre-line' }}>
          {errorText}
        </p>
      </LightDialog>
      <DialogOutlet host={dialogs} />
    </main>
  );
}

/**
 * Keeps the typed texts and their errors, and reports a sign-in only through the bloc; the parent
 * supplies the colour and opens the forgot-password dialog.
 */
function LoginForm({ color, onForgotPassword }: { color: string; onForgotPassword: () => void }) {
  const authBloc = useBloc(AuthBlocToken);
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ user?: string; password?: string }>({});
  const [obscurePassword, setObscurePassword] = useState(true);
  // A missing preference counts as false, which hides the forgot-password button.
  const isLGPDEnabled = serviceLocator.resolve('preferencesStore').getBool('isLGPDEnabled') ?? false;
  const passwordField = useRef<HTMLInputElement>(null);
  const form = useRef<HTMLFormElement>(null);
  // Does nothing until the first submit replaces it, so an error arriving before then moves no
  // focus.
  const giveFocusBack = useRef(() => {});
  const isTop = useIsTopScreen();
  // Back in the field before the error dialog opens, which gives it back to the field when it closes.
  useBlocListener(authBloc, (state) => {
    if (isTop && state instanceof AuthError) giveFocusBack.current();
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    // Both fields are checked before returning, so two bad fields show their errors together;
    // undefined means the field passed and clears its earlier error.
    const next = { user: Validators.required(user, 'Usuário'), password: Validators.password(password) };
    // The same errors again are not a change: the form is not redrawn as the request leaves.
    if (next.user !== errors.user || next.password !== errors.password) setErrors(next);
    if (next.user || next.password) return;
    // A busy page may not have been idle yet: home's code is fetched alongside the sign-in.
    serviceLocator
      .resolve('appRouter')
      .loadPage(HomeRoute)
      .catch(() => undefined);
    authBloc.add(new LoginRequested(user, password));
    // Kept for the listener above, which calls it if this attempt ends in an AuthError.
    giveFocusBack.current = releaseFocusNextFrame(() => form.current);
  };

  return (
    <form ref={form} className="login-form" noValidate onSubmit={submit}>
      <PlainTextField
        label="Usuário"
        placeholder="Digite seu usuário"
        value={user}
        onChange={(event) => setUser(event.target.value)}
        errorText={errors.user}
        autoComplete="username"
        accent={color}
        enterKeyHint="next"
        autoCapitalize="none"
        onKeyDown={(event) => {
          // Enter in a text field would submit the form by default, here with the password perhaps
          // still empty; it moves on to the password field instead, where Enter does submit.
          if (event.key === 'Enter') {
            event.preventDefault();
            passwordField.current?.focus();
          }
        }}
        startAdornment={<PlainIcon name="person" />}
      />
      <PlainTextField
        label="Senha"
        placeholder="Digite sua senha"
        type={obscurePassword ? 'password' : 'text'}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        errorText={errors.password}
        autoComplete="current-password"
        inputRef={passwordField}
        accent={color}
        enterKeyHint="done"
        startAdornment={<PlainIcon name="lock" />}
        endAdornment={
          <PlainIconButton
            edge="end"
            aria-label={obscurePassword ? 'Mostrar senha' : 'Ocultar senha'}
            icon={obscurePassword ? 'visibilityOff' : 'visibility'}
            onClick={() => setObscurePassword(!obscurePassword)}
          />
        }
      />
      <AuthSubmitButton fill={color} style={{ height: 56, borderRadius: '12px' }}>
        Entrar
      </AuthSubmitButton>
      {isLGPDEnabled && (
        <PlainButton fill={color} onClick={onForgotPassword}>
          Esqueci minha senha
        </PlainButton>
      )}
    </form>
  );
}
