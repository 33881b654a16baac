import { Button, type ButtonProps, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { useSpinnerDue } from './use-spinner-due';

type Props = Omit<ButtonProps, 'color' | 'children'> & {
  /** The button's fill; it stays this colour, dimmed, while busy. */
  readonly fill: string;
  readonly busy: boolean;
  readonly children: ReactNode;
};

/**
 * A filled button that, while its request runs, is disabled and dimmed to 60 %, and after a moment shows a
 * white spinner instead of its text.
 */
export function ProgressButton({ fill, busy, children, sx, ...rest }: Props) {
  const spinning = useSpinnerDue(busy);
  return (
    <Button
      variant="contained"
      {...rest}
      disabled={busy || rest.disabled}
      aria-busy={busy || undefined}
      sx={[
        {
          bgcolor: fill,
          color: '#fff',
          fontWeight: 700,
          '&:hover': { bgcolor: fill },
          '&.Mui-disabled': { bgcolor: fill, opacity: 0.6, color: '#fff' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {spinning ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Carregando" /> : children}
    </Button>
  );
}
