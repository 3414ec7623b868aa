import { launchableUrl, type UrlLauncher } from '../../platform/url_launcher';

/** Records the links instead of opening them (tests). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Links the fake device says it cannot open. */
  readonly unsupported = new Set<string>();

  async canOpen(url: string): Promise<boolean> {
    return launchableUrl(url) !== null && !this.unsupported.has(url);
  }

  async open(url: string): Promise<boolean> {
    if (!(await this.canOpen(url))) return false;
    this.opened.push(url);
    return true;
  }
}
