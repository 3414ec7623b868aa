import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

// Overlays opened from code (sheets, dialogs) rather than declared by a screen: each is drawn in a
// small React root of its own under the body, and the group it belongs to can remove them all.

export class OverlayGroup {
  private readonly removals = new Set<() => void>();

  /** `hostClass` names the element each overlay's root is drawn in. */
  constructor(private readonly hostClass: string) {}

  /**
   * Draws `content` in a root of its own. The `leave` it is given removes it once the current event
   * is over; `onRemoved` runs once it is gone, however it went.
   */
  mount(content: (leave: () => void) => ReactNode, onRemoved: () => void = () => undefined): void {
    const host = document.createElement('div');
    host.className = this.hostClass;
    document.body.appendChild(host);
    const root = createRoot(host);
    const remove = () => {
      if (!this.removals.delete(remove)) return;
      root.unmount();
      host.remove();
      onRemoved();
    };
    this.removals.add(remove);
    // Unmounting from inside the dismiss event would tear React down mid-dispatch.
    root.render(content(() => setTimeout(remove, 0)));
  }

  /** Removes every overlay of the group at once, without its closing animation. */
  removeAll(): void {
    for (const remove of [...this.removals]) remove();
  }
}
