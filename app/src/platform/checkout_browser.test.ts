/*
 * Checks the iframe-based checkout by opening it in a host element and comparing the ordered list
 * of events it reports. Load events are dispatched by hand, and the frame's contentWindow is
 * replaced with a stub to imitate a readable or a cross-origin page.
 */
import { WebCheckoutBrowser, webAddress, type CheckoutEvents } from './checkout_browser';

/**
 * Every callback writes to one list, so toEqual checks the order of events and also fails on an
 * unexpected one, such as an address change.
 */
function recorder() {
  const seen: string[] = [];
  const events: CheckoutEvents = {
    onPageStarted: () => seen.push('started'),
    onPageFinished: (address) => seen.push(`finished ${address}`),
    onAddressChanged: (address) => seen.push(`address ${address}`),
    onClosed: () => seen.push('closed'),
  };
  return { seen, events };
}

function post(source: Window | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('WebCheckoutBrowser', () => {
  const checkout = 'https://gateway.example/checkout/7/';

  function openIn(host: HTMLElement) {
    const { seen, events } = recorder();
    const view = new WebCheckoutBrowser().open(checkout, host, events);
    const frame = host.querySelector('iframe')!;
    return { seen, view, frame };
  }

  it('embeds the page in a frame that may not navigate the app', () => {
    const host = document.createElement('div');
    const { frame, seen } = openIn(host);
    expect(frame.src).toBe(checkout);
    // Without this token the sandbox keeps the framed page from replacing the app's own top-level
    // page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.title).toBe('دفع إلكتروني آمن');
    expect(seen).toEqual(['started']);
  });

  it("reads the gateway's verdict from the app's return address it lands on, and nothing that pages post", () => {
    const host = document.createElement('div');
    // An iframe has a window only while it is attached to a document, and the posted message needs
    // that window as its source.
    document.body.appendChild(host);
    const { frame, seen, view } = openIn(host);
    const returned = `${window.location.origin}/payment-return?success=true&id=7`;
    post(frame.contentWindow, 'https://gateway.example', { type: 'velmora-checkout-address', url: returned });
    expect(seen).toEqual(['started']);

    // The load handler reads location.href and then listens for pagehide on a readable page, so
    // the stub needs both members.
    Object.defineProperty(frame, 'contentWindow', {
      get: () => ({ location: { href: returned }, addEventListener: () => undefined }),
    });
    frame.dispatchEvent(new Event('load'));
    expect(seen).toEqual(['started', `finished ${returned}`]);

    view.close();
    expect(host.querySelector('iframe')).toBeNull();
    // Closing removed the load listener, so this late event must leave the two recorded entries as
    // they were.
    frame.dispatchEvent(new Event('load'));
    expect(seen).toHaveLength(2);
    host.remove();
  });

  it('a loaded page of another origin reports no address and does not break', () => {
    const host = document.createElement('div');
    const { frame, seen } = openIn(host);
    const crossOrigin = new Proxy(
      {},
      {
        // Reading any property throws, as location does for a foreign page; the address reader
        // catches it and yields null.
        get: () => {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
        },
      },
    );
    Object.defineProperty(frame, 'contentWindow', { get: () => crossOrigin });
    frame.dispatchEvent(new Event('load'));
    expect(seen).toEqual(['started', 'finished null']);
  });

  // All three parse as URLs, so it is the http/https protocol check that turns them down, before a
  // frame is created.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'ftp://x.example/'])(
    'refuses to open %s',
    (address) => {
      expect(webAddress(address)).toBeNull();
      expect(() =>
        new WebCheckoutBrowser().open(address, document.createElement('div'), recorder().events),
      ).toThrow();
    },
  );
});
