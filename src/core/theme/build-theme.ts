import { ptBR } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import type { Color } from './color';
import { DEFAULT_SCHEME, type SchemeRoles } from './scheme-roles';

const PAGE_BACKGROUND = '#FAFAFA';
const FIELD_BORDER = '#E0E0E0';
const ERROR_RED = '#F44336';
export const THEME_CHANGE_MS = 200;
const NARROW = '@media (max-width: 359.95px)';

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
