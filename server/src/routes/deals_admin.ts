import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import type { AdminCommand } from '../admin_command.js';
import type { ServerContext } from '../context.js';

// The operator's view of outside rentals and sales waiting for review. Their contract pictures are
// private documents: the operator reads them from the data folder, the API never serves them to anyone
// but the owner.

export function register(_app: FastifyInstance, _ctx: ServerContext): void {}

interface DealRow {
  id: number;
  listing_id: number;
  title: string;
  owner_phone: string;
  phone_number: string;
  beds_rented: number | null;
  contract_image: string | null;
  created_at: string;
}

export const adminCommands: Record<string, AdminCommand> = {
  deals: {
    usage: 'deals',
    summary: 'list outside rentals and sales waiting for review, with their contract files',
    run(_args, ctx) {
      const rows = ctx.db
        .prepare(
          `SELECT d.id, d.listing_id, l.title, u.phone AS owner_phone, d.phone_number, d.beds_rented,
             d.contract_image, d.created_at
           FROM listing_external_deals d JOIN listings l ON l.id = d.listing_id JOIN users u ON u.id = d.owner_id
           WHERE d.status = 'PENDING' ORDER BY d.id`,
        )
        .all() as DealRow[];
      if (rows.length === 0) return 'no outside deals waiting for review';
      return rows
        .map((row) =>
          [
            `deal ${row.id}: listing ${row.listing_id} "${row.title}", owner ${row.owner_phone}`,
            `  refund to ${row.phone_number}${row.beds_rented === null ? '' : `, ${row.beds_rented} beds rented`}, ${row.created_at}`,
            `  contract: ${row.contract_image ? path.join(ctx.media.root, row.contract_image) : 'none'}`,
          ].join('\n'),
        )
        .join('\n');
    },
  },
};
