import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content-security-policy';
import { preconnectLinks } from './scripts/preconnect';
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

/** The page connects to the backend and the files host as it opens, before the key is sent. */
function preconnectToHosts(mode: string): Plugin {
  return {
    name: 'kelto-preconnect',
    transformIndexHtml: () =>
      preconnectLinks(readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'))).map((link) => ({
        tag: 'link',
        attrs: { rel: 'preconnect', ...link },
        injectTo: 'head' as const,
      })),
  };
}

// The weights the first screen writes in: its text is laid out once, in the brand font, at its first frame.
const FIRST_SCREEN_FONTS = /roboto-latin-(400|500|700)-normal-[\w-]+\.woff2$/;

/** Preloads the first screen's font files, which the browser would otherwise ask for only at the first layout. */
function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'kelto-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => FIRST_SCREEN_FONTS.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${file}`,
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
    },
  };
}

const LOCALE_NUMBER_FORMAT = '/@mui/material/locale/utils/buildFormatNumber.mjs';

// The same formatting as the kit's own, with the formatter made at its first number instead of at load.
const LAZY_NUMBER_FORMAT = `
const buildFormatNumber = (locale) => {
  let formatter;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = typeof Intl !== 'undefined' && Intl.NumberFormat ? new Intl.NumberFormat(locale) : null;
      } catch {
        formatter = null;
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
};
export default buildFormatNumber;
`;

/**
 * The kit's Portuguese texts build a number formatter as they load, and a page's first Intl object costs
 * the first screen some 30 ms of a desktop's CPU (four times that on a phone): it is made when first used.
 */
function lazyLocaleNumberFormat(): Plugin {
  let localesSeen = false;
  let replaced = false;
  return {
    name: 'kelto-lazy-locale-number-format',
    apply: 'build',
    transform(_code, id) {
      if (id.includes('/@mui/material/locale/')) localesSeen = true;
      if (!id.endsWith(LOCALE_NUMBER_FORMAT)) return null;
      replaced = true;
      return { code: LAZY_NUMBER_FORMAT, map: null };
    },
    buildEnd() {
      if (localesSeen && !replaced) this.error(`${LOCALE_NUMBER_FORMAT} não existe mais: revise este plugin`);
    },
  };
}

/**
 * Asks V8 to compile every function of the app's code as the file streams in, on a background thread: the
 * start-up and the first screen changes then run code already compiled instead of compiling it on the
 * main thread at each function's first call, which a phone's slower cores feel most.
 */
function compileHints(): Plugin {
  return {
    name: 'kelto-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the preloading helper is put at the chunk's top, so the hint is the file's first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map, when built, skips the added line.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    compileHints(),
    react(),
    contentSecurityPolicyMeta(mode),
    preconnectToHosts(mode),
    lazyLocaleNumberFormat(),
    preloadFirstScreenFonts(),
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
