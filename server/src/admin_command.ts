import type { ServerContext } from './context.js';

/**
 * One command of `npm run admin`. Route modules export theirs; the type lives apart from admin.ts
 * so that they need not import the admin entry, which loads them.
 */
export interface AdminCommand {
  usage: string;
  summary: string;
  /** Answers the line to print; throws an AdminError for a refused command. */
  run(args: string[], ctx: ServerContext): string | Promise<string>;
}
