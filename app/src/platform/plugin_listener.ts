import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Capacitor hands listener handles back asynchronously; callers want a plain unsubscribe function
 * they can call at once, even before the handle has arrived.
 */
export function listenerRemover(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let resolved: PluginListenerHandle | null = null;
  handle
    .then((h) => {
      resolved = h;
      if (removed) void h.remove();
    })
    .catch(() => undefined);
  return () => {
    if (removed) return;
    removed = true;
    if (resolved) void resolved.remove();
  };
}
