/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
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

export default defineConfig({
  plugins: [react()],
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
