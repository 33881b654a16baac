import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
import { useSpinnerDue } from '../use-spinner-due';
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
  const spinning = useSpinnerDue(busy);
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
