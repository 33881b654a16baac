import { serviceLocator } from '../core/di/injection';
import { KeyRoute } from '../core/routes/app-routes';
import { PlainButton } from '../core/widgets/plain/plain-button';

/** What a route shows when its arguments cannot be read: the router's error, and no screen. */
export function RouteErrorView({ message }: { message: string }) {
  return (
    <main style={{ padding: 24, textAlign: 'center' }}>
      <div role="alert">
        <h1 className="plain-heading" style={{ marginBottom: '0.35em' }}>
          {message}
        </h1>
      </div>
      <PlainButton
        variant="contained"
        onClick={() => void serviceLocator.resolve('appRouter').replaceAll(KeyRoute)}
      >
        Voltar ao início
      </PlainButton>
    </main>
  );
}
