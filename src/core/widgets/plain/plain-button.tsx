import { type ButtonHTMLAttributes, type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { PlainIcon, type PlainIconName } from './plain-icons';
import { PlainSpinner } from './plain-spinner';
import './plain.css';

type Props = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'color' | 'className'> & {
  /** Filled (the form's main action) or text only. */
  readonly variant?: 'contained' | 'text';
  /** The fill of a filled button, the text colour of a text button; the brand's primary when left out. */
  readonly fill?: string;
  readonly startIcon?: PlainIconName;
  /** A filled button as wide as its form. */
  readonly fullWidth?: boolean;
  /**
   * While its request runs the button is disabled and dimmed, and after a moment shows a white spinner
   * instead of its text.
   */
  readonly busy?: boolean;
  readonly children: ReactNode;
};

/** How long a busy button keeps its text before its spinner shows. */
export const SPINNER_DELAY_MS = 150;

/**
 * Whether a busy button shows its spinner: only once it has been busy for a moment. A spinner is an
 * animation the page must hand to the compositor and start, a frame each; an answer that comes sooner is
 * shown without those frames taking the page's thread from it.
 */
function useSpinnerShown(busy: boolean): boolean {
  const [due, setDue] = useState(false);
  if (!busy && due) setDue(false);
  useEffect(() => {
    if (!busy) return;
    const timer = setTimeout(() => setDue(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [busy]);
  return busy && due;
}

/** A button drawn as the kit draws its buttons under the app's theme. */
export function PlainButton({
  variant = 'text',
  fill,
  startIcon,
  fullWidth = false,
  busy = false,
  disabled,
  style,
  type = 'button',
  children,
  ...rest
}: Props) {
  const own = fill === undefined ? style : ({ '--plain-fill': fill, ...style } as CSSProperties);
  const spinning = useSpinnerShown(busy);
  return (
    <button
      {...rest}
      type={type}
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      className={`plain-button${variant === 'contained' ? ' is-contained' : ''}${fullWidth ? ' is-full' : ''}`}
      style={own}
    >
      {spinning ? (
        <PlainSpinner label="Carregando" size={20} color="#fff" />
      ) : (
        <>
          {startIcon && (
            <span className="plain-button-icon">
              <PlainIcon name={startIcon} />
            </span>
          )}
          {children}
        </>
      )}
    </button>
  );
}
