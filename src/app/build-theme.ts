import { ptBR } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { AppTheme, type Color } from '../core/theme/app-theme';

const PAGE_BACKGROUND = '#FAFAFA';
const FIELD_BORDER = '#E0E0E0';
const ERROR_RED = '#F44336';
export const THEME_CHANGE_MS = 200;
const NARROW = '@media (max-width: 359.95px)';

/** The scheme roles the theme takes from the seed colour. */
export interface SchemeRoles {
  readonly primary: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surfaceContainerLowest: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
}

/** The tonal-spot roles of the default brand colour, worked out once so the first screen needs no colour maths. */
export const DEFAULT_SCHEME: SchemeRoles = {
  primary: '#68548d',
  onPrimary: '#ffffff',
  onSecondary: '#ffffff',
  error: '#ba1a1a',
  onError: '#ffffff',
  surfaceContainerLowest: '#ffffff',
  onSurface: '#1d1b20',
  onSurfaceVariant: '#49454e',
  outlineVariant: '#cbc4cf',
};

const schemes = new Map<number, SchemeRoles>([
  [AppTheme.colorFromHex(AppTheme.defaultPrimaryHex).argb, DEFAULT_SCHEME],
]);

/** The roles of a seed already worked out, if any. */
export function knownScheme(seed: Color): SchemeRoles | undefined {
  return schemes.get(seed.argb);
}

/** The roles of a seed; the colour library loads the first time a client colour needs it. */
export async function loadScheme(seed: Color): Promise<SchemeRoles> {
  const known = schemes.get(seed.argb);
  if (known) return known;
  const { lightTonalSpot } = await import('./tonal-spot');
  const scheme = lightTonalSpot(seed.argb);
  schemes.set(seed.argb, scheme);
  return scheme;
}

/** A Material 3 scheme from the seed, with the client's two colours kept exactly as primary and secondary. */
export function buildTheme(primary: Color, secondary: Color, scheme: SchemeRoles = DEFAULT_SCHEME): Theme {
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
        // On the narrowest phones (320 px) a dialog gives up some margin, so its fields' hints are read whole.
        MuiDialog: {
          styleOverrides: {
            paper: { [NARROW]: { marginLeft: 16, marginRight: 16, maxWidth: 'calc(100% - 32px)' } },
            paperFullWidth: { [NARROW]: { width: 'calc(100% - 32px)' } },
          },
        },
        MuiDialogContent: { styleOverrides: { root: { [NARROW]: { paddingLeft: 16, paddingRight: 16 } } } },
        MuiSnackbarContent: { styleOverrides: { root: { borderRadius: 8 } } },
        MuiLink: { defaultProps: { underline: 'hover' } },
        MuiDrawer: { styleOverrides: { paper: { backgroundColor: '#FFFFFF' } } },
      },
    },
    ptBR,
  );
}
