import type { CheckoutBrowser, CheckoutEvents, CheckoutView } from '../../platform/checkout_browser';

/** Test double: records what was opened; `visit` plays the page moving to an address. */
export class FakeCheckoutBrowser implements CheckoutBrowser {
  readonly embedded = true;
  readonly opened: string[] = [];
  closedViews = 0;
  private events: CheckoutEvents | null = null;

  open(address: string, _host: HTMLElement, events: CheckoutEvents): CheckoutView {
    this.opened.push(address);
    this.events = events;
    events.onPageStarted();
    return {
      close: () => {
        this.closedViews += 1;
        this.events = null;
      },
    };
  }

  /** The page finished loading at `address`, and the address-change event followed (as both do). */
  visit(address: string): void {
    this.events?.onPageFinished(address);
    this.events?.onAddressChanged(address);
  }

  get current(): CheckoutEvents | null {
    return this.events;
  }
}
