/*
 * Starts the server and ties its life to the process. Settings are loaded, the app is built from
 * them and leftovers are cleared; after that the port is opened. A failure in either stage is
 * logged and ends the process with code 1. The signal handlers are installed between the two
 * stages, so `app` is already assigned when `shutdown` can run.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { forgetExpiredSessions } from './auth/sessions.js';
import { DataFolderError } from './data_folder.js';
import { loadSettings, type Settings } from './settings.js';
import { sweepUploads } from './upload_sweep.js';

let settings: Settings;
let app: FastifyInstance;
try {
  settings = loadSettings();
  app = await buildApp(settings);
  const swept = sweepUploads(app.ctx);
  const forgotten = forgetExpiredSessions(app.ctx.db);
  if (swept.temporary + swept.orphans + swept.movedDocuments + forgotten > 0) {
    console.log(
      `[server] start-up clean-up: ${swept.temporary} unfinished uploads, ${swept.orphans} files no row names, ` +
        `${swept.movedDocuments} documents moved out of the public media, ${forgotten} expired sessions`,
    );
  }
} catch (error) {
  // A `DataFolderError` is shown by its message alone; other errors are logged whole, with their
  // stack.
  console.error('[server] could not start:', error instanceof DataFolderError ? error.message : error);
  process.exit(1);
}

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
  // The app was built before the port failed to open, so it is closed before leaving.
  await app.close();
  process.exit(1);
}
