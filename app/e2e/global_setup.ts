import { mkdirSync, openSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot, startServer } from './support/own_server';

// Starts the server every journey shares on the chosen port and stops it (and removes its data
// folder) when the run ends.

export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = process.env.VELMORA_E2E_PORT;
  if (!port) throw new Error('VELMORA_E2E_PORT is not set (playwright.config.ts sets it)');
  // The server's request log would drown the test report; it goes to a file kept with the results.
  const logDir = join(repoRoot, 'test-results');
  mkdirSync(logDir, { recursive: true });
  const logFile = join(logDir, 'e2e-server.log');
  try {
    const server = await startServer({ name: 'shared', port, log: openSync(logFile, 'w') });
    return () => server.stop();
  } catch (error) {
    console.error(readFileSync(logFile, 'utf8'));
    throw error;
  }
}
