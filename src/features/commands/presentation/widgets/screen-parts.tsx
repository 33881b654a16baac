/*
 * Small stateless views for the times when a screen has no content to show, so waiting, plain
 * messages and failures share a centred layout.
 */
import ErrorIcon from '@mui/icons-material/Error';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

const ERROR_RED = '#F44336';

/**
 * The label goes to aria-label only, so just the circle is visible; when none is given, screen
 * readers get 'Carregando'.
 */
export function CenteredSpinner({ label = 'Carregando' }: { label?: string }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export function CenteredText({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', px: 3, py: 8 }}>
      <Typography align="center" color="text.secondary">
        {children}
      </Typography>
    </Box>
  );
}

/** A failed load: the message and a way to try again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The button only calls onRetry; the view holds no loading state and stays until the parent
  // renders something else.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, px: 3, py: 8 }}>
      <ErrorIcon aria-hidden sx={{ fontSize: 48, color: ERROR_RED }} />
      <Typography align="center">{message}</Typography>
      <Button variant="contained" onClick={onRetry}>
        Tentar novamente
      </Button>
    </Box>
  );
}
