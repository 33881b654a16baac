import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The tests live in the time zone of the app's users, as the journeys do: the stand-in seeds its days in
// the client's wall-clock time, so a machine in another zone would see "tomorrow" a day off for hours.
process.env.TZ = 'America/Sao_Paulo';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: '"0.0.0-test"', __APP_BUILD__: '"0"' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 15_000,
    // The colour library's ES modules import without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Starting a stand-in and loading the app's modules takes long on a busy machine.
    hookTimeout: 30_000,
  },
});
