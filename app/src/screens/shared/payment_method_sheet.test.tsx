/*
 * Exercises the payment sheet at two levels. The content component is rendered directly with spies
 * for closing, choosing and opening the terms, so the order of its callbacks can be read from one
 * shared list. The promise-returning opener is run against a real Ionic modal, because its null
 * answer depends on the modal being dismissed and its content unmounted. Snack bars are stubbed
 * throughout, and sheets are dismissed after each test so that an open one cannot reach the next.
 */
import { setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PaymentMethodType, PaymentResult } from '../../models/payment_models';
import { AppHelpers } from '../../utils/helpers';
import { dismissAllSheets } from '../../utils/present_sheet';
import { PaymentMethodSheet, showPaymentMethodSheet } from './payment_method_sheet';
import { TERMS_REQUIRED } from './payment_texts';

setupIonicReact();

beforeEach(() => {
  vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  dismissAllSheets();
});

/**
 * Renders the content with a promo check backed by the discounts map, from code to percentage.
 * Both callbacks write to the same calls array, since two separate spies would not show at a
 * glance which ran first.
 */
function setup(amount = 1000, discounts: Record<string, number> = {}) {
  const calls: string[] = [];
  const close = vi.fn(() => calls.push('close'));
  const onSelected = vi.fn((result: PaymentResult) =>
    calls.push(`selected ${result.method} ${result.promoCode}`),
  );
  const openTerms = vi.fn();
  render(
    <PaymentMethodSheet
      amount={amount}
      close={close}
      onSelected={onSelected}
      openTerms={openTerms}
      validatePromoCode={async (code) => {
        // A code missing from the map rejects, so with the default empty map a typed code such as
        // TYPED has no discount to give.
        if (!(code in discounts)) throw new Error('كود الخصم غير صحيح');
        return discounts[code];
      }}
    />,
  );
  // The title becomes a regular expression because a button's accessible name also holds its
  // subtitle. Parentheses in a title must therefore be escaped by the caller.
  const tile = (title: string) => screen.getByRole('button', { name: new RegExp(title) });
  return { calls, close, onSelected, openTerms, tile, terms: () => screen.getByRole('checkbox') };
}

async function applyCode(code: string) {
  await userEvent.type(screen.getByLabelText('كود الخصم'), code);
  await userEvent.click(screen.getByRole('button', { name: 'تطبيق' }));
}

describe('PaymentMethodSheet', () => {
  it('offers card, wallet and Fawry in that order under its title', () => {
    setup();
    expect(screen.getByRole('heading', { name: 'طريقة الدفع' })).toBeInTheDocument();
    const titles = screen
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((t) => t.includes('دفع فوري') || t.includes('حجز مؤقت'));
    // textContent joins title and subtitle with no space between them, hence the run-together
    // strings. The filter above drops the other buttons, such as the terms link.
    expect(titles).toEqual([
      'البطاقة البنكيةدفع فوري (فيزا/ماستركارد/ميزة)',
      'المحفظة الإلكترونيةدفع فوري (فودافون/أورانج/اتصالات كاش)',
      'فوري (Fawry)حجز مؤقت لمدة ساعتين للدفع عبر فوري',
    ]);
  });

  it('stays open with the red line until the terms are ticked; ticking hides the line', async () => {
    const { close, onSelected, tile, terms } = setup();
    await userEvent.click(tile('المحفظة الإلكترونية'));
    expect(screen.getByRole('alert')).toHaveTextContent(TERMS_REQUIRED);
    expect(close).not.toHaveBeenCalled();
    expect(onSelected).not.toHaveBeenCalled();

    await userEvent.click(terms());
    expect(screen.queryByText(TERMS_REQUIRED)).not.toBeInTheDocument();
    // Unticking does not bring the line back: only tapping a method while the box is unticked
    // raises it.
    await userEvent.click(terms());
    expect(screen.queryByText(TERMS_REQUIRED)).not.toBeInTheDocument();
  });

  it('closes itself first, then hands back the method without a code when none was applied', async () => {
    const { calls, tile, terms } = setup();
    // The code is typed but never applied, so the result carries null, which the template string
    // prints as "null".
    await userEvent.type(screen.getByLabelText('كود الخصم'), 'TYPED');
    await userEvent.click(terms());
    await userEvent.click(tile('فوري \\(Fawry\\)'));
    expect(calls).toEqual(['close', `selected ${PaymentMethodType.fawry} null`]);
  });

  it('hands back the applied code', async () => {
    const { onSelected, tile, terms } = setup(1000, { SAVE20: 20 });
    await applyCode('SAVE20');
    await userEvent.click(terms());
    await userEvent.click(tile('البطاقة البنكية'));
    expect(onSelected).toHaveBeenCalledWith(new PaymentResult(PaymentMethodType.card, 'SAVE20'));
  });

  it.each([
    [20, '800 جنيه'],
    [100, '0 جنيه'],
    [150, '0 جنيه'],
  ])('a code of %s percent shows the total after discount as %s', async (discount, text) => {
    // With 1000 pounds, 20 percent takes off 200 and leaves 800. At 150 percent plain arithmetic
    // would give -500, but the expected total stops at 0.
    setup(1000, { CODE: discount });
    expect(screen.queryByText('المبلغ الإجمالي بعد الخصم:')).not.toBeInTheDocument();
    await applyCode('CODE');
    expect(screen.getByText('المبلغ الإجمالي بعد الخصم:')).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('opens the terms from its link', async () => {
    const { openTerms } = setup();
    await userEvent.click(screen.getByRole('button', { name: /سياسة الاسترجاع والإلغاء المعتمدة/ }));
    expect(openTerms).toHaveBeenCalledTimes(1);
  });
});

describe('showPaymentMethodSheet', () => {
  it('resolves with nothing when the sheet is dismissed without a choice', async () => {
    // Not awaited here, because the promise settles only after a choice or a dismissal.
    const choice = showPaymentMethodSheet(500);
    const sheet = await waitFor(() => {
      const open = document.querySelector<HTMLIonModalElement>('ion-modal.payment-sheet-modal.show-modal');
      // Throwing makes waitFor look again until the modal carries its shown class.
      if (!open) throw new Error('no sheet');
      return open;
    });
    await sheet.dismiss(undefined, 'backdrop');
    await expect(choice).resolves.toBeNull();
  });
});
