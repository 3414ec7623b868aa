// Builds the blank toolkit page. BENCH_TOOLKIT=shipped: a default production build, the toolkit
// as it ships; BENCH_TOOLKIT=app: with the app's own build settings (target, tree-shaking).
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadConfigFromFile } from 'vite';

const appDir = fileURLToPath(new URL('../../app/', import.meta.url));
// The React plugin is installed for the app workspace only.
const fromApp = createRequire(`${appDir}package.json`);
const { default: react } = await import(fromApp.resolve('@vitejs/plugin-react'));

export default defineConfig(async () => {
  const config = {
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    plugins: [react()],
    logLevel: 'error',
    build: { target: 'es2022', sourcemap: false, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  };
  if (process.env.BENCH_TOOLKIT !== 'app') return config;
  const app = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    `${appDir}vite.config.ts`,
    appDir,
    'error',
  );
  return { ...config, build: { ...config.build, ...app.config.build } };
});
