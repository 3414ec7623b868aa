/*
 * Covers the seller's agreement screen with ordinary data: when the declaration can be ticked, and
 * where confirming leads. Two tests fake the box size and drive the timers by hand to pin the
 * half-second check; the navigation test goes through open, which waits in real time.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FeeConfig } from '../../models/fee_model';
import { SELLER_FIT_CHECK_MS } from '../sales/agreement_scroll';
import { SaleDepositScreen } from '../sales/sale_deposit_screen';
import { AGREEMENT_TEXTS } from '../sales/sale_texts';
import { giveAgreementBoxSize } from '../../test/harness/agreement_box_metrics';
import { renderSaleScreen, settle } from '../../test/harness/sales_harness';
import { OwnerBrokerageAgreementScreen } from './owner_brokerage_agreement_screen';

/**
 * Functions, not stored elements, so each check looks at the page as it stands after a render or a
 * return to this screen.
 */
const checkbox = () => screen.getByRole('checkbox', { name: AGREEMENT_TEXTS.declaration });
const confirm = () => screen.getByRole('button', { name: AGREEMENT_TEXTS.confirm });

/**
 * Starts as a no-op, so afterEach can call it even if no box size has been faked.
 */
let restoreBox: () => void = () => undefined;
afterEach(() => {
  restoreBox();
  vi.useRealTimers();
});

/**
 * No box size is faked here. Without layout the content and visible heights are equal, so the text
 * counts as fitting and the timer alone unlocks the checkbox.
 */
async function open() {
  const shown = renderSaleScreen(
    OwnerBrokerageAgreementScreen,
    { listingId: '42', activationAmount: 1000 },
    { config: new FeeConfig({ brokerageAgreementText: 'نص عقد البائع من الإعدادات' }) },
  );
  // The short text is taken as read after half a second.
  await act(async () => {
    // Runs inside act, so the state the timer changes is rendered before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, SELLER_FIT_CHECK_MS + 50));
  });
  return shown;
}

describe('OwnerBrokerageAgreementScreen', () => {
  it('shows the configured text; a text that fits is enabled half a second after opening', async () => {
    restoreBox = giveAgreementBoxSize({ scrollHeight: 200, clientHeight: 200 });
    // Only the timeout functions are faked; promises and the date run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderSaleScreen(
      OwnerBrokerageAgreementScreen,
      { listingId: '42', activationAmount: 1000 },
      { config: new FeeConfig({ brokerageAgreementText: 'نص عقد البائع من الإعدادات' }) },
    );
    // Advancing by 0 ms lets pending promise work finish without using up any of the half second.
    await act(async () => vi.advanceTimersByTime(0));
    expect(screen.getByRole('document', { name: AGREEMENT_TEXTS.sellerTitle })).toHaveTextContent(
      'نص عقد البائع من الإعدادات',
    );
    expect(screen.getByText(AGREEMENT_TEXTS.sellerIntro)).toBeInTheDocument();
    // 499 + 1 = 500, so the checkbox is seen locked one millisecond before the limit and open
    // exactly at it.
    act(() => vi.advanceTimersByTime(499));
    expect(checkbox()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1));
    expect(checkbox()).toBeEnabled();
  });

  it('a long text stays disabled after half a second until it is scrolled', async () => {
    restoreBox = giveAgreementBoxSize({ scrollHeight: 900, clientHeight: 300 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderSaleScreen(OwnerBrokerageAgreementScreen, { listingId: '42', activationAmount: 1000 });
    // 600 ms is past the check, but 900 does not fit into 300, so time alone must not unlock it.
    act(() => vi.advanceTimersByTime(600));
    expect(checkbox()).toBeDisabled();
  });

  it('pushes the activation fee and closes with its result; backing out of it stays here', async () => {
    const { navigator, result } = await open();
    await userEvent.click(checkbox());
    await userEvent.click(confirm());
    expect(navigator.current.pageSpec.component).toBe(SaleDepositScreen);
    expect(navigator.current.pageSpec.props).toEqual({ id: '42', amount: 1000, isSeller: true });

    // A pop without a value gives the waiting confirm undefined, so it leaves the agreement open,
    // with its tick kept.
    act(() => void navigator.pop());
    await settle();
    expect(navigator.current.pageSpec.component).toBe(OwnerBrokerageAgreementScreen);
    expect(checkbox()).toBeChecked();

    await userEvent.click(confirm());
    // A pop with true makes confirm close the agreement with the same value, which leaves just the
    // bottom route.
    act(() => void navigator.pop(true));
    await expect(result).resolves.toBe(true);
    expect(navigator.routes).toHaveLength(1);
  });
});
