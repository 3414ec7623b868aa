import type { SystemBarStyle, SystemBars } from '../../platform/system_bars';

/** Test double: remembers every style it was given. */
export class FakeSystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = [];

  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style);
  }
}
