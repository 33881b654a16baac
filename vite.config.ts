import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content-security-policy';
import { readBuildSettings } from './src/core/constants/build-settings';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** The built page carries its content security policy, derived from the same settings the app reads. */
function contentSecurityPolicyMeta(mode: string): Plugin {
  return {
    name: 'kelto-content-security-policy',
    // The dev server injects inline scripts of its own; the policy is for what is shipped.
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: {
          'http-equiv': 'Content-Security-Policy',
          content: contentSecurityPolicy(readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))),
        },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyMeta(mode),
    // The worker is registered by the app itself; the manifest stays the one in public/.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: { globPatterns: ['**/*.{js,css,html,svg,woff2,wav}'] },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.KELTO_BUILD_NUMBER ?? '1'),
  },
  build: {
    outDir: process.env.KELTO_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: process.env.KELTO_SOURCEMAP === '1',
    manifest: true,
    // Our own size report holds the first screen to its budget.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      // The colour library declares no side effects flag; without this its whole scheme table ships.
      treeshake: { moduleSideEffects: (id: string) => !id.includes('material-color-utilities') },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
}));
