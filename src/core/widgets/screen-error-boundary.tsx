import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  readonly failed: boolean;
}

/** Keeps one broken screen from taking the whole stack down; the error itself reaches crash reporting. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Reported by the root's caught-error hook; nothing more to do here.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box component="main" role="alert" sx={{ p: 3, textAlign: 'center' }}>
        <Typography variant="h6" component="h1" gutterBottom>
          Algo deu errado nesta tela
        </Typography>
        <Button variant="contained" onClick={() => this.setState({ failed: false })}>
          Tentar novamente
        </Button>
      </Box>
    );
  }
}
