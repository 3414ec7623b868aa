import fs from 'node:fs';
import path from 'node:path';

/** A data folder the server cannot use; its message is meant for the operator, without a stack. */
export class DataFolderError extends Error {}

const DATABASE_FILES = ['velmora.sqlite3', 'velmora.sqlite3-wal', 'velmora.sqlite3-shm'];

/**
 * Refuses a data folder the server cannot write. Without this check a read-only folder starts
 * silently and fails later, on the first request that writes, far from the cause.
 */
export function checkDataFolder(dataDir: string): void {
  const probe = path.join(dataDir, `.write-probe-${process.pid}`);
  const refuse = (what: string, error: unknown): never => {
    const code = (error as { code?: string }).code ?? String(error);
    throw new DataFolderError(
      `The data folder ${dataDir} cannot be written (${what}: ${code}). The server keeps its database and ` +
        'uploads there and cannot run without writing them. Give the user running the server write access ' +
        'to it, or set VELMORA_DATA_DIR to a writable folder.',
    );
  };
  try {
    fs.writeFileSync(probe, '', { flag: 'wx' });
    fs.rmSync(probe);
  } catch (error) {
    refuse('a new file', error);
  }
  for (const name of DATABASE_FILES) {
    const file = path.join(dataDir, name);
    if (!fs.existsSync(file)) continue;
    try {
      fs.accessSync(file, fs.constants.W_OK);
    } catch (error) {
      refuse(name, error);
    }
  }
}
