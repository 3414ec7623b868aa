/*
 * Runs one maintenance command from the shell against the application's own database and prints
 * the outcome. main builds the app, and runAdmin looks up the first word in a table that joins the
 * commands defined here with those the route modules export. A command returns the text to print,
 * or throws an AdminError to refuse. The listing commands share a wrapper that finds the row
 * first, so their actions only see a listing that exists. The app must be built before a command
 * runs, because route modules install context hooks, such as the one that sends notices, while
 * registering.
 */
import type { FastifyInstance } from 'fastify';
import { pathToFileURL } from 'node:url';
import { buildApp, loadRouteModules } from './app.js';
import type { AdminCommand } from './admin_command.js';
import { AdminError } from './admin_error.js';
import type { ServerContext } from './context.js';
import { checkConfigValue } from './domain/config_rules.js';
import { expireListing, publishListing, PUBLICATION_DAYS, rejectListing } from './listings/listing_store.js';
import { CONFIG_DEFAULTS, isConfigKey, writeConfigValue } from './domain/app_config.js';
import { loadSettings } from './settings.js';
import { recordApkDigest } from './updates/apk_package.js';

export { AdminError };

/**
 * The query result is cast to this shape without a run-time check, so a field added here must also
 * be added to the SELECT in listingArg.
 */
interface ListingRow {
  id: number;
  owner_id: number;
  title: string;
  status: string;
}

function listingArg(args: string[], ctx: ServerContext): ListingRow {
  const id = Number(args[0]);
  // A missing argument becomes NaN and fails the integer test, as does "12abc"; 0 and negative
  // numbers fail the second test.
  if (!Number.isInteger(id) || id <= 0) throw new AdminError('a listing id (a whole number) is required');
  const row = ctx.db
    .prepare('SELECT id, owner_id, title, status FROM listings WHERE id = ? AND deleted_at IS NULL')
    .get(id) as ListingRow | undefined;
  if (!row) throw new AdminError(`no listing ${id}`);
  return row;
}

/** Tells a listing's owner what moderation decided about it. */
function tellOwner(ctx: ServerContext, listing: ListingRow, title: string, body: string): void {
  // Without a notify hook the notice is skipped silently and the moderation decision still stands.
  ctx.notify?.(listing.owner_id, { title, body, propertyId: listing.id, propertyTitle: listing.title });
}

/** A command on one listing, named by the first argument; `act` gets the rest and says what it did. */
function listingCommand(
  usage: string,
  summary: string,
  act: (listing: ListingRow, rest: string[], ctx: ServerContext) => string,
): AdminCommand {
  // The id is resolved before act runs, so a bad id changes nothing. For "reject 12 blurry
  // photos", act gets listing 12 and the rest ["blurry", "photos"].
  return { usage, summary, run: (args, ctx) => act(listingArg(args, ctx), args.slice(1), ctx) };
}

/** Moderation and settings commands; other areas add theirs by exporting `adminCommands` from their route module. */
export const commands: Record<string, AdminCommand> = {
  publish: listingCommand(
    'publish ID',
    `publish a listing for ${PUBLICATION_DAYS} days`,
    (listing, _rest, ctx) => {
      // The store changes first, so a throw there sends no notice. The row was read before the
      // change, and its status is still the old one.
      publishListing(ctx.db, listing.id);
      tellOwner(ctx, listing, 'تم قبول إعلانك', `تم نشر إعلانك "${listing.title}" وأصبح ظاهراً للجميع.`);
      return `listing ${listing.id} published`;
    },
  ),
  reject: listingCommand(
    'reject ID REASON...',
    'reject a listing, telling the owner why',
    (listing, rest, ctx) => {
      const reason = rest.join(' ').trim();
      // Trimming first means a quoted argument of blanks is refused too, before anything is
      // stored.
      if (!reason) throw new AdminError('a reason is required');
      rejectListing(ctx.db, listing.id, reason);
      tellOwner(ctx, listing, 'تم رفض إعلانك', `تم رفض إعلانك "${listing.title}": ${reason}`);
      return `listing ${listing.id} rejected`;
    },
  ),
  expire: listingCommand(
    'expire ID',
    'end the publication period of a listing now',
    (listing, _rest, ctx) => {
      expireListing(ctx.db, listing.id);
      return `listing ${listing.id} expired`;
    },
  ),
  'set-config': {
    usage: 'set-config KEY JSON_VALUE',
    summary: `set one value of config/ (${Object.keys(CONFIG_DEFAULTS).join(', ')})`,
    run(args, ctx) {
      const [key, ...rest] = args;
      if (!key || !isConfigKey(key))
        throw new AdminError(`unknown key; one of: ${Object.keys(CONFIG_DEFAULTS).join(', ')}`);
      // The shell has split the value at spaces; joining restores it, so the words [1, and 2]
      // parse as one array.
      const text = rest.join(' ');
      let given: unknown;
      try {
        given = JSON.parse(text);
      } catch {
        // Plain words are taken as a text, so that labels need no quoting in the shell.
        given = text;
      }
      const checked = checkConfigValue(key, given);
      if ('problem' in checked) throw new AdminError(`${key} ${checked.problem}; got ${text || 'nothing'}`);
      const value = checked.value;
      // The package's digest follows the package, so that a new file is never refused by the old one's.
      const digest = key === 'apk_file' ? `\n${recordApkDigest(ctx, value)}` : '';
      // Written after the digest step, so if that step throws, the old value stays in place.
      writeConfigValue(ctx.db, key, value);
      return `${key} = ${JSON.stringify(value)}${digest}`;
    },
  },
};

/** This file's commands and those the route modules export. */
export async function allCommands(): Promise<Record<string, AdminCommand>> {
  // A copy, because adding to the shared commands object would make a second call fail on its own
  // earlier entries as duplicates.
  const table = { ...commands };
  for (const { name, module } of await loadRouteModules()) {
    for (const [key, command] of Object.entries(module.adminCommands ?? {})) {
      // A clash is a programming mistake, not a refused command, so it is a plain Error and main
      // prints it in full.
      if (table[key]) throw new Error(`Admin command "${key}" of ${name} is already defined`);
      table[key] = command;
    }
  }
  return table;
}

export function usage(table: Record<string, AdminCommand>): string {
  const lines = Object.values(table).map((c) => `  ${c.usage.padEnd(28)} ${c.summary}`);
  return ['usage: npm run admin -- COMMAND [ARGS]', ...lines].join('\n');
}

/** Runs one command against a built app (its context carries hooks that route modules installed). */
export async function runAdmin(argv: string[], app: FastifyInstance): Promise<string> {
  const [name, ...args] = argv;
  const table = await allCommands();
  const command = name ? table[name] : undefined;
  // Running without a command also lands here, so the usage text goes to stderr with exit code 1.
  if (!command) throw new AdminError(name ? `unknown command "${name}"\n${usage(table)}` : usage(table));
  return command.run(args, app.ctx);
}

async function main(): Promise<void> {
  const app = await buildApp({ ...loadSettings(), quiet: true });
  try {
    console.log(await runAdmin(process.argv.slice(2), app));
  } catch (error) {
    console.error(error instanceof AdminError ? error.message : error);
    // Setting the code instead of exiting at once lets the finally block close the app, and with
    // it the database.
    process.exitCode = 1;
  } finally {
    await app.close();
  }
}

// Runs only when this file is the started script, not when it is imported. The await keeps this
// module unfinished while main loads the route modules, so one that imported this file at run time
// would wait for it in a circle.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
