import { Component, type ErrorInfo, type ReactNode } from 'react';
import { PlainButton } from './plain/plain-button';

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
      <main role="alert" style={{ padding: 24, textAlign: 'center' }}>
        <h1 className="plain-heading" style={{ marginBottom: '0.35em' }}>
          Algo deu errado nesta tela
        </h1>
        <PlainButton variant="contained" onClick={() => this.setState({ failed: false })}>
          Tentar novamente
        </PlainButton>
      </main>
    );
  }
}
