import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { isNativePlatform } from './platform';
import { CHECKOUT_TITLE } from './platform_texts';
import { listenerRemover } from './plugin_listener';

// Shows a payment gateway's checkout page and reports the addresses it moves through, so that the
// checkout screen can read the gateway's verdict from them.
//
// Native: the in-app browser, whose address-change events carry every address.
// Web: an iframe in the screen's body. A cross-origin page's address cannot be read, but the
// gateway's last redirect lands on the app's own return address (/payment-return?success=...&id=...),
// whose address the app can read once it has loaded in the frame. That is what a real gateway does
// too: it sends the payer back to a return address and posts nothing.

export interface CheckoutEvents {
  /** A page began to load. */
  onPageStarted(): void;
  /** A page finished loading (or failed to); its address when it can be read. */
  onPageFinished(address: string | null): void;
  onAddressChanged(address: string): void;
  /** The user closed the checkout from inside it (the native browser's own close button). */
  onClosed(): void;
}

export interface CheckoutView {
  /** Takes the page away; no event follows. */
  close(): void;
}

export interface CheckoutBrowser {
  /** True when the page is drawn inside `host` (web); false when it covers the app (native). */
  readonly embedded: boolean;
  open(address: string, host: HTMLElement, events: CheckoutEvents): CheckoutView;
}

/** The parsed address when it is a web page (http or https); anything else is never opened. */
export function webAddress(address: string): URL | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The address of a same-origin page; null while a cross-origin page (or none) is shown. */
function readableAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

export class WebCheckoutBrowser implements CheckoutBrowser {
  readonly embedded = true;

  open(address: string, host: HTMLElement, events: CheckoutEvents): CheckoutView {
    const url = webAddress(address);
    if (!url) throw new Error(`Not a web address: ${address}`);
    const doc = host.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.className = 'checkout-frame';
    frame.title = CHECKOUT_TITLE;
    // Scripts, forms and pop-ups (card verification) run; the page may not navigate the app away.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
    frame.setAttribute('allow', 'payment');
    frame.src = url.href;
    let closed = false;

    const onLoad = () => {
      if (closed) return;
      const shown = readableAddress(frame);
      // A readable page says when it is left, which is when the next one starts.
      if (shown !== null) {
        frame.contentWindow?.addEventListener('pagehide', () => {
          if (!closed) events.onPageStarted();
        });
      }
      events.onPageFinished(shown);
    };

    frame.addEventListener('load', onLoad);
    events.onPageStarted();
    host.appendChild(frame);
    return {
      close: () => {
        if (closed) return;
        closed = true;
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  }
}

class NativeCheckoutBrowser implements CheckoutBrowser {
  readonly embedded = false;

  open(address: string, _host: HTMLElement, events: CheckoutEvents): CheckoutView {
    const url = webAddress(address);
    if (!url) throw new Error(`Not a web address: ${address}`);
    let closed = false;
    let lastAddress: string | null = null;
    const guard =
      <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A) => {
        if (!closed) run(...args);
      };
    const removers = [
      listenerRemover(
        InAppBrowser.addListener(
          'urlChangeEvent',
          guard(({ url: changed }) => {
            lastAddress = changed;
            events.onPageStarted();
            events.onAddressChanged(changed);
          }),
        ),
      ),
      listenerRemover(
        InAppBrowser.addListener(
          'browserPageLoaded',
          guard(() => events.onPageFinished(lastAddress)),
        ),
      ),
      listenerRemover(
        InAppBrowser.addListener(
          'pageLoadError',
          guard(() => events.onPageFinished(null)),
        ),
      ),
      listenerRemover(
        InAppBrowser.addListener(
          'closeEvent',
          guard(() => events.onClosed()),
        ),
      ),
    ];
    events.onPageStarted();
    InAppBrowser.openWebView({
      url: url.href,
      title: CHECKOUT_TITLE,
      toolbarType: ToolBarType.COMPACT,
      isPresentAfterPageLoad: false,
    }).catch(guard(() => events.onPageFinished(null)));
    return {
      close: () => {
        if (closed) return;
        closed = true;
        for (const remove of removers) remove();
        InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}

let current: CheckoutBrowser | null = null;

export function checkoutBrowser(): CheckoutBrowser {
  current ??= isNativePlatform() ? new NativeCheckoutBrowser() : new WebCheckoutBrowser();
  return current;
}

/** Swaps the browser (tests); returns the previous one. */
export function setCheckoutBrowser(next: CheckoutBrowser | null): CheckoutBrowser | null {
  const previous = current;
  current = next;
  return previous;
}
