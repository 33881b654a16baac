import { createContext, useContext } from 'react';
import type { ThemeProvider } from './theme-provider';

export const ThemeProviderContext = createContext<ThemeProvider | undefined>(undefined);

/** The app's brand colour holder, for the screens that load or set the client's colours. */
export function useThemeProvider(): ThemeProvider {
  const provider = useContext(ThemeProviderContext);
  if (!provider) throw new Error('useThemeProvider fora do KeltoApp');
  return provider;
}
