/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const serverTarget = process.env.VELMORA_DEV_SERVER ?? 'http://localhost:8080';

// The toolkit's packages declare no "sideEffects", so the bundler keeps every component module the
// toolkit's index imports, used or not (about 180 KB gzip of overlays and controls the app never
// shows). Their modules only define components and helpers; the ones the app uses are kept with
// everything they need. Style sheets keep their effect.
const TOOLKIT_MODULE =
  /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

function moduleSideEffects(id: string): boolean {
  return id.endsWith('.css') || !TOOLKIT_MODULE.test(id);
}

// The app's font in the weights the first screen draws, Arabic and Latin letters (digits are
// Latin). Browsers fetch a font only once text needing it is laid out; preloaded, the files arrive
// while the scripts run instead of after the first cards are built.
const START_FONT = /(^|\/)cairo-(arabic|latin)-(400|600|700|900)-normal-[^/]+\.woff2$/;

function preloadStartFonts(): Plugin {
  let base = '/';
  return {
    name: 'velmora-preload-start-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.keys(bundle ?? {})
          .filter((file) => START_FONT.test(file))
          .sort()
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          })),
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartFonts()],
  server: {
    port: 5173,
    // In development the client talks to the local marketplace server through Vite.
    proxy: {
      '/api': serverTarget,
      '/media': serverTarget,
      '/sandbox': serverTarget,
      '/tiles': serverTarget,
      '/geo': serverTarget,
      '/dev': serverTarget,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { treeshake: { moduleSideEffects } },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@ionic/core', 'ionicons'] } },
    testTimeout: 15000,
  },
});
