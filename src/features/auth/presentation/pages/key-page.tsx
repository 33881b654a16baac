import { type FormEvent, Suspense, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../core/bloc/react';
import { serviceLocator } from '../../../../core/di/injection';
import { isTransportMessage } from '../../../../core/error/messages';
import { preloadApiClient } from '../../../../core/network/api-client';
import { HomeRoute, LoginRoute } from '../../../../core/routes/app-routes';
import { useIsTopScreen } from '../../../../core/routes/stack-outlet';
import { crashHooks } from '../../../../core/services/crash-hooks';
import { preloadSchemeMaths } from '../../../../core/theme/scheme-roles';
import { useThemeProvider } from '../../../../core/theme/theme-context';
import { lazyExport, loadWhenIdle } from '../../../../core/widgets/lazy-component';
import { useOverlayRegistration } from '../../../../core/widgets/overlay-registry';
import { PlainButton } from '../../../../core/widgets/plain/plain-button';
import { PlainIcon } from '../../../../core/widgets/plain/plain-icons';
import { PlainSpinner } from '../../../../core/widgets/plain/plain-spinner';
import { PlainTextField } from '../../../../core/widgets/plain/plain-text-field';
import { releaseFocusNextFrame } from '../../../../core/widgets/release-focus';
import { AuthBlocToken } from '../auth-bloc-token';
import { LoadClientRequested } from '../bloc/auth-event';
import { AuthError, ClientLoaded } from '../bloc/auth-state';
import { AuthSubmitButton } from '../widgets/auth-submit-button';
import { KeyErrorDialog } from '../widgets/key-error-dialog';
import './sign-in-pages.css';

const BRAND = '#5D28AF';
/**
 * Doubles as a marker: keyErrorDialog compares against this constant to recognise a connection
 * failure, so keyErrorText must return it unchanged.
 */
const OFFLINE_TEXT = 'Falha ao conectar-se com o servidor\nVerifique a conexão com a internet';
const KEY_NOT_FOUND_TEXT =
  'Não encontramos sua chave de acesso. Verifique se ela foi inserida corretamente ou entre em contato com sua Central de Monitoramento para obter uma chave de acesso.';

// The help loads when first opened (or when the browser is idle); the error dialog ships with the screen,
// since "no connection" is one of the errors it must be able to show.
const KeyHelpDialog = lazyExport(
  () => import('../widgets/key-help-dialog'),
  (m) => m.KeyHelpDialog,
);

/** What a key's answer leads to: the HTTP client's code, the login screen's and the colour library. */
const NEXT_STEPS: readonly { load(): Promise<void> }[] = [
  { load: () => preloadApiClient(serviceLocator.resolve('dioClient')) },
  { load: () => serviceLocator.resolve('appRouter').loadPage(LoginRoute) },
  { load: preloadSchemeMaths },
];

/** Set by the login screen's key link: the next key screen shows its form at once. */
export interface KeyPageFlags {
  skipSessionCheckOnce: boolean;
}

/** The text the key screen shows for a failed client load. */
export function keyErrorText(message: string): string {
  // Matching is by case-sensitive substring and the connection test runs first, so a message
  // naming both the connection and the key counts as offline.
  if (message.includes('internet') || message.includes('conexão')) return OFFLINE_TEXT;
  // The capitalised 'Chave inválida' needs its own test because lowercase 'chave' does not match
  // it. A message with 'chave' anywhere in it loses its own wording to the fixed text.
  if (message.includes('invalid key') || message.includes('Chave inválida') || message.includes('chave')) {
    return KEY_NOT_FOUND_TEXT;
  }
  // Anything unrecognised passes through as it came, for example 'Cliente inativo'.
  return message;
}

export interface KeyErrorMessage {
  readonly title: string;
  readonly text: string;
}

/** A failure that is not the backend's verdict on the key is never titled as one. */
export function keyErrorDialog(message: string): KeyErrorMessage {
  const text = keyErrorText(message);
  // Testing the chosen text instead of the message again keeps title and text in agreement:
  // whatever keyErrorText treats as offline also gets the connection title.
  if (text === OFFLINE_TEXT) return { title: 'Falha na conexão', text };
  // Must come before the fallback below, or 'Resposta inválida do servidor' would appear under the
  // title for an invalid key.
  if (isTransportMessage(message)) return { title: 'Erro', text };
  return { title: 'Chave inválida', text };
}

export function KeyPage() {
  const [skipSessionCheck] = useState(() => {
    const keyPageFlags = serviceLocator.resolve('keyPageFlags');
    const skip = keyPageFlags.skipSessionCheckOnce;
    keyPageFlags.skipSessionCheckOnce = false;
    return skip;
  });
  return <KeyView skipSessionCheck={skipSessionCheck} />;
}

function KeyView({ skipSessionCheck }: { skipSessionCheck: boolean }) {
  const authBloc = useBloc(AuthBlocToken);
  const isTop = useIsTopScreen();
  const brand = useThemeProvider();
  // A new user (no client stored) sees the form at once; the check still runs behind it.
  const [checking, setChecking] = useState(
    () => !skipSessionCheck && serviceLocator.resolve('hasStoredClientUseCase').call(),
  );
  const [key, setKey] = useState('');
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [errorDialog, setErrorDialog] = useState<KeyErrorMessage | undefined>(undefined);
  const [helpOpen, setHelpOpen] = useState(false);
  const [helpWanted, setHelpWanted] = useState(false);
  const screen = useRef<HTMLElement>(null);
  const giveFocusBack = useRef(() => {});
  useOverlayRegistration(errorDialog !== undefined, () => setErrorDialog(undefined));
  useOverlayRegistration(helpOpen, () => setHelpOpen(false));

  // The key's request, the client's colours and the login screen come next for almost everyone: their code is
  // fetched while the key is typed.
  useEffect(() => loadWhenIdle(...NEXT_STEPS, KeyHelpDialog), []);

  // The login screen comes next for almost everyone: it is drawn out of sight while the key is typed, so the
  // answer only has to show it.
  useEffect(() => {
    if (checking) return;
    const router = serviceLocator.resolve('appRouter');
    let wanted = true;
    let drop = () => {};
    const stop = loadWhenIdle({
      load: () =>
        router.loadPage(LoginRoute).then(() => {
          if (wanted) drop = router.prepare(LoginRoute);
        }),
    });
    return () => {
      wanted = false;
      stop();
      drop();
    };
  }, [checking]);

  useEffect(() => {
    let shown = true;
    if (!skipSessionCheck) void checkExistingAuth();
    return () => {
      shown = false;
    };
    async function checkExistingAuth(): Promise<void> {
      const router = serviceLocator.resolve('appRouter');
      try {
        const stored = await serviceLocator.resolve('getStoredSessionUseCase').call();
        if (!stored.ok) console.log(`Erro ao verificar autenticação: ${stored.failure.message}`);
        else if (stored.value !== 'none') {
          if (!shown) return;
          await brand.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
          await router.replace(stored.value === 'signedIn' ? HomeRoute : LoginRoute);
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
    if (state instanceof AuthError) {
      // Back in the field before the dialog opens, which gives it back to the field when it closes.
      giveFocusBack.current();
      setErrorDialog(keyErrorDialog(state.message));
    } else if (state instanceof ClientLoaded) {
      const router = serviceLocator.resolve('appRouter');
      // Opened over the login screen: a new client gets one fresh login screen, not a second one.
      const toLogin = () => (skipSessionCheck ? router.replaceAll(LoginRoute) : router.replace(LoginRoute));
      // The login screen is drawn in the client's colours from its first frame: colours changed under a
      // drawn screen fade in on every frame, which redoes the page's styles for a fifth of a second.
      const colours = brand.loadColors().catch((error: unknown) => crashHooks.handleDispatcherError(error));
      // Roles worked out at once: the screen changes in this same turn, so the form is not redrawn idle first.
      if (brand.rolesPending) void colours.then(toLogin);
      else void toLogin();
    }
  });

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    if (key.trim() === '') {
      setFieldError('Por favor, preencha a chave');
      return;
    }
    // Only when shown: clearing an absent error would still redraw the form once.
    if (fieldError !== undefined) setFieldError(undefined);
    // A busy page may not have been idle yet: what the answer leads to is fetched alongside the request.
    for (const step of NEXT_STEPS) step.load().catch(() => undefined);
    authBloc.add(new LoadClientRequested(key));
    giveFocusBack.current = releaseFocusNextFrame(() => screen.current);
  };

  if (checking) {
    return (
      <main className="sign-in-page is-centred" style={{ backgroundColor: BRAND }}>
        <PlainSpinner label="Verificando sessão" color="#fff" />
      </main>
    );
  }

  return (
    <main ref={screen} className="sign-in-page" style={{ backgroundColor: BRAND }}>
      <div style={{ height: '15dvh' }} />
      <form className="plain-card key-form" noValidate onSubmit={submit}>
        <h1 className="plain-title" style={{ textAlign: 'center' }}>
          Chave do Sistema
        </h1>
        <PlainTextField
          label="Chave de Acesso"
          placeholder="Digite sua chave"
          value={key}
          onChange={(event) => setKey(event.target.value)}
          errorText={fieldError}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          enterKeyHint="done"
          startAdornment={<PlainIcon name="vpnKey" color={BRAND} />}
        />
        <AuthSubmitButton
          fill={BRAND}
          onClick={(event) => {
            // Sent from the click itself (Enter clicks the button too): the browser's own submission of the
            // form costs a phone several milliseconds before the request could leave.
            event.preventDefault();
            submit();
          }}
        >
          Acessar
        </AuthSubmitButton>
        <PlainButton
          startIcon="helpOutlined"
          fill={BRAND}
          onClick={() => {
            setHelpWanted(true);
            setHelpOpen(true);
          }}
        >
          Não tem uma chave?
        </PlainButton>
      </form>
      <p className="plain-note key-hint">{'A chave é fornecida pela sua\nCentral de Monitoramento'}</p>

      <KeyErrorDialog message={errorDialog} onClose={() => setErrorDialog(undefined)} />
      {helpWanted && (
        <Suspense fallback={null}>
          <KeyHelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
        </Suspense>
      )}
    </main>
  );
}
