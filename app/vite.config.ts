/// <reference types="vitest/config" />
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import crypto from 'node:crypto';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { buildConfig } from './src/config';
import { contentSecurityPolicy } from './src/content_security_policy';
import { webAppManifest } from './src/shell/web_app_manifest';
import { AppTheme } from './src/utils/app_theme';
import { cairoFonts } from './vite_cairo_fonts';

const APP_DIR = path.dirname(fileURLToPath(import.meta.url));

const serverTarget = process.env.VELMORA_DEV_SERVER ?? 'http://localhost:8080';

// The toolkit's packages declare no "sideEffects", so the bundler keeps every component module the
// toolkit's index imports, used or not (about 180 KB gzip of overlays and controls the app never
// shows). Their modules only define components and helpers; the ones the app uses are kept with
// everything they need. Style sheets keep their effect.
const TOOLKIT_MODULE =
  /[\\/]node_modules[\\/](@ionic[\\/](core|react)|ionicons|@stencil[\\/]react-output-target)[\\/]/;

function moduleSideEffects(id: string): boolean {
  return id.endsWith('.css') || !TOOLKIT_MODULE.test(id);
}

// The icon set is one module of constants, and a module lands whole in one chunk: every icon any
// screen uses would ride in the start bundle. Each imported icon becomes a module of its own and
// travels with the screens that draw it.
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_MODULE = 'virtual:velmora-icon/';

