import type { CSSProperties } from 'react';
import './plain.css';

/** The kit's indeterminate progress circle. */
export function PlainSpinner({
  label,
  size = 40,
  color,
  style,
}: {
  label: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className="plain-spinner"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color, ...style }}
    >
      <svg viewBox="22 22 44 44" width={size} height={size} aria-hidden="true">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}
