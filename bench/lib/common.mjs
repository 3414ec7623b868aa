// Paths, statistics and small helpers shared by the benchmarks.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * Resolved from this module's own place, two folders up, so the working directory doesn't matter
 * but moving the file does.
 */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const benchDir = path.join(repoRoot, 'bench');

/**
 * Sorts a copy, so callers can still print times in run order. An even count averages the middle
 * two: [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
 */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Needs ascending input and interpolates between neighbours: for [10, 20, 30, 40] and q 0.25, at
 * is 0.75, giving 17.5.
 */
const quartile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
};

/** Median, quartiles, best and worst of a list of times. */
export function summary(times) {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: median(sorted),
    q1: quartile(sorted, 0.25),
    q3: quartile(sorted, 0.75),
    best: sorted[0],
    worst: sorted.at(-1),
  };
}

export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick an unused port.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      // Resolves only once closed, so the caller can bind the port itself.
      server.close(() => resolve(port));
    });
  });

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Keyed by path for the whole process: a file rewritten later keeps its first size.
 */
const gzipSizes = new Map();

/** Bytes of the file once gzip-compressed at the usual level (what a compressing server would send). */
export function gzipSize(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 6 }).length);
  return gzipSizes.get(file);
}

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
