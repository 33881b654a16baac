import type { ButtonHTMLAttributes, Ref } from 'react';
import { PlainIcon, type PlainIconName } from './plain-icons';
import './plain.css';

type Props = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'children' | 'color'> & {
  /** What the button does, as it is read out: it shows only an icon. */
  readonly 'aria-label': string;
  readonly icon: PlainIconName;
  readonly ref?: Ref<HTMLButtonElement>;
};

/** The kit's round 40 px icon button: grey, or in the colour of the text around it. */
export function PlainIconButton({
  icon,
  iconColor,
  color,
  edge,
  type = 'button',
  ...rest
}: Props & {
  readonly iconColor?: string;
  readonly color?: 'inherit';
  /** At the end of a row, drawn into its padding. */
  readonly edge?: 'end';
}) {
  const className = `plain-icon-button${color === 'inherit' ? ' is-inherit' : ''}${edge === 'end' ? ' is-end' : ''}`;
  return (
    <button {...rest} type={type} className={className}>
      <PlainIcon name={icon} color={iconColor} />
      <span className="plain-ripple" />
    </button>
  );
}

/** The kit's large floating action button in the brand's primary with a white icon; the caller places it. */
export function PlainFab({
  icon,
  className,
  type = 'button',
  ...rest
}: Props & { readonly className: string }) {
  return (
    <button {...rest} type={type} className={`plain-fab ${className}`}>
      <PlainIcon name={icon} />
      <span className="plain-ripple" />
    </button>
  );
}
