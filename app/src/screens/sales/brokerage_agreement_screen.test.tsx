/*
 * Covers the buyer's agreement screen from loading its text to leaving after the signature. Tests
 * open it through a shared helper that answers the text request and waits for the page to settle,
 * then queue signing answers before pressing confirm. Without fixed box sizes the text counts as
 * fitting, so the signing tests can tick at once; the scrolling tests set sizes before opening.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { setupTestBackend } from '../../test/test_backend';
import { AppHelpers } from '../../utils/helpers';
import { BrokerageAgreementScreen } from './brokerage_agreement_screen';
import { SaleDepositScreen } from './sale_deposit_screen';
import { AGREEMENT_TEXTS } from './sale_texts';
import { giveAgreementBoxSize } from '../../test/harness/agreement_box_metrics';
import { renderSaleScreen, saleCase, saleCaseJson, settle } from '../../test/harness/sales_harness';

const backend = setupTestBackend();
const AGREEMENT = 'بند أول.\nبند ثان.';

let snack: ReturnType<typeof vi.spyOn>;
/**
 * Does nothing until a test replaces the box sizes, so the cleanup can call it unconditionally.
 */
let restoreBox: () => void = () => undefined;
beforeEach(() => {
  snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});
afterEach(() => {
  restoreBox();
  // Back to the empty function, so that a later test which sets no sizes does not run an old
  // restore again.
  restoreBox = () => undefined;
  vi.restoreAllMocks();
});

const checkbox = () => screen.getByRole('checkbox', { name: AGREEMENT_TEXTS.declaration });
const confirm = () => screen.getByRole('button', { name: AGREEMENT_TEXTS.confirm });
const textBox = () => screen.getByRole('document', { name: AGREEMENT_TEXTS.buyerTitle });

/**
 * Assigning `scrollTop` does not run the handler here, so the scroll event is fired by hand after
 * the position is set. The order matters because the handler reads the position from the box.
 */
function scrollTo(scrollTop: number) {
  const box = textBox();
  box.scrollTop = scrollTop;
  fireEvent.scroll(box);
}

/** The buyer's screen for case 3 with `deposit`, its text answered with `answer`. */
async function open(
  deposit: number,
  answer: Parameters<typeof backend.answer>[2] = { body: { text: AGREEMENT } },
) {
  backend.answer('get', 'sales/agreement-text/', answer);
  const shown = renderSaleScreen(
    BrokerageAgreementScreen,
    { saleCaseId: '3', depositAmount: deposit },
    { cases: [saleCase()] },
  );
  // Waits for the text, without which neither the box nor the check box is on the page.
  await settle();
  return shown;
}

