import type { FirebaseCore } from '../../platform/firebase';

/** Test double: succeeds unless `failure` is set; counts calls. */
export class FakeFirebase implements FirebaseCore {
  failure: Error | null = null;
  initCalls = 0;
  private ready = false;

  get isReady(): boolean {
    return this.ready;
  }

  async initializeApp(): Promise<void> {
    this.initCalls += 1;
    if (this.failure) throw this.failure;
    this.ready = true;
  }
}
