/*
 * Checks the payment return page from its pure rules up to the rendered screen. The rule tables
 * pin how the address is parsed and how the gateway's word combines with the backend's verdict.
 * The screen tests then mount the page in a real navigator under a route name that carries the
 * query, with a stubbed backend check, and follow the headings, buttons and route stack that
 * result.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TransactionService, VerifiedPayment } from '../../services/transaction_service';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import { PaymentReturnScreen } from './payment_return_screen';
import { returnOutcome, returnQuery } from './payment_return/payment_return_rules';

/**
 * Builds a backend answer; the fee type defaults to a booking fee, the case in which the screen
 * offers the way to the bookings.
 */
const verified = (verdict: VerifiedPayment['verdict'], transactionType = 'BOOKING_FEE'): VerifiedPayment => ({
  verdict,
  message: null,
  transactionType,
});

describe('what the return address says', () => {
  it.each([
    ['/payment-return?success=true&id=abc', { success: true, id: 'abc' }],
    ['/payment-return?id=abc&success=false&x=1', { success: false, id: 'abc' }],
    ['/payment-return?success=maybe&id=', { success: null, id: null }],
    ['/payment-return', { success: null, id: null }],
  ])('%s', (name, expected) => {
    // Only the exact words true and false count, so "maybe" gives null, as does a blank id. The
    // order of the parameters and extra ones do not matter.
    expect(returnQuery(name)).toEqual(expected);
  });

  it.each<[boolean | null, VerifiedPayment['verdict'], string, boolean]>([
    [true, 'paid', 'تم تأكيد الدفع بنجاح', false],
    // The backend's record wins over the address either way.
    [false, 'paid', 'تم تأكيد الدفع بنجاح', false],
    [true, 'closed', 'لم تتم عملية الدفع', false],
    [true, 'open', 'لم يصل تأكيد الدفع بعد', true],
    [false, 'open', 'لم تتم عملية الدفع', false],
    [true, 'paidElsewhere', 'تم الدفع بعملية أخرى', false],
    [true, 'refundDue', 'دفعة مكررة', false],
  ])('the gateway said %s, the backend %s: "%s"', (said, verdict, title, retry) => {
    // Compares title and retry only; tone and text are left unchecked. The gateway's word matters
    // just for the open verdict here: true gives waiting with a retry, false gives not paid
    // without one.
    expect(returnOutcome(said, verified(verdict))).toMatchObject({ title, retry });
  });
});

describe('PaymentReturnScreen', () => {
  // The transaction reaches the screen only through the route name, so each test sets its case by
  // the address and by how the check answers.
  function show(name: string, verify: TransactionService['verifyPaymob']) {
    const transactions = { verifyPaymob: vi.fn(verify) } as unknown as TransactionService;
    const Bookings = () => <h1>حجوزاتي</h1>;
    const Home = () => <h1>الرئيسية</h1>;
    const navigator = new NavigatorController({
      initialPages: [page(PaymentReturnScreen, { transactions, bookingsScreen: Bookings }, { name })],
      generateRoute: (settings) => page(Home, {}, settings),
    });
    render(<AppNavigator controller={navigator} animated={false} />);
    return { transactions, navigator };
  }

  it('asks the backend once, says the fee was paid and leads to the bookings over the home page', async () => {
    const user = userEvent.setup();
    const { transactions, navigator } = show('/payment-return?success=true&id=t1', async () =>
      verified('paid'),
    );
    expect(await screen.findByRole('heading', { name: 'تم تأكيد الدفع بنجاح' })).toBeInTheDocument();
    expect(transactions.verifyPaymob).toHaveBeenCalledTimes(1);
    expect(transactions.verifyPaymob).toHaveBeenCalledWith('t1');
    await user.click(screen.getByRole('button', { name: 'عرض حجوزاتي' }));
    expect(await screen.findByRole('heading', { name: 'حجوزاتي' })).toBeInTheDocument();
    // The bookings page has no route name, so the fallback word stands for it. The list also shows
    // that the return page has left the stack, so going back from the bookings leads home and not
    // to the finished payment.
    expect(navigator.routes.map((r) => r.settings.name ?? 'bookings')).toEqual(['/', 'bookings']);
  });

  it('a failed check says why and can be tried again', async () => {
    const user = userEvent.setup();
    // The first check throws and the second succeeds, so the success heading can appear only if
    // the retry button really asks again.
    let calls = 0;
    show('/payment-return?success=true&id=t1', async () => {
      calls += 1;
      if (calls === 1) throw new Error('تعذّر الاتصال بالخادم');
      return verified('paid', 'RENT_FEE');
    });
    expect(await screen.findByRole('heading', { name: 'تعذّر التحقق من الدفع' })).toBeInTheDocument();
    expect(screen.getByText('تعذّر الاتصال بالخادم')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إعادة التحقق' }));
    expect(await screen.findByRole('heading', { name: 'تم تأكيد الدفع بنجاح' })).toBeInTheDocument();
    // A rent fee is paid here, so the button to the bookings must be absent even though the
    // payment succeeded.
    expect(screen.queryByRole('button', { name: 'عرض حجوزاتي' })).toBeNull();
  });

  it('an address without a transaction asks nothing', async () => {
    // The stub would answer "paid", so the incomplete-link heading shows that the missing id
    // decided the outcome before the backend was asked.
    const { transactions } = show('/payment-return?success=true', async () => verified('paid'));
    expect(await screen.findByRole('heading', { name: 'رابط غير مكتمل' })).toBeInTheDocument();
    expect(transactions.verifyPaymob).not.toHaveBeenCalled();
  });
});