function iconsPerModule(): Plugin {
  let icons: Promise<Map<string, string>> | null = null;
  return {
    name: 'velmora-icons-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const rewritten = code.replace(ICON_IMPORT, (_whole, names: string) =>
        names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean)
          .map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import ${local} from '${ICON_MODULE}${name}';`;
          })
          .join(' '),
      );
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? `\0${id}` : null),
    async load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      icons ??= this.resolve('ionicons/icons').then((set) => {
        if (!set) throw new Error('ionicons/icons is not installed');
        const source = fs.readFileSync(set.id, 'utf8');
        // The set's ES and CommonJS files both list `NAME = "data:..."` constants.
        return new Map(
          [...source.matchAll(/(?:export const |exports\.)(\w+) = ("[^"]*")/g)].map((m) => [m[1], m[2]]),
        );
      });
      const name = id.slice(ICON_MODULE.length + 1);
      const value = (await icons).get(name);
      if (value === undefined) throw new Error(`ionicons/icons has no icon named ${name}`);
      return `export default ${value};`;
    },
  };
}

// `@ionic/react` is one module holding every component's wrapper, and a module lands whole in one
// chunk: a wrapper that any lazily loaded screen imports, with the component it defines, would ride
// in the start bundle. The wrappers named here come instead from a copy of that module exporting
// only the one, which travels with the screens that import it. Only wrappers that keep no state of
// their own in the module belong here (an overlay's nesting context is shared by its own copy; the
// icon reads the toolkit's navigation context, which the app never provides).
const TOOLKIT_APART = new Set([
  'IonModal',
  'IonRange',
  'IonSpinner',
  'IonButton',
  'IonIcon',
  'IonRefresher',
  'IonRefresherContent',
]);
const TOOLKIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;
const TOOLKIT_COPY = 'virtual:velmora-toolkit/';
const TOOLKIT_COPY_QUERY = '?velmora-toolkit-only=';
const TOOLKIT_REACT_INDEX = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?|$)/;
// Some of that module's wrappers and contexts are made by calls it does not mark as pure (the nav,
// the router outlet, the tab bar, the page), which keeps them, and the components they define, in
// any bundle holding the module, as do its component classes, whose base class it reads as a
// member of React (a read the bundler cannot prove free of effects). Making a component, a context
// or a class has no effect of its own.
const UNMARKED_MAKER =
  /^(const [\w$]+ = )(?=(createForwardRef|createReactComponent|React\.memo|React\.createContext)\()/gm;
const MEMBER_BASE = /\bextends React\.(Component|PureComponent)\b/g;
const BASE_IMPORT =
  "import { Component as VelmoraComponent, PureComponent as VelmoraPureComponent } from 'react';\n";

function toolkitWrappersApart(): Plugin {
  return {
    name: 'velmora-toolkit-wrappers-apart',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (TOOLKIT_REACT_INDEX.test(id)) {
        const marked = code
          .replace(UNMARKED_MAKER, '$1/*@__PURE__*/ ')
          .replace(MEMBER_BASE, (_whole, base: string) => `extends Velmora${base}`);
        return { code: `${BASE_IMPORT}${marked}`, map: null };
      }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react'))
        return null;
      const rewritten = code.replace(TOOLKIT_IMPORT, (whole, names: string) => {
        const parts = names
          .split(',')
          .map((part) => part.trim())
          .filter(Boolean);
        const apart = parts.filter((part) => TOOLKIT_APART.has(part.split(/\s+as\s+/)[0]));
        if (apart.length === 0) return whole;
        const kept = parts.filter((part) => !apart.includes(part));
        return [
          ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []),
          ...apart.map((part) => {
            const [name, local = name] = part.split(/\s+as\s+/);
            return `import { ${name} as ${local} } from '${TOOLKIT_COPY}${name}';`;
          }),
        ].join(' ');
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    async resolveId(source, importer) {
      if (!source.startsWith(TOOLKIT_COPY)) return null;
      const toolkit = await this.resolve('@ionic/react', importer);
      if (!toolkit) throw new Error('@ionic/react is not installed');
      return `${toolkit.id}${TOOLKIT_COPY_QUERY}${source.slice(TOOLKIT_COPY.length)}`;
    },
    load(id) {
      const at = id.indexOf(TOOLKIT_COPY_QUERY);
      if (at < 0) return null;
      const name = id.slice(at + TOOLKIT_COPY_QUERY.length);
      const source = fs.readFileSync(id.slice(0, at), 'utf8');
      const exports = /^export \{[^}]*\};?\s*$/m;
      if (!exports.test(source) || !new RegExp(`\\b${name}\\b`).test(source.match(exports)![0])) {
        throw new Error(`@ionic/react exports no ${name}`);
      }
      return source.replace(/^\/\/# sourceMappingURL=.*$/m, '').replace(exports, `export { ${name} };`);
    },
  };
}

// index.html draws the first frame itself (the splash in plain markup, styled by the app's sheet)
// before any script has run; the light look's variables that frame uses, which the start sets
// first anyway, are on the document from the start.
function firstFrameTheme(): Plugin {
  const sheet = path.join(APP_DIR, 'src', 'screens', 'splash_screen.css');
  return {
    name: 'velmora-first-frame-theme',
    transformIndexHtml(html) {
      const used = new Set(
        [...`${html}${fs.readFileSync(sheet, 'utf8')}`.matchAll(/var\((--(?:velmora|ion)-[\w-]+)/g)].map(
          (m) => m[1],
        ),
      );
      const style = Object.entries(AppTheme.lightTheme.cssVariables)
        .filter(([name]) => used.has(name))
        .map(([name, value]) => `${name}: ${value}`)
        .join('; ');
      return html.replace(/<html([^>]*)>/i, `<html$1 style="${style}">`);
    },
  };
}

// The page's first script (src/early_start.ts) is an entry of its own, put before the app's bundle:
// it starts the start's requests while the bundle is still on its way. Only the app's own page
// gets it (the benchmark builds other pages with this configuration).
const EARLY_ENTRY = path.join(APP_DIR, 'src', 'early_start.ts');

function earlyStartScript(): Plugin {
  let base = '/';
  let isApp = false;
  return {
    name: 'velmora-early-start-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      isApp = path.resolve(config.root) === APP_DIR && !config.build.ssr;
    },
    buildStart() {
      if (isApp) this.emitFile({ type: 'chunk', id: EARLY_ENTRY, name: 'early_start' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.isEntry && file.facadeModuleId === EARLY_ENTRY,
        );
        if (!chunk || chunk.type !== 'chunk') return html;
        const tags = [
          ...chunk.imports
            .filter((file) => !html.includes(`href="${base}${file}"`))
            .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}">`),
          `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`,
        ].join('\n    ');
        return html.replace(/<script type="module"/, `${tags}\n    <script type="module"`);
      },
    },
  };
}

// Tests with their fakes and harnesses, and the preview pages, are for development only
// (README, "Development-only code"): a production build that reaches one of them stops.
const DEV_ONLY_MODULE = /[\\/]app[\\/]src[\\/](test|previews)[\\/]|\.test(\.tsx?)?$/;
const DEV_ONLY_PACKAGE = /^(vitest|msw|@testing-library|fast-check)(\/|$)/;

function keepDevelopmentCodeOut(): Plugin {
  return {
    name: 'velmora-keep-development-code-out',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const target = source.startsWith('.') && importer ? path.join(path.dirname(importer), source) : source;
      if (DEV_ONLY_MODULE.test(target) || DEV_ONLY_PACKAGE.test(source)) {
        this.error(
          `development-only code in the production build: ${importer ?? 'the build'} imports ${source}`,
        );
      }
      return null;
    },
  };
}