describe('loading the agreement', () => {
  it('shows a spinner instead of the text until it arrives', async () => {
    let release: () => void = () => undefined;
    // Holds the text request open until `release` is called, which makes the loading state last
    // long enough to be checked.
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.server.use(
      http.get(/sales\/agreement-text\/$/, async () => {
        await gate;
        return Response.json({ text: AGREEMENT });
      }),
    );
    renderSaleScreen(BrokerageAgreementScreen, { saleCaseId: '3', depositAmount: 500 });
    expect(screen.getByRole('status', { name: AGREEMENT_TEXTS.loading })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox')).not.toBeInTheDocument();
    // Inside `act`, so that the state updates set off by the answer are applied before the next
    // checks.
    await act(async () => release());
    await settle();
    expect(textBox()).toHaveTextContent('بند أول.');
    expect(screen.getByText(AGREEMENT_TEXTS.buyerIntro)).toBeInTheDocument();
  });

  // The error message takes the place of the agreement in the same box and passes the same fit
  // check, so it unlocks the declaration like any short text.
  it('a failed load shows the fixed text, which can still be accepted', async () => {
    await open(500, { status: 500, body: {} });
    expect(textBox()).toHaveTextContent('حدث خطأ أثناء تحميل النص.');
    expect(checkbox()).toBeEnabled();
  });
});

describe('reaching the end', () => {
  it('a text that fits enables the check box without any scrolling', async () => {
    // 300 - 300 = 0 leaves nothing to scroll, which is the condition for fitting. The sizes must
    // be in place before opening, because the fit is measured once, when the text is first laid
    // out.
    restoreBox = giveAgreementBoxSize({ scrollHeight: 300, clientHeight: 300 });
    await open(500);
    expect(checkbox()).toBeEnabled();
    expect(confirm()).toBeDisabled();
  });

  it('a long text waits for the end: 40 above it is enough, and scrolling back keeps it', async () => {
    // The furthest position is 1000 - 300 = 700 and the slack is 50, so the end counts as reached
    // from 650 on.
    restoreBox = giveAgreementBoxSize({ scrollHeight: 1000, clientHeight: 300 });
    await open(500);
    expect(checkbox()).toBeDisabled();
    // 600 is 100 above the end, short of the 650 needed.
    scrollTo(600);
    expect(checkbox()).toBeDisabled();
    // 660 is past 650, though still 40 above the very end.
    scrollTo(660);
    expect(checkbox()).toBeEnabled();
    // The handler only ever sets the flag to true, so leaving the end does not lock the check box
    // again.
    scrollTo(0);
    expect(checkbox()).toBeEnabled();
    await userEvent.click(checkbox());
    expect(confirm()).toBeEnabled();
  });
});

describe('signing', () => {
  it('with no deposit due: signs, says it is confirmed for free and closes with true', async () => {
    const { result, navigator } = await open(0);
    backend.answer('post', 'sales/3/sign/', {
      body: saleCaseJson({ status: 'SCHEDULED', buyer_signed_at: '2026-03-02T10:00:00Z' }),
    });
    await userEvent.click(checkbox());
    await userEvent.click(confirm());
    // `result` is what the screen was closed with; true tells the caller that the purchase is
    // confirmed.
    await expect(result).resolves.toBe(true);
    expect(snack).toHaveBeenCalledWith(AGREEMENT_TEXTS.signedFree, { isSuccess: true, duration: 4000 });
    // Checks the whole stack, not just the top, so a deposit screen left underneath would fail
    // too.
    expect(navigator.routes.some((r) => r.pageSpec.component === SaleDepositScreen)).toBe(false);
  });

  it('with a deposit: the deposit screen takes its place, for the case and its amount', async () => {
    const { navigator, sales } = await open(500);
    backend.answer('post', 'sales/3/sign/', {
      body: saleCaseJson({ status: 'PENDING_DEPOSIT', buyer_signed_at: '2026-03-02T10:00:00Z' }),
    });
    await userEvent.click(checkbox());
    await userEvent.click(confirm());
    await settle();
    // The first page and the deposit. A third route would mean that the deposit was pushed on top
    // of the agreement instead of replacing it.
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.current.pageSpec.component).toBe(SaleDepositScreen);
    expect(navigator.current.pageSpec.props).toEqual({ id: '3', amount: 500, isSeller: false });
    // The signature also has to reach the shared list of cases, which other screens read.
    expect(sales.saleCases[0].status).toBe('PENDING_DEPOSIT');
    expect(screen.getByText('500 جنيه')).toBeInTheDocument();
  });

  it('a failed signature keeps the screen with the box ticked, and a retry works', async () => {
    const { result } = await open(0);
    // The answers are used in order: the first attempt loses its connection, the second succeeds.
    backend.answer('post', 'sales/3/sign/', 'network-error', { body: saleCaseJson({ status: 'SCHEDULED' }) });
    await userEvent.click(checkbox());
    await userEvent.click(confirm());
    await settle();
    expect(snack).toHaveBeenCalledWith(AGREEMENT_TEXTS.signFailed, { isError: true });
    expect(textBox()).toBeInTheDocument();
    expect(checkbox()).toBeChecked();
    // Confirms again without a new tick, since the failure left the declaration as it was.
    await userEvent.click(confirm());
    await expect(result).resolves.toBe(true);
  });
});
