#!/usr/bin/env node
// Two builds of the client, loaded in turns so that the machine's drift falls on both alike:
// the cold start to the first feed card of each, on a local network and on a slow phone link.
// For changes whose effect is smaller than the spread between whole `npm run bench` runs.
//
//   node bench/compare.mjs <client folder A> <client folder B> [--runs=N]
//
// Each folder is a built client (`npx vite build --outDir <folder>` in app/).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CPU_THROTTLE, firstPaint, freshPage, launchBrowser } from './lib/browser.mjs';
import { median, ms } from './lib/common.mjs';
import { seedListings, startMarketServer } from './lib/servers.mjs';
import { SLOW_LINK } from './scenarios/startup.mjs';

const runsArg = process.argv.find((a) => a.startsWith('--runs='));
const RUNS = runsArg ? Math.max(1, Number(runsArg.slice(7))) : 10;
const clients = process.argv.slice(2).filter((a) => !a.startsWith('--'));
if (clients.length !== 2 || !clients.every((dir) => fs.existsSync(path.join(dir, 'index.html')))) {
  console.error('usage: node bench/compare.mjs <client folder A> <client folder B> [--runs=N]');
  process.exit(2);
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-compare-'));
const stops = [];

async function serverFor(clientDir, name) {
  const dataDir = path.join(work, name);
  fs.mkdirSync(dataDir);
  seedListings(dataDir, 200);
  const server = await startMarketServer({ dataDir, clientDir, logFile: path.join(work, `${name}.log`) });
  stops.push(() => server.stop());
  return server;
}

async function coldStart(browser, url, network) {
  const { context, page } = await freshPage(browser, { selector: '.property-card__title', network });
  try {
    await page.goto(`${url}/`, { waitUntil: 'commit' });
    return await firstPaint(page);
  } finally {
    await context.close();
  }
}

async function main() {
  const servers = [await serverFor(clients[0], 'a'), await serverFor(clients[1], 'b')];
  const browser = await launchBrowser();
  stops.push(() => browser.close());
  console.log(`CPU ×${CPU_THROTTLE}, ${RUNS} cold loads of each build, in turns`);
  for (const network of [null, SLOW_LINK]) {
    const times = [[], []];
    for (const server of servers) await coldStart(browser, server.url, network); // warm the servers
    for (let i = 0; i < RUNS; i += 1) {
      for (const [k, server] of servers.entries())
        times[k].push(await coldStart(browser, server.url, network));
    }
    const [a, b] = times.map(median);
    console.log(
      `${network ? network.name : 'local network'}: A ${ms(a)}, B ${ms(b)} (B/A ${(b / a).toFixed(2)})` +
        `\n  A ${times[0].map(Math.round).join(' ')}\n  B ${times[1].map(Math.round).join(' ')}`,
    );
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(async () => {
    for (const stop of stops.reverse()) await stop().catch(() => undefined);
    fs.rmSync(work, { recursive: true, force: true });
  });
