import type { FastifyInstance } from 'fastify';
import type { AdminCommand } from '../admin_command.js';
import { AdminError } from '../admin_error.js';
import type { ServerContext } from '../context.js';
import { createNotification } from '../domain/notifications.js';

// Admin commands for notices sent by hand. This area serves no routes of its own: the update
// information is part of config/ and the package is a file under /media/.

export function register(_app: FastifyInstance, _ctx: ServerContext): void {}

export const adminCommands: Record<string, AdminCommand> = {
  notify: {
    usage: 'notify PHONE TITLE BODY...',
    summary: 'add a general notice to the account with that phone number',
    run(args, ctx) {
      const [phone, title, ...rest] = args;
      if (!phone || !title?.trim()) throw new AdminError('usage: notify PHONE TITLE BODY...');
      const user = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone.trim()) as
        { id: number } | undefined;
      if (!user) throw new AdminError(`no account with phone ${phone}`);
      const id = createNotification(ctx.db, user.id, 'GENERAL', {
        title: title.trim(),
        body: rest.join(' ').trim(),
      });
      return `notice ${id} added for ${phone.trim()}`;
    },
  },
};
