import { useEffect, useState } from 'react';
import { serviceLocator } from '../../../../core/di/injection';
import { useIsTopScreen } from '../../../../core/routes/stack-outlet';
import { AppTheme } from '../../../../core/theme/app-theme';
import { NetworkImage } from '../../../../core/widgets/network-image';
import { PlainIcon } from '../../../../core/widgets/plain/plain-icons';
import { PlainSpinner } from '../../../../core/widgets/plain/plain-spinner';
import { useSpinnerDue } from '../../../../core/widgets/use-spinner-due';

const RELOAD_DELAY_MS = 100;

interface LogoState {
  readonly logoUrl: string | undefined;
  readonly color: string | undefined;
  readonly isLoading: boolean;
}

/**
 * An empty logo name counts as none, while the colour is converted whenever it is present. An
 * exception thrown in here is caught by load.
 */
function readLogo(): Omit<LogoState, 'isLoading'> {
  const preferences = serviceLocator.resolve('preferencesStore');
  const logo = preferences.getString('logo');
  const color1 = preferences.getString('color1');
  return {
    logoUrl: logo ? AppTheme.getLogoUrl(logo) : undefined,
    color: color1 === undefined ? undefined : AppTheme.colorFromHex(color1).toCss(),
  };
}

/** The state after a read of the stored logo; a store error only ends the loading. */
function loadedLogo(previous: LogoState): LogoState {
  try {
    return { ...readLogo(), isLoading: false };
  } catch {
    return { ...previous, isLoading: false };
  }
}

/** The client's logo from the static files host, with a pin when there is none or it fails. */
export function ClientLogo({ size = 180, fallbackColor }: { size?: number; fallbackColor: string }) {
  // Read as the logo is created, from the preferences' snapshot: its first frame already shows the logo.
  const [state, setState] = useState<LogoState>(() =>
    loadedLogo({ logoUrl: undefined, color: undefined, isLoading: true }),
  );
  const [imagePhase, setImagePhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A logo drawn ahead of its screen reads the store again as the screen is shown.
  const isTop = useIsTopScreen();
  const [wasTop, setWasTop] = useState(isTop);
  if (wasTop !== isTop) {
    setWasTop(isTop);
    if (isTop) {
      const read = loadedLogo(state);
      if (read.logoUrl !== state.logoUrl) setImagePhase('loading');
      setState(read);
    }
  }

  useEffect(() => {
    let shown = true;
    const again = setTimeout(() => {
      if (shown) setState(loadedLogo);
    }, RELOAD_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(again);
    };
  }, []);

  // An image that arrives at once, from the browser's cache or a near host, is shown without a spinner first.
  const imageSpinner = useSpinnerDue(state.logoUrl !== undefined && imagePhase === 'loading');
  const color = state.color ?? fallbackColor;
  const spinner = <PlainSpinner label="Carregando logo" color={color} style={{ position: 'absolute' }} />;
  const pin = <PlainIcon name="locationOn" testId="logo-pin" size={size * 0.6} color={color} />;

  return (
    <div
      style={{
        width: size,
        height: size,
        marginInline: 'auto',
        display: 'grid',
        placeItems: 'center',
        position: 'relative',
      }}
    >
      {state.isLoading ? (
        spinner
      ) : state.logoUrl === undefined ? (
        pin
      ) : (
        <>
          {imageSpinner && spinner}
          <NetworkImage
            key={state.logoUrl}
            src={state.logoUrl}
            alt="Logo do cliente"
            onLoad={() => setImagePhase('loaded')}
            onFailed={() => setImagePhase('failed')}
            errorView={pin}
            style={{ width: size, height: size, objectFit: 'contain' }}
          />
        </>
      )}
    </div>
  );
}
