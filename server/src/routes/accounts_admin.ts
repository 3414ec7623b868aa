import type { FastifyInstance } from 'fastify';
import type { AdminCommand } from '../admin_command.js';
import { AdminError } from '../admin_error.js';
import type { ServerContext } from '../context.js';
import { setAccountActive } from '../domain/account_status.js';

// Admin commands on accounts. No routes: an account is disabled by the operator, never through the API.

export function register(_app: FastifyInstance, _ctx: ServerContext): void {}

function accountArg(args: string[], ctx: ServerContext): { id: number; phone: string } {
  const phone = args[0]?.trim();
  if (!phone) throw new AdminError('a phone number is required');
  const user = ctx.db.prepare('SELECT id, phone FROM users WHERE phone = ?').get(phone) as
    { id: number; phone: string } | undefined;
  if (!user) throw new AdminError(`no account with phone ${phone}`);
  return user;
}

export const adminCommands: Record<string, AdminCommand> = {
  disable: {
    usage: 'disable PHONE',
    summary: 'disable an account and end its sessions (it sees the banned screen)',
    run(args, ctx) {
      const user = accountArg(args, ctx);
      setAccountActive(ctx.db, user.id, false);
      return `account ${user.phone} disabled; its sessions are ended`;
    },
  },
  enable: {
    usage: 'enable PHONE',
    summary: 'enable a disabled account again (it signs in anew)',
    run(args, ctx) {
      const user = accountArg(args, ctx);
      setAccountActive(ctx.db, user.id, true);
      return `account ${user.phone} enabled`;
    },
  },
};
