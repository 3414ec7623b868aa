import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * Re-renders the calling component whenever the holder notifies and returns the holder.
 * The snapshot is the holder's revision counter, so every notification is seen.
 */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  useSyncExternalStore(subscribe, () => holder.version);
  return holder;
}

/**
 * Re-renders only when the selected value changes (compared with Object.is), for parts that
 * read one derived value of a busy holder.
 */
export function useNotifierSelect<T extends ChangeNotifier, R>(holder: T, select: (holder: T) => R): R {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder));
}
