import type { PreferencesStore } from '../platform/preferences-store';
import { type Color, colorFromHex, DEFAULT_PRIMARY_HEX, DEFAULT_SECONDARY_HEX } from './color';
import { DEFAULT_SCHEME, knownScheme, loadScheme, type SchemeRoles } from './scheme-roles';

type Listener = () => void;

/** What the app is drawn in: the client's two colours and the scheme roles of the first. */
export interface BrandStyle {
  readonly primary: Color;
  readonly secondary: Color;
  readonly roles: SchemeRoles;
}

/** The default brand, as drawn before any client colour is known. */
export const DEFAULT_BRAND_STYLE: BrandStyle = {
  primary: colorFromHex(DEFAULT_PRIMARY_HEX),
  secondary: colorFromHex(DEFAULT_SECONDARY_HEX),
  roles: DEFAULT_SCHEME,
};

/** The client's two brand colours; every change re-themes the running app. */
export class ThemeProvider {
  private primary: Color | undefined;
  private secondary: Color | undefined;
  private current: BrandStyle = DEFAULT_BRAND_STYLE;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly preferences: () => PreferencesStore,
    private readonly reportError: (error: unknown) => void = () => {},
  ) {}

  get primaryColor(): Color {
    return this.primary ?? colorFromHex(DEFAULT_PRIMARY_HEX);
  }

  get secondaryColor(): Color {
    return this.secondary ?? colorFromHex(DEFAULT_SECONDARY_HEX);
  }

  /**
   * The same object until a colour or a role changes, so a notice that changes nothing redraws nothing.
   * Until a new primary's roles are worked out, the roles stay those shown so far.
   */
  get style(): BrandStyle {
    return this.current;
  }

  /** Whether the primary's roles cannot be had yet: what is drawn now would be drawn in the old ones. */
  get rolesPending(): boolean {
    return knownScheme(this.primaryColor) === undefined;
  }

  /** Settles once the stored colours' roles are worked out too (or could not be), so what is drawn next is drawn in them. */
  async loadColors(): Promise<void> {
    const store = this.preferences();
    const color1 = store.getString('color1');
    const color2 = store.getString('color2');
    this.primary = color1 === undefined ? undefined : colorFromHex(color1);
    this.secondary = color2 === undefined ? undefined : colorFromHex(color2);
    await this.notifyListeners();
  }

  setColors(primaryHex: string | null | undefined, secondaryHex: string | null | undefined): void {
    if (primaryHex != null) this.primary = colorFromHex(primaryHex);
    if (secondaryHex != null) this.secondary = colorFromHex(secondaryHex);
    void this.notifyListeners();
  }

  /**
   * Works out the roles of a primary as soon as it is stored, in a task of its own while storage commits it:
   * the colours loaded once the client is stored are then drawn at once. Answers how to stop.
   */
  followStoredPrimary(): () => void {
    const store = this.preferences();
    return store.onChange((key) => {
      if (key !== 'color1') return;
      // Only a colour the store reads back as text is a primary; loading the colours tells of any other.
      const stored = storedText(store, key);
      if (stored === undefined) return;
      const seed = colorFromHex(stored);
      // A colour library that cannot be fetched now is fetched again, and its failure told, when the colours load.
      setTimeout(() => void loadScheme(seed).catch(() => undefined), 0);
    });
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }

  /** Answers when the new primary's roles, if they had to be worked out, are in; it never rejects. */
  private notifyListeners(): Promise<void> {
    const primary = this.primaryColor;
    const roles = knownScheme(primary);
    this.restyle(primary, this.secondaryColor, roles ?? this.current.roles);
    let rolesIn = Promise.resolve();
    if (!roles) {
      rolesIn = loadScheme(primary).then(
        (loaded) => {
          // A later colour may have taken its place meanwhile: its own load answers for it.
          if (this.primaryColor.argb === primary.argb) this.restyle(primary, this.secondaryColor, loaded);
          for (const listener of [...this.listeners]) listener();
        },
        (error: unknown) => this.reportError(error),
      );
    }
    for (const listener of [...this.listeners]) listener();
    return rolesIn;
  }

  private restyle(primary: Color, secondary: Color, roles: SchemeRoles): void {
    const { current } = this;
    if (
      current.primary.argb === primary.argb &&
      current.secondary.argb === secondary.argb &&
      current.roles === roles
    ) {
      return;
    }
    this.current = { primary, secondary, roles };
  }
}

function storedText(store: PreferencesStore, key: string): string | undefined {
  try {
    return store.getString(key);
  } catch {
    return undefined;
  }
}
