/*
 * Opens the SQLite database and brings its schema up to date before handing out the connection.
 * Numbered SQL files are listed in order and compared with the versions recorded in
 * schema_migrations, and those not yet recorded are run. The returned list holds the versions
 * applied by that call, empty when nothing was pending.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

interface Migration {
  version: number;
  name: string;
  file: string;
}

/**
 * Names that do not fit the pattern are skipped silently: 007_add_notes.sql gives version 7 and
 * name add_notes, while 7_add.sql is ignored.
 */
export function listMigrations(dir = migrationsDir): Migration[] {
  const migrations = fs
    .readdirSync(dir)
    .map((file) => /^(\d{3})_([a-z0-9_]+)\.sql$/.exec(file))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => ({ version: Number(match[1]), name: match[2], file: path.join(dir, match[0]) }))
    .sort((a, b) => a.version - b.version);
  for (let i = 1; i < migrations.length; i++) {
    if (migrations[i].version === migrations[i - 1].version) {
      throw new Error(`Two migrations share the number ${migrations[i].version}`);
    }
  }
  return migrations;
}

/** Applies, in number order, every migration not yet recorded; each one runs in its own transaction. */
export function migrate(db: Db, dir = migrationsDir): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((v) => Number(v)),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const done: number[] = [];
  for (const migration of listMigrations(dir)) {
    // Membership decides, not the highest version, so a lower number added later still runs.
    if (applied.has(migration.version)) continue;
    const sql = fs.readFileSync(migration.file, 'utf8');
    // The SQL and its record commit or roll back together; SQL with its own BEGIN would fail here.
    db.transaction(() => {
      db.exec(sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
    done.push(migration.version);
  }
  return done;
}

export function openDb(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'velmora.sqlite3'));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so each open must repeat it.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Lower case as the client's search computes it (SQLite's own lower() knows only ASCII letters).
  db.function('lower_text', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  // Runs after lower_text is registered, so migration SQL can call it.
  migrate(db);
  return db;
}

/** ISO 8601 text of the current moment, the one time format stored in the database. */
export const nowIso = (): string => new Date().toISOString();
