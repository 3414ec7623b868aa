/*
 * Records content before answering with the preset outcome, so a share that was not completed is
 * listed too.
 */
import type { ShareAdapter, ShareContent, ShareOutcome } from '../../platform/share';

/** Keeps what was shared (tests). */
export class FakeShare implements ShareAdapter {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return this.outcome;
  }
}
