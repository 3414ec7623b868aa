// The layers of the client and of the server, and the directions imports may take between them.
// A module may import its own layer and the layers its `uses` names, and nothing else of its
// workspace; eslint.config.js turns every other pair into an `import-x/no-restricted-paths` zone.
// Test and development code belongs to no layer: it may import anything, and no production module
// may import it. Every workspace may import the wire contract, which imports neither of them.
import fs from 'node:fs';
import path from 'node:path';

// The shell is the root (the app object, the route table, start-up), but its navigator and its
// access to the holders are what the screens below navigate and read with.
const NAVIGATION = [
  'navigator',
  'navigator_view',
  'navigator_key',
  'page_transition',
  'page_error_boundary',
  'navigation_texts',
  'overlays',
];
const HOLDER_ACCESS = ['holder_registry', 'use_dark_mode'];

const SCREEN_USES = ['navigation', 'holder access', 'widgets', 'providers', 'services', 'models', 'platform'];

/** The client, top first. */
export const app = {
  root: 'app/src',
  layers: [
    { name: 'entry', modules: ['main', 'early_start'], uses: '*' },
    {
      name: 'shell',
      folders: ['shell'],
      apart: [...NAVIGATION, ...HOLDER_ACCESS],
      uses: '*',
      except: ['entry'],
    },
    // Screens start flows and flows open the screens they drive; no-cycle keeps them from a circle.
    { name: 'screens', folders: ['screens'], uses: ['flows', ...SCREEN_USES, 'utils', 'config'] },
    { name: 'flows', folders: ['flows'], uses: ['screens', ...SCREEN_USES, 'utils', 'config'] },
    // Widgets draw what they are given; full-screen ones (gallery, player) close their own page.
    { name: 'widgets', folders: ['widgets'], uses: ['navigation', 'models', 'platform', 'utils', 'config'] },
    {
      name: 'holder access',
      within: 'shell',
      modules: HOLDER_ACCESS,
      uses: ['providers', 'models', 'utils'],
    },
    { name: 'navigation', within: 'shell', modules: NAVIGATION, uses: ['utils', 'config'] },
    {
      name: 'providers',
      folders: ['providers'],
      uses: ['data', 'services', 'models', 'platform', 'utils', 'config'],
    },
    // Server data (loading, errors, refetch, de-duplication, caching), kept once for every holder.
    { name: 'data', folders: ['data'], uses: ['services', 'models', 'utils', 'config'] },
    { name: 'services', folders: ['services'], uses: ['models', 'platform', 'utils', 'config'] },
    { name: 'platform', folders: ['platform'], uses: ['models', 'utils', 'config'] },
    { name: 'models', folders: ['models'], uses: ['utils', 'config'] },
    { name: 'utils', folders: ['utils'], uses: ['config'] },
    // The web build's service worker, built as a script of its own: it imports nothing of the app.
    { name: 'service worker', folders: ['service_worker'], uses: [] },
    // The page's Content-Security-Policy is made from the settings when the client is built.
    { name: 'config', modules: ['config', 'content_security_policy'], uses: [] },
  ],
  devFolders: ['test', 'previews'],
};

/** The server, top first: the entries compose, routes answer HTTP, the domain keeps the rules. */
export const server = {
  root: 'server/src',
  layers: [
    { name: 'entry', modules: ['main', 'app', 'admin', 'seed', 'bench_seed'], uses: '*' },
    { name: 'routes', folders: ['routes'], uses: ['domain', 'base'] },
    {
      name: 'domain',
      folders: ['domain', 'listings', 'sandbox', 'geo', 'seed', 'updates'],
      modules: ['uploads', 'upload_sweep'],
      uses: ['base'],
    },
    {
      name: 'base',
      folders: ['auth'],
      modules: [
        'db',
        'context',
        'settings',
        'http_errors',
        'media',
        'outbox',
        'admin_error',
        'admin_command',
        'contract_route',
        'data_folder',
        'security_headers',
        'abuse_limits',
        'upload_quota',
        'compression',
      ],
      uses: [],
    },
  ],
  devFolders: [],
  // SQL files only.
  dataFolders: ['migrations'],
};

/** Test and development code of the workspaces (the benchmarks aside). */
export function devFiles(...workspaces) {
  return [
    '**/*.test.ts?(x)',
    ...workspaces
      .filter((workspace) => workspace.devFolders.length > 0)
      .map((workspace) => `${workspace.root}/**/@(${workspace.devFolders.join('|')})/**`),
    'app/e2e/**',
    'server/test/**',
    'server/scripts/**',
    'contract/test/**',
    'contract/scripts/**',
  ];
}

const anyOf = (names) => (names.length === 1 ? names[0] : `@(${names.join('|')})`);

/** The files of a layer, as globs from the repository's root. */
export function layerFiles(root, layer) {
  const globs = [];
  for (const folder of layer.folders ?? []) {
    if (layer.apart)
      globs.push(`${root}/${folder}/!(${layer.apart.join('|')}).ts?(x)`, `${root}/${folder}/*/**`);
    else globs.push(`${root}/${folder}/**`);
  }
  if (layer.modules)
    globs.push(`${root}/${layer.within ? `${layer.within}/` : ''}${anyOf(layer.modules)}.ts?(x)`);
  return globs;
}

/** One zone of `import-x/no-restricted-paths` for each pair of layers that may not meet. */
export function layerZones({ root, layers }) {
  const names = new Set(layers.map((layer) => layer.name));
  for (const layer of layers)
    for (const name of layer.uses === '*' ? (layer.except ?? []) : layer.uses)
      if (!names.has(name)) throw new Error(`${root}: layer "${layer.name}" names no layer "${name}"`);
  const may = (layer, other) =>
    other === layer ||
    (layer.uses === '*' ? !(layer.except ?? []).includes(other.name) : layer.uses.includes(other.name));
  return layers.flatMap((layer) =>
    layers
      .filter((other) => !may(layer, other))
      .map((other) => ({
        target: layerFiles(root, layer),
        from: layerFiles(root, other),
        message: `The ${layer.name} layer may not import the ${other.name} layer: imports run downward (docs/architecture.md).`,
      })),
  );
}

/**
 * Throws when a folder or module at the top of a workspace's source is in no layer (nor dev code),
 * so that new code is given its place before anything can import through it unchecked.
 */
export function assertEveryModuleHasALayer(repoRoot, { root, layers, devFolders, dataFolders = [] }) {
  const folders = new Set([...layers.flatMap((layer) => layer.folders ?? []), ...devFolders, ...dataFolders]);
  const modules = new Set(layers.filter((layer) => !layer.within).flatMap((layer) => layer.modules ?? []));
  const unplaced = fs
    .readdirSync(path.join(repoRoot, root), { withFileTypes: true })
    .filter((entry) =>
      entry.isDirectory()
        ? !folders.has(entry.name)
        : /\.tsx?$/.test(entry.name) &&
          !/\.(test|d)\.tsx?$/.test(entry.name) &&
          !modules.has(entry.name.replace(/\.tsx?$/, '')),
    )
    .map((entry) => entry.name);
  if (unplaced.length > 0)
    throw new Error(
      `${root}: ${unplaced.join(', ')} belong to no layer; give them one in lint/import_layers.js`,
    );
}
