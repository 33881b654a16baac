import { Hct, TonalPalette } from '@material/material-color-utilities';
import { ptBR } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { Color } from '../core/theme/app-theme';

const PAGE_BACKGROUND = '#FAFAFA';
const FIELD_BORDER = '#E0E0E0';
const ERROR_RED = '#F44336';
export const THEME_CHANGE_MS = 200;

function css(argb: number): string {
  return new Color(argb).toCss();
}

/** The light roles of the Material 3 tonal-spot scheme of a seed: palettes by hue and chroma, roles by tone. */
export function lightTonalSpot(seedArgb: number) {
  const { hue } = Hct.fromInt(seedArgb);
  const primary = TonalPalette.fromHueAndChroma(hue, 36);
  const secondary = TonalPalette.fromHueAndChroma(hue, 16);
  const neutral = TonalPalette.fromHueAndChroma(hue, 6);
  const neutralVariant = TonalPalette.fromHueAndChroma(hue, 8);
  const error = TonalPalette.fromHueAndChroma(25, 84);
  return {
    primary: css(primary.tone(40)),
    onPrimary: css(primary.tone(100)),
    onSecondary: css(secondary.tone(100)),
    error: css(error.tone(40)),
    onError: css(error.tone(100)),
    surfaceContainerLowest: css(neutral.tone(100)),
    onSurface: css(neutral.tone(10)),
    onSurfaceVariant: css(neutralVariant.tone(30)),
    outlineVariant: css(neutralVariant.tone(80)),
  };
}

/** A Material 3 scheme from the seed, with the client's two colours kept exactly as primary and secondary. */
export function buildTheme(primary: Color, secondary: Color): Theme {
  const scheme = lightTonalSpot(primary.argb);
  const p = primary.toCss();
  const s = secondary.toCss();
  const transition = `background-color ${THEME_CHANGE_MS}ms, border-color ${THEME_CHANGE_MS}ms, color ${THEME_CHANGE_MS}ms`;

  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: { main: p, contrastText: scheme.onPrimary },
        secondary: { main: s, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: PAGE_BACKGROUND, paper: scheme.surfaceContainerLowest },
        text: {
          primary: scheme.onSurface,
          secondary: scheme.onSurfaceVariant,
        },
        divider: scheme.outlineVariant,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
        button: { textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: { body: { backgroundColor: PAGE_BACKGROUND, transition } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, position: 'static', color: 'primary' },
          styleOverrides: { root: { backgroundColor: p, color: '#FFFFFF', transition } },
        },
        MuiCard: {
          defaultProps: { elevation: 2 },
          styleOverrides: { root: { borderRadius: 16 } },
        },
        MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
        MuiInputLabel: { styleOverrides: { root: { textAlign: 'start' } } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: PAGE_BACKGROUND,
              borderRadius: 12,
              transition,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: FIELD_BORDER, borderWidth: 1 },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p, borderWidth: 2 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: ERROR_RED, borderWidth: 1 },
            },
            input: { padding: 16 },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: false },
          styleOverrides: {
            contained: {
              borderRadius: 12,
              padding: '16px 24px',
              boxShadow:
                '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)',
              transition,
            },
          },
        },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 8 } } },
        MuiLink: { defaultProps: { underline: 'hover' } },
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
      },
    },
    ptBR,
  );
}
