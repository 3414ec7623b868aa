/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const serverTarget = process.env.VELMORA_DEV_SERVER ?? 'http://localhost:8080';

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
