// The feed computation page: the app's own listing parser and state holder, bundled alone.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'error',
  build: { target: 'es2022', sourcemap: false, emptyOutDir: true },
});
