import type { PreferencesStore } from '../platform/preferences-store';
import { AppTheme, type Color } from './app-theme';

type Listener = () => void;

/** The client's two brand colours; every change re-themes the running app. */
export class ThemeProvider {
  private primary: Color | undefined;
  private secondary: Color | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly preferences: () => PreferencesStore) {}

  get primaryColor(): Color {
    return this.primary ?? AppTheme.colorFromHex(AppTheme.defaultPrimaryHex);
  }

  get secondaryColor(): Color {
    return this.secondary ?? AppTheme.colorFromHex(AppTheme.defaultSecondaryHex);
  }

  async loadColors(): Promise<void> {
    const store = this.preferences();
    const color1 = store.getString('color1');
    const color2 = store.getString('color2');
    this.primary = color1 === undefined ? undefined : AppTheme.colorFromHex(color1);
    this.secondary = color2 === undefined ? undefined : AppTheme.colorFromHex(color2);
    this.notifyListeners();
  }

  setColors(primaryHex: string | null | undefined, secondaryHex: string | null | undefined): void {
    if (primaryHex != null) this.primary = AppTheme.colorFromHex(primaryHex);
    if (secondaryHex != null) this.secondary = AppTheme.colorFromHex(secondaryHex);
    this.notifyListeners();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
