/*
 * Starts the backend from the PORT and HOST environment variables and closes it on SIGINT or
 * SIGTERM.
 */
import { startBackend } from './server';

const rawPort = process.env.PORT?.trim();
const port = rawPort ? Number(rawPort) : 8787;
const host = process.env.HOST?.trim() || '127.0.0.1';

// Text such as "abc" became NaN and fails here. Port 0 passes and lets the system choose, so the
// address printed later comes from the backend.
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`🛰️  Backend stand-in: PORT inválida: ${rawPort}`);
  process.exit(1);
}

const backend = await startBackend({ port, host, logRequests: true }).catch((error: unknown) => {
  const reason = error instanceof Error ? error.message : String(error);
  console.error(`🛰️  Backend stand-in: não foi possível escutar em ${host}:${port} (${reason})`);
  process.exit(1);
});
console.log(`🛰️  Backend stand-in em ${backend.url}`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // `once` works per signal, so a SIGTERM after a SIGINT still gets here.
    if (closing) return;
    closing = true;
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('🛰️  Backend stand-in: falha ao encerrar', error);
        process.exit(1);
      },
    );
  });
}
