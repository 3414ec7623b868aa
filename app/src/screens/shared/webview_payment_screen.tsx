import { IonContent } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { checkoutBrowser, webAddress, type CheckoutBrowser } from '../../platform/checkout_browser';
import { CHECKOUT_TITLE } from '../../platform/platform_texts';
import { page, type NavigatorController } from '../../shell/navigator';
import { useBackHandler, useNavigator, useRoute } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { CHROME_TEXTS } from '../../widgets/common/chrome_texts';
import { PageHeader } from '../../widgets/common/page_header';
import { CHECKOUT_ADDRESS_REFUSED, PAYMENT_SHEET_TEXTS } from './payment_texts';
import './webview_payment_screen.css';

/**
 * true: paid; false: failed, or closed (the close button, the back action); undefined: the page was
 * taken away some other way.
 */
export type CheckoutResult = boolean | undefined;

/**
 * The gateway's verdict in an address: true (paid), false (failed), or null when the address says
 * nothing or comes after the verdict was taken. Plain substring tests on the whole address.
 */
export function _checkUrl(url: string, isHandled: boolean): boolean | null {
  if (isHandled) return null;
  if (url.startsWith('data:')) return null;
  if (
    url.includes('success=true') ||
    url.includes('paymentStatus=SUCCESS') ||
    (url.includes('kashier-callback') && url.includes('SUCCESS'))
  ) {
    return true;
  }
  if (url.includes('success=false') || url.includes('paymentStatus=FAILED')) return false;
  return null;
}

export interface WebviewPaymentScreenProps {
  /** The checkout page's address. */
  url: string;
  /** The device's checkout view (tests bring a fake). */
  browser?: CheckoutBrowser;
}

/** A gateway's checkout page; the screen closes with the verdict as soon as an address carries one. */
export function WebviewPaymentScreen({ url, browser = checkoutBrowser() }: WebviewPaymentScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const [isLoading, setIsLoading] = useState(true);
  const isHandled = useRef(false);

  useEffect(() => {
    const finish = (result: boolean) => {
      if (isHandled.current) return;
      isHandled.current = true;
      if (route.isCurrent) navigator.pop(result);
    };
    const check = (address: string) => {
      const verdict = _checkUrl(address, isHandled.current);
      if (verdict !== null) finish(verdict);
    };
    let view: { close(): void } | null = null;
    try {
      view = browser.open(url, host.current!, {
        onPageStarted: () => setIsLoading(true),
        onPageFinished: (address) => {
          setIsLoading(false);
          if (address !== null) check(address);
        },
        onAddressChanged: check,
        onClosed: () => finish(false),
      });
    } catch {
      setIsLoading(false);
      void AppHelpers.showSnackBar(CHECKOUT_ADDRESS_REFUSED, { isError: true });
    }
    return () => view?.close();
  }, [url, browser, navigator, route]);

  const closeWithFailure = () => {
    if (isHandled.current) return;
    isHandled.current = true;
    if (route.isCurrent) navigator.pop(false);
  };
  // The back action (Android's button, the browser's) closes the checkout as its close button does.
  useBackHandler(true, closeWithFailure);

  // A gateway's pages in a frame add their own entries to the browser's history; the app's back
  // entry is kept above them.
  useEffect(() => (browser.embedded ? navigator.watchForeignHistory() : undefined), [browser, navigator]);

  return (
    <>
      <PageHeader
        title={CHECKOUT_TITLE}
        back={{ onPress: closeWithFailure, label: CHROME_TEXTS.close, icon: close }}
      />
      <IonContent className="webview-payment" scrollY={false}>
        <div ref={host} className="webview-payment__host" />
        {isLoading && (
          <div
            className="webview-payment__loading"
            role="status"
            aria-label={PAYMENT_SHEET_TEXTS.loadingCheckout}
          >
            <span className="velmora-spinner webview-payment__spinner" aria-hidden="true" />
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Opens the checkout screen on `address` and waits for its result. Only web pages are opened: any
 * other address is refused with an error snack bar and "refused" comes back at once.
 */
export async function openWebCheckout(
  navigator: NavigatorController,
  address: string,
): Promise<CheckoutResult | 'refused'> {
  const url = webAddress(address);
  if (!url) {
    void AppHelpers.showSnackBar(CHECKOUT_ADDRESS_REFUSED, { isError: true });
    return 'refused';
  }
  return navigator.push<boolean>(page(WebviewPaymentScreen, { url: url.href }));
}
