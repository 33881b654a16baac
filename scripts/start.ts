// Runs the backend stand-in and the app's dev server pointed at it.
import { createServer } from 'vite';
import { DEMO } from '../dev-backend/data/seed';
import { startBackend } from '../dev-backend/server';
import { standInSettings } from './stand-in-settings';

const host = '127.0.0.1';
const backend = await startBackend({ host, port: Number(process.env.BACKEND_PORT ?? 8787) });
Object.assign(process.env, standInSettings(backend.url));

const server = await createServer({ server: { host, port: Number(process.env.APP_PORT ?? 5173) } });
await server.listen();
const appUrl = server.resolvedUrls?.local[0] ?? `http://${host}:5173/`;
console.log(`\n🚀 Kelto em ${appUrl}`);
console.log(`🛰️  Backend de desenvolvimento em ${backend.url}`);
console.log(`🔑 Demonstração: chave "${DEMO.clientKey}", usuário "${DEMO.user}", senha "${DEMO.password}"\n`);

async function stop(): Promise<void> {
  await server.close();
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
