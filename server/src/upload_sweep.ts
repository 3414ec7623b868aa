import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from './context.js';

// Start-time clean-up of what uploads leave when the server is stopped hard (kill -9, power loss) in
// the middle of one: files still in the temporary folder, and files moved into place whose row was
// never written. Runs only when the server starts, never from an admin command beside a running one.

/** Folders that only uploads and seeds write, each file named by one row. */
const UPLOAD_FOLDERS = ['media/listings', 'media/avatars', 'private/contracts', 'private/receipts'];

/** Folders of older data where private documents used to be kept, and the column that names them. */
const FORMER_PUBLIC_DOCUMENTS = [
  {
    from: 'media/contracts/',
    to: 'private/contracts/',
    table: 'listing_external_deals',
    column: 'contract_image',
  },
  { from: 'media/receipts/', to: 'private/receipts/', table: 'listings', column: 'refund_receipt_image' },
];

function referencedPaths(ctx: ServerContext): Set<string> {
  const queries = [
    'SELECT path FROM listing_images',
    'SELECT path FROM listing_videos',
    'SELECT avatar FROM users WHERE avatar IS NOT NULL',
    'SELECT contract_image FROM listing_external_deals WHERE contract_image IS NOT NULL',
    'SELECT refund_receipt_image FROM listings WHERE refund_receipt_image IS NOT NULL',
  ];
  return new Set(queries.flatMap((sql) => ctx.db.prepare(sql).pluck().all() as string[]));
}

/** Moves documents that older data kept under the public media folder into the private one. */
function movePrivateDocuments(ctx: ServerContext): number {
  let moved = 0;
  for (const { from, to, table, column } of FORMER_PUBLIC_DOCUMENTS) {
    const rows = ctx.db
      .prepare(`SELECT rowid AS id, ${column} AS path FROM ${table} WHERE ${column} LIKE ?`)
      .all(`${from}%`) as Array<{ id: number; path: string }>;
    for (const row of rows) {
      const target = to + row.path.slice(from.length);
      const source = path.join(ctx.media.root, row.path);
      if (fs.existsSync(source)) {
        fs.mkdirSync(path.dirname(path.join(ctx.media.root, target)), { recursive: true });
        fs.renameSync(source, path.join(ctx.media.root, target));
      }
      ctx.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE rowid = ?`).run(target, row.id);
      moved += 1;
    }
  }
  return moved;
}

export interface SweepResult {
  temporary: number;
  orphans: number;
  movedDocuments: number;
}

export function sweepUploads(ctx: ServerContext): SweepResult {
  const temporary = fs.existsSync(ctx.media.tempDir) ? fs.readdirSync(ctx.media.tempDir).length : 0;
  fs.rmSync(ctx.media.tempDir, { recursive: true, force: true });
  const movedDocuments = movePrivateDocuments(ctx);
  const referenced = referencedPaths(ctx);
  let orphans = 0;
  for (const folder of UPLOAD_FOLDERS) {
    const dir = path.join(ctx.media.root, folder);
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) {
      if (referenced.has(`${folder}/${name}`)) continue;
      fs.rmSync(path.join(dir, name), { force: true, recursive: true });
      orphans += 1;
    }
  }
  return { temporary, orphans, movedDocuments };
}
