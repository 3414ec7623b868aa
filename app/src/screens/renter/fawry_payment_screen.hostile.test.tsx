import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setClipboard } from '../../platform/clipboard';
import { FakeClipboard } from '../../test/fakes/clipboard';
import type { BookingService } from '../../services/booking_service';
import type { SaleService } from '../../services/sale_service';
import { NavigatorController, page } from '../../shell/navigator';
import { AppNavigator } from '../../shell/navigator_view';
import {
  expectNoMarkup,
  expectPageDrawn,
  hostileBookings,
  hostileSaleCase,
  LONG_TITLE,
  LONG_WORD,
  MARKUP,
  REVERSED,
} from '../../test/hostile_fixtures';
import { AppHelpers } from '../../utils/helpers';
import { FawryPaymentScreen, type FawryPaymentFor } from './fawry_payment_screen';
import { FAWRY_TEXTS } from './fawry_texts';

afterEach(() => {
  vi.restoreAllMocks();
  setClipboard(null);
});

function show(reference: string, paymentFor: FawryPaymentFor) {
  const navigator = new NavigatorController({
    initialPages: [page(() => <p>الرئيسية</p>)],
    generateRoute: () => page(() => null),
  });
  const bookingService = { fetchBookings: vi.fn(async () => hostileBookings()) } as unknown as BookingService;
  const saleService = {
    getSaleCases: vi.fn(async () => [hostileSaleCase(7, MARKUP), hostileSaleCase(8, LONG_TITLE)]),
  } as unknown as SaleService;
  render(<AppNavigator controller={navigator} animated={false} />);
  act(() => {
    void navigator.push(
      page(FawryPaymentScreen, {
        reference,
        expiry: new Date(Date.now() + 60 * 60_000),
        paymentFor,
        bookingService,
        saleService,
      }),
    );
  });
  return { navigator };
}

describe('Fawry reference screen over hostile payment answers', () => {
  it.each([
    ['markup', MARKUP, { kind: 'booking', id: '7' }],
    ['a 10,000-character text', LONG_TITLE, { kind: 'booking', id: '__proto__' }],
    ['one 10,000-letter word', LONG_WORD, { kind: 'saleCase', id: '7' }],
    ['direction marks', REVERSED, { kind: 'saleCase', id: 'constructor' }],
    ['a script address', 'javascript:alert(1)', { kind: 'booking', id: '' }],
  ] as const)(
    'shows a reference of %s as text, copies it exactly, and its status check answers',
    async (_, reference, paymentFor) => {
      const user = userEvent.setup();
      const snack = vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
      const board = new FakeClipboard();
      setClipboard(board);
      show(reference, paymentFor);

      const code = screen.getByText(reference, { normalizer: (text) => text });
      expect(code.textContent).toBe(reference);
      expectPageDrawn();
      expectNoMarkup();

      await user.click(screen.getByRole('button', { name: 'نسخ الكود' }));
      expect(board.text).toBe(reference);

      snack.mockClear();
      await user.click(screen.getByRole('button', { name: 'تحقق من حالة الدفع' }));
      expect(snack).toHaveBeenCalledTimes(1);
      expect(Object.values(FAWRY_TEXTS)).toContain(snack.mock.calls[0][0]);
      expectPageDrawn();
      expectNoMarkup();
      expect(within(document.body).getByRole('timer')).toBeInTheDocument();
    },
  );
});
