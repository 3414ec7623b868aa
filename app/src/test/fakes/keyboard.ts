/*
 * Tracks one visible flag and tells listeners synchronously when it changes. Hiding goes through
 * the same setter as the test's own changes.
 */
import type { KeyboardVisibility } from '../../platform/keyboard';

/** Test double: `setVisible` plays the keyboard opening and closing. */
export class FakeKeyboard implements KeyboardVisibility {
  private visible = false;
  private readonly listeners = new Set<(visible: boolean) => void>();
  hides = 0;

  isVisible(): boolean {
    return this.visible;
  }
  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async hide(): Promise<void> {
    this.hides += 1;
    this.setVisible(false);
  }
  setVisible(visible: boolean): void {
    // Only a real change is announced, so hiding a closed keyboard adds to `hides` but calls no
    // listener.
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
