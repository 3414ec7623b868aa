import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';

// A component whose code loads on first use, and loads again when drawn after a failed load (the
// page's retry). A browser keeps a failed module address as failed for the page's life (Chromium
// does), so the next try asks for the same file under a "retry" query (the service worker answers it
// from its copy); the module it names was never run, so nothing runs twice.

/** The code of a part of the app could not be fetched: no network, or a build that is gone. */
export class ComponentLoadError extends Error {
  constructor(cause: unknown) {
    super(
      `A part of the app could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
    this.name = 'ComponentLoadError';
  }
}

export const RETRY_PARAM = 'retry';

/** The script address a browser names in its message for a failed dynamic import, if it names one. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const url = /\b(https?:\/\/[^\s'"]+?\.m?js)\b/.exec(message)?.[1];
  return url ?? null;
}

export type ModuleLoader<M> = () => Promise<M>;

export interface CodeUse {
  /**
   * A tap on the first screen may need it (a listing's page, the login gate): it is fetched once
   * the first screen is drawn (`loadSoonCode`), so that tap does not wait for the network.
   */
  soon?: boolean;
}

const soonLoads = new Set<() => Promise<unknown>>();

/**
 * Loads the code marked as needed soon, one part after another, each when `idle` says so. A part
 * that fails is left for its first use, which tries again.
 */
export async function loadSoonCode(idle: () => Promise<void>): Promise<void> {
  const loads = [...soonLoads];
  soonLoads.clear();
  for (const load of loads) {
    await idle();
    await load().catch(() => undefined);
  }
}
/** Imports a module by address; the app's own import() unless a test gives another. */
export type AddressImporter = (url: string) => Promise<unknown>;

const importByAddress: AddressImporter = (url) => import(/* @vite-ignore */ url);

/**
 * A loader that, after a failed load, asks for the failed file again under a new address (or runs
 * the import again when the browser named none). Each failure is thrown as a `ComponentLoadError`.
 */
export function retryingLoader<M>(
  load: ModuleLoader<M>,
  importAddress: AddressImporter = importByAddress,
  { soon = false }: CodeUse = {},
): ModuleLoader<M> {
  let failedUrl: string | null = null;
  let tries = 0;
  let loaded: { module: M } | null = null;
  const loader = async () => {
    if (loaded) return loaded.module;
    try {
      const module =
        tries === 0 || failedUrl === null
          ? await load()
          : ((await importAddress(`${failedUrl}?${RETRY_PARAM}=${tries}`)) as M);
      loaded = { module };
      return module;
    } catch (error) {
      failedUrl ??= failedModuleUrl(error);
      tries += 1;
      throw new ComponentLoadError(error);
    }
  };
  if (soon) soonLoads.add(loader);
  return loader;
}

export function lazyComponent<M, P extends object>(
  load: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
  importAddress: AddressImporter = importByAddress,
  use: CodeUse = {},
): ComponentType<P> {
  const loadOnce = retryingLoader(load, importAddress, use);
  let current: LazyExoticComponent<ComponentType<P>>;
  const next = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: pick(await loadOnce()) };
      } catch (error) {
        current = next();
        throw error;
      }
    });
  current = next();
  function LazyComponent(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyComponent;
}

/**
 * A part of a screen the screen works without until it arrives (the feed's pull-to-refresh): it
 * draws nothing until its code has come with the code needed soon (`loadSoonCode`), then draws
 * wherever it is shown. A failed load leaves it out until the part is shown anew (the screen opened
 * again), which tries again.
 */
export function optionalPart<M, P extends object>(
  load: ModuleLoader<M>,
  pick: (module: M) => ComponentType<P>,
  importAddress: AddressImporter = importByAddress,
): ComponentType<P> {
  const loadOnce = retryingLoader(load, importAddress);
  let loaded: ComponentType<P> | null = null;
  let failed = false;
  const waiting = new Set<() => void>();
  const fetchPart = async () => {
    try {
      loaded = pick(await loadOnce());
      for (const arrived of waiting) arrived();
    } catch {
      failed = true;
    }
  };
  soonLoads.add(fetchPart);
  function OptionalPart(props: P) {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      const arrived = () => setArrived(true);
      waiting.add(arrived);
      if (failed) {
        failed = false;
        void fetchPart();
      }
      return () => void waiting.delete(arrived);
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return OptionalPart;
}