// The page's Content-Security-Policy, made from the build's own settings: written into the page
// (phones load it from the app bundle, where no server adds headers) and beside it, for the server
// that serves the page to send as a header with what a page cannot say itself (frame-ancestors).
function pagePolicy(): Plugin {
  let policy = '';
  return {
    name: 'velmora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, before anything the page loads.
      handler: (html) =>
        html.replace(
          /(<meta charset="[^"]*"\s*\/?>)/i,
          `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        ),
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'content-security-policy.txt', source: `${policy}\n` });
    },
  };
}

// The web app manifest, written beside the page and linked from it, so a browser can install the
// web build as an app of its own. The native shells load the page from their bundle and ignore it.
function webAppManifestFile(): Plugin {
  let base = '/';
  return {
    name: 'velmora-web-app-manifest',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: `${JSON.stringify(webAppManifest, null, 2)}\n`,
      });
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: `${base}manifest.webmanifest` }, injectTo: 'head' },
    ],
  };
}

// The service worker that lets the web build open without a network (src/service_worker), built as
// a classic script of its own once the app's files are written, with their list and a version made
// from their contents. Browsers that take woff2 fonts (all that run service workers) never ask for
// the woff copies, so those are not fetched ahead.
const SERVICE_WORKER_FILE = 'sw.js';
const PAGE_ORIGIN = 'https://page-origin.invalid';
const NOT_IN_SHELL = /\.(br|gz|woff)$|^content-security-policy\.txt$/;

function offlineServiceWorker(): Plugin {
  let outDir = 'dist';
  let root = '.';
  let base = '/';
  let apiBase = '/api/';
  return {
    name: 'velmora-offline-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      outDir = path.resolve(config.root, config.build.outDir);
      // Made absolute against the page's origin by the worker.
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      apiBase = buildConfig(env, PAGE_ORIGIN).apiBaseUrl.replace(PAGE_ORIGIN, '');
    },
    closeBundle: {
      order: 'pre',
      sequential: true,
      async handler() {
        const files = fs
          .readdirSync(outDir, { recursive: true, encoding: 'utf8' })
          .map((name) => name.split(path.sep).join('/'))
          .filter((name) => fs.statSync(path.join(outDir, name)).isFile())
          .filter((name) => !NOT_IN_SHELL.test(name) && name !== SERVICE_WORKER_FILE)
          .sort();
        const version = crypto.createHash('sha256');
        for (const name of files) version.update(name).update(fs.readFileSync(path.join(outDir, name)));
        const output = await build({
          configFile: false,
          root,
          logLevel: 'warn',
          publicDir: false,
          define: {
            __VELMORA_SHELL_FILES__: JSON.stringify(files.map((name) => `${base}${name}`)),
            __VELMORA_BUILD_VERSION__: JSON.stringify(version.digest('hex').slice(0, 16)),
            __VELMORA_API_BASE__: JSON.stringify(apiBase),
          },
          build: {
            write: false,
            target: 'es2022',
            minify: true,
            lib: {
              // The app's own worker, also when another page (a bench floor) is built with this config.
              entry: path.join(APP_DIR, 'src/service_worker/offline_worker.ts'),
              formats: ['iife'],
              name: 'velmoraOfflineWorker',
            },
          },
        });
        const chunk = (Array.isArray(output) ? output : [output])
          .flatMap((result) => ('output' in result ? result.output : []))
          .find((item) => item.type === 'chunk');
        if (!chunk || chunk.type !== 'chunk') throw new Error('the service worker was not built');
        fs.writeFileSync(path.join(outDir, SERVICE_WORKER_FILE), chunk.code);
      },
    },
  };
}

// Every built file worth compressing gets its brotli (best quality) and gzip copies beside it,
// which the server sends by Accept-Encoding. Runs last, over everything the build wrote.
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
const COMPRESS_FROM_BYTES = 1024;

function precompressBuild(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const files = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' });
        for (const name of files) {
          const file = path.join(outDir, name);
          if (!COMPRESSIBLE.test(name) || !fs.statSync(file).isFile()) continue;
          const bytes = fs.readFileSync(file);
          if (bytes.length < COMPRESS_FROM_BYTES) continue;
          const brotli = zlib.brotliCompressSync(bytes, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          });
          const gzip = zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION });
          fs.writeFileSync(`${file}.br`, brotli);
          fs.writeFileSync(`${file}.gz`, gzip);
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    keepDevelopmentCodeOut(),
    iconsPerModule(),
    toolkitWrappersApart(),
    react(),
    cairoFonts(),
    pagePolicy(),
    firstFrameTheme(),
    earlyStartScript(),
    webAppManifestFile(),
    offlineServiceWorker(),
    precompressBuild(),
  ],
  server: {
    port: 5173,
    // In development the client talks to the local marketplace server through Vite.
    proxy: {
      '/api': serverTarget,
      '/media': serverTarget,
      '/sandbox': serverTarget,
      '/tiles': serverTarget,
      '/geo': serverTarget,
      '/dev': serverTarget,
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { treeshake: { moduleSideEffects } },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@ionic/core', 'ionicons'] } },
    testTimeout: 15000,
  },
});
