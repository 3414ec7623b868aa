// The base of every state holder: a set of listeners told after each change.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notification so React can tell snapshots apart. */
  private revision = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get version(): number {
    return this.revision;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** The holders this one reads (given to it when it was made); a registry keeps them together. */
  readHolders(): readonly ChangeNotifier[] {
    return [];
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Where a holder that reads other holders finds them (the registry that creates it). */
export interface HolderSource {
  get<T extends ChangeNotifier>(cls: new () => T): T;
}
