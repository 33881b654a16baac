import { Button, type ButtonProps, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';

type Props = Omit<ButtonProps, 'color' | 'children'> & {
  /** The button's fill; it stays this colour, dimmed, while busy. */
  readonly fill: string;
  readonly busy: boolean;
  readonly children: ReactNode;
};

/** A filled button that, while its request runs, is disabled, dimmed to 60 % and shows a white spinner. */
export function ProgressButton({ fill, busy, children, sx, ...rest }: Props) {
  return (
    <Button
      variant="contained"
      {...rest}
      disabled={busy || rest.disabled}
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
      {busy ? <CircularProgress size={20} sx={{ color: '#fff' }} aria-label="Carregando" /> : children}
    </Button>
  );
}
