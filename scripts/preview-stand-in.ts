// The production build (service worker included) against the backend stand-in, as a static host serves it.
import { DEMO } from '../dev-backend/data/seed';
import { startBackend } from '../dev-backend/server';
import { buildForStandIn, serveBuild } from './stand-in-build';

const host = '127.0.0.1';
const OUT_DIR = 'dist-stand-in';
const backend = await startBackend({ host, port: Number(process.env.BACKEND_PORT ?? 8787) });
await buildForStandIn(OUT_DIR, backend.url);
const { url, server } = await serveBuild(OUT_DIR, Number(process.env.APP_PORT ?? 4173), host);
console.log(`\n🚀 Kelto (build de produção) em ${url}`);
console.log(`🛰️  Backend de desenvolvimento em ${backend.url}`);
console.log(`🔑 Demonstração: chave "${DEMO.clientKey}", usuário "${DEMO.user}", senha "${DEMO.password}"\n`);

async function stop(): Promise<void> {
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
