/*
 * Checks how a checkout ends: which verdict an address gives, that the screen closes once with it,
 * and that addresses other than web pages are refused. The screen cases push the page with a fake
 * browser onto a NavigatorController, fire the browser's events by hand and await the promise the
 * push returned. The verdict cases call _checkUrl directly, and the refusal cases need no
 * rendering.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeCheckoutBrowser } from '../../test/fakes/checkout_browser';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { CHECKOUT_ADDRESS_REFUSED } from './payment_texts';
import {
  _checkUrl,
  openWebCheckout,
  WebviewPaymentScreen,
  type CheckoutResult,
} from './webview_payment_screen';

/**
 * Holds the text "kashier-callback", which _checkUrl requires before it accepts a bare SUCCESS
 * anywhere in the address.
 */
const KASHIER = 'https://checkout.kashier.io/kashier-callback';

/** The app bar's close button (Ionic moves its name into its own shadow button). */
const closeButton = () => within(screen.getByRole('banner')).getByRole('button', { name: 'إغلاق' });

describe('_checkUrl', () => {
  // Each row is a name, an address and the expected verdict while none has been taken. The odd
  // rows follow from plain substring tests: "xsuccess=trueish" contains "success=true" and counts
  // as paid, while "Success=True" differs in case and matches nothing. "status=FAILED" on the
  // Kashier callback gives null, because a failure needs "success=false" or
  // "paymentStatus=FAILED".
  it.each<[string, string, boolean | null]>([
    ['success among other parameters', 'https://pay.example/return?id=9&success=true&hmac=ab', true],
    ['failure among other parameters', 'https://pay.example/return?id=9&success=false', false],
    ['both flags: success is tested first', 'https://pay.example/r?success=false&success=true', true],
    ['Paymob success status', 'https://accept.paymob.com/done?paymentStatus=SUCCESS', true],
    ['Paymob failed status', 'https://accept.paymob.com/done?paymentStatus=FAILED', false],
    ['Kashier callback with SUCCESS in any parameter', `${KASHIER}?status=SUCCESS&order=1`, true],
    ['Kashier callback with FAILED outside paymentStatus', `${KASHIER}?status=FAILED`, null],
    ['SUCCESS without the Kashier callback', 'https://pay.example/p?status=SUCCESS', null],
    ['substring, not parameter: part of a longer value', 'https://pay.example/p?note=xsuccess=trueish', true],
    ['case matters', 'https://pay.example/p?Success=True&paymentstatus=success', null],
    ['a data: address even with success=true', 'data:text/html,<p>success=true</p>', null],
    ['a page without a verdict', 'https://pay.example/checkout/5/', null],
  ])('%s', (_name, url, verdict) => {
    expect(_checkUrl(url, false)).toBe(verdict);
  });

  it('ignores every address once the verdict was taken', () => {
    // The handled flag is tested before the address, so a later success or failure alike gives
    // null.
    expect(_checkUrl('https://pay.example/r?success=true', true)).toBeNull();
    expect(_checkUrl('https://pay.example/r?success=false', true)).toBeNull();
  });
});

describe('WebviewPaymentScreen', () => {
  let browser: FakeCheckoutBrowser;
  let navigator: NavigatorController;
  // The promise of the pushed route; it settles when the screen is popped, with the value given to
  // pop.
  let result: Promise<CheckoutResult>;

  beforeEach(() => {
    vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
    browser = new FakeCheckoutBrowser();
    navigator = new NavigatorController({
      initialPages: [page(() => <p>الصفحة السابقة</p>)],
      generateRoute: () => page(() => null),
    });
    render(<AppNavigator controller={navigator} animated={false} />);
    // Inside act() the screen's effect has run by the time a case starts, so the fake browser
    // already holds the open view and its event handlers.
    act(() => {
      result = navigator.push<boolean>(
        page(WebviewPaymentScreen, { url: 'https://pay.example/checkout/5/', browser }),
      );
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens the page with a spinner that goes once the page has loaded', () => {
    expect(browser.opened).toEqual(['https://pay.example/checkout/5/']);
    expect(screen.getByRole('status', { name: 'جارٍ تحميل صفحة الدفع' })).toBeInTheDocument();
    // This address carries no verdict, so only the spinner goes and both routes stay.
    act(() => browser.current!.onPageFinished('https://pay.example/checkout/5/'));
    expect(screen.queryByRole('status', { name: 'جارٍ تحميل صفحة الدفع' })).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(2);
  });

  it('closes once with true when the finished page and the address change both carry success', async () => {
    // The frame's own history entries are kept under the app's back entry while it is shown.
    expect(navigator.watchesForeignHistory).toBe(true);
    const popped = vi.spyOn(navigator, 'pop');
    const events = browser.current!;
    // The first event takes the verdict and marks it handled. The second would otherwise pop
    // again, and the third, success=false, comes too late to turn the result into a failure.
    act(() => {
      events.onPageFinished('https://pay.example/return?success=true');
      events.onAddressChanged('https://pay.example/return?success=true');
      events.onAddressChanged('https://pay.example/return?success=false');
    });
    await expect(result).resolves.toBe(true);
    expect(popped).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
    // The view is closed by the effect's clean-up when the popped screen goes away, not by the
    // code that takes the verdict.
    expect(browser.closedViews).toBe(1);
    expect(navigator.watchesForeignHistory).toBe(false);
  });

  // Each row is a way of leaving without paying. The action receives the browser as an argument
  // because the fake is made in beforeEach, after this table. All of them must give false and not
  // undefined, which is kept for a page taken away some other way.
  it.each<[string, (b: FakeCheckoutBrowser) => Promise<void> | void, CheckoutResult]>([
    ['the gateway reports a failure', (b) => b.visit('https://pay.example/return?success=false'), false],
    ['the close button', () => userEvent.click(closeButton()), false],
    ['the checkout is closed from inside', (b) => b.current!.onClosed(), false],
    // Exactly as the close button: a booking made for this attempt is cancelled by the caller.
    ['the back action', () => void navigator.handleBack(), false],
  ])('%s gives %s', async (_name, leave, expected) => {
    await act(async () => leave(browser));
    await expect(result).resolves.toBe(expected);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('openWebCheckout', () => {
  // Script, intent and file addresses and plain text are turned down before anything is pushed, so
  // the navigator still has its single route.
  it.each(['javascript:alert(1)', 'intent://pay#Intent;end', 'file:///etc/passwd', 'not a url', ''])(
    'refuses %j without opening anything',
    async (address) => {
      const snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
      // This navigator is never rendered; a refusal returns before a screen is needed.
      const navigator = new NavigatorController({
        initialPages: [page(() => null)],
        generateRoute: () => page(() => null),
      });
      // A separate answer from false lets the caller tell a checkout that never opened from one
      // that failed or was closed.
      await expect(openWebCheckout(navigator, address)).resolves.toBe('refused');
      expect(navigator.routes).toHaveLength(1);
      expect(snack).toHaveBeenCalledWith(CHECKOUT_ADDRESS_REFUSED, { isError: true });
      // This group has no afterEach to restore spies, so the case puts the snack bar back itself.
      snack.mockRestore();
    },
  );
});
