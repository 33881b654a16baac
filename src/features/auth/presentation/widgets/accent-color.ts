import { useTheme } from '@mui/material';
import type { Color } from '../../../../core/theme/app-theme';

/** The dialog's accent: the colour it was given, else the app theme's primary colour. */
export function useAccentColor(accentColor: Color | undefined): string {
  const theme = useTheme();
  return accentColor ? accentColor.toCss() : theme.palette.primary.main;
}
