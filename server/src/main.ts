import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildApp(settings);

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) {
    // A second signal while closing means the operator does not want to wait.
    process.exit(1);
  }
  closing = true;
  console.log(`[server] ${signal}: closing`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    console.error('[server] error while closing:', error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

try {
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`[server] Velmora listening on ${address} (data: ${settings.dataDir})`);
  if (!settings.devRoutes) console.log('[server] development routes are off');
} catch (error) {
  console.error('[server] could not start:', error);
  await app.close();
  process.exit(1);
}
