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

/** Disabling and enabling differ only in the state they set and the words they answer with. */
function activeCommand(active: boolean, usage: string, summary: string, done: string): AdminCommand {
  return {
    usage,
    summary,
    run(args, ctx) {
      const user = accountArg(args, ctx);
      setAccountActive(ctx.db, user.id, active);
      return `account ${user.phone} ${done}`;
    },
  };
}

export const adminCommands: Record<string, AdminCommand> = {
  disable: activeCommand(
    false,
    'disable PHONE',
    'disable an account and end its sessions (it sees the banned screen)',
    'disabled; its sessions are ended',
  ),
  enable: activeCommand(
    true,
    'enable PHONE',
    'enable a disabled account again (it signs in anew)',
    'enabled',
  ),
};
