// Colours as the client's hex texts give them; no settings are read here, so any layer may draw with them.

/** A 32-bit ARGB colour, as the client's hex texts describe it. */
export class Color {
  readonly argb: number;

  constructor(argb: number) {
    this.argb = argb >>> 0;
  }

  get alpha(): number {
    return (this.argb >>> 24) & 0xff;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** "#RRGGBB" when opaque, else "#RRGGBBAA" (the CSS order). */
  toCss(): string {
    const rgb = (this.argb & 0xffffff).toString(16).padStart(6, '0');
    return this.alpha === 0xff ? `#${rgb}` : `#${rgb}${this.alpha.toString(16).padStart(2, '0')}`;
  }

  equals(other: Color): boolean {
    return this.argb === other.argb;
  }
}

export const DEFAULT_PRIMARY_HEX = '#5D28AF';
export const DEFAULT_SECONDARY_HEX = '#4731D4';
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
// The number read is at most 64 bits wide; wider texts are not readable numbers.
const MAX_HEX_DIGITS = 16;

/** The colour a client's hex text names; the default primary when it names none. */
export function colorFromHex(hex: string | null | undefined): Color {
  const digits = (hex ?? DEFAULT_PRIMARY_HEX).replaceAll('#', '');
  const lower = digits.toLowerCase();
  if (digits === '' || lower === 'no' || lower === 'null') return defaultPrimary();
  const text = `FF${digits}`;
  if (!HEX_DIGITS.test(text) || text.length > MAX_HEX_DIGITS) return defaultPrimary();
  return new Color(Number(BigInt(`0x${text}`) & 0xffffffffn));
}

function defaultPrimary(): Color {
  return new Color(0xff5d28af);
}
