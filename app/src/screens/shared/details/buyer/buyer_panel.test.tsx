/*
 * Renders the buyer's panel inside the real app shell and checks what it shows and where its
 * button leads. The show helper fills the holders for the account, fees and purchase cases, then
 * puts the panel on a navigator whose current page the tests can inspect. Without a case the panel
 * offers the cost summary and the start of a purchase; with one it shows either a confirmation or
 * a way to continue. Sales requests go to the test backend, so a test queues its answers before
 * the click or the pop that needs them.
 */
import { act, render, screen, within } from '@testing-library/react';
import { configOf } from '../../../../test/backend_config';
import userEvent from '@testing-library/user-event';
import { FeeConfig, PropertyTypeCommission } from '../../../../models/fee_model';
import { PropertyModel } from '../../../../models/property_model';
import { UserModel } from '../../../../models/user_model';
import { AuthProvider, AuthState } from '../../../../providers/auth_provider';
import { FeeProvider } from '../../../../providers/fee_provider';
import { SaleProvider } from '../../../../providers/sale_provider';
import { SettingsProvider } from '../../../../providers/settings_provider';
import type { ConfigService } from '../../../../services/config_service';
import { SaleService } from '../../../../services/sale_service';
import { setupTestBackend } from '../../../../test/test_backend';
import { HolderRegistry } from '../../../../shell/holder_registry';
import { NavigatorController, page } from '../../../../shell/navigator';
import { VelmoraApp } from '../../../../shell/velmora_app';
import { AppHelpers } from '../../../../utils/helpers';
import { BrokerageAgreementScreen } from '../../../sales/brokerage_agreement_screen';
import { SaleDepositScreen } from '../../../sales/sale_deposit_screen';
import { saleCase, saleCaseJson, settle } from '../../../../test/harness/sales_harness';
import { BuyerPanel } from '../buyer_panel';
import { closeLeftoverSheets } from '../../../../test/harness/details_harness';
import type { _PropertyDetailsScreenState } from '../use_details_state';

const backend = setupTestBackend();

/**
 * Signed-in tests use an account with another id than this owner, so the viewer is a buyer and not
 * the seller.
 */
const villa = new PropertyModel({
  id: '9',
  title: 'فيلا للبيع',
  price: 2_000_000,
  isForSale: true,
  propertyType: 'villa',
  ownerId: 'owner-7',
});

function Panel() {
  // Only the three listed members exist; the cast hides the rest from the compiler. If the panel
  // starts reading another member of the state, it has to be added here or it will be undefined.
  const state = { listing: villa, _property: villa, isShown: () => true } as _PropertyDetailsScreenState;
  return <BuyerPanel state={state} booking={null} />;
}

/**
 * Builds the holders, renders the app and returns the navigator and the sales holder. By default a
 * buyer is signed in, the fees are the model's defaults and there is no purchase case.
 */
async function show({
  signedIn = true,
  config = FeeConfig.defaults,
  cases = [] as ReturnType<typeof saleCase>[],
} = {}) {
  const auth = new AuthProvider();
  // A signed-in account needs both the user and the authenticated state; for a guest both keep the
  // values of a new holder.
  if (signedIn) {
    auth.user = new UserModel({
      id: 'u1',
      fullName: 'مشتري',
      phone: '01000000003',
      nationalId: null,
      email: null,
      address: null,
      avatarUrl: null,
      createdAt: new Date(),
    });
    auth.state = AuthState.authenticated;
  }
  const sales = new SaleProvider(new SaleService());
  // The cases are placed straight into the holder, so showing them costs no request.
  sales.saleCases = cases;
  // The fees come from a small substitute service and not from the test backend, which lets a test
  // expect an entirely empty request list. They are fetched before rendering, so the first summary
  // already uses the given configuration.
  const fees = new FeeProvider({ fetchConfig: async () => configOf(config) } as unknown as ConfigService);
  await fees.fetchFeeConfig();
  // The prepared instances are handed to the registry, so the panel works on the same holders the
  // test filled.
  const registry = new HolderRegistry([SettingsProvider, AuthProvider, FeeProvider, SaleProvider])
    .provide(AuthProvider, auth)
    .provide(FeeProvider, fees)
    .provide(SaleProvider, sales);
  const navigator = new NavigatorController({
    initialPages: [page(Panel)],
    generateRoute: () => page(() => null),
  });
  render(<VelmoraApp registry={registry} navigator={navigator} animated={false} />);
  return { navigator, sales };
}

/**
 * A function, so that each use looks the region up in the current page. It finds the region by its
 * accessible name, the summary's heading.
 */
const summary = () => within(screen.getByRole('region', { name: 'ملخص تكاليف الشراء' }));

beforeEach(() => {
  vi.spyOn(AppHelpers, 'showSnackBar').mockResolvedValue();
});
afterEach(async () => {
  // A login sheet can still be open after the guest test. It is closed before the mocks are
  // restored, so the snack bar stub is still in place meanwhile.
  await closeLeftoverSheets();
  vi.restoreAllMocks();
});

describe('BuyerPanel without a purchase request', () => {
  it('shows the plain costs, the legal warning and the way to the agreement', async () => {
    // No commission row is given, so the 1% fallback applies: 2,000,000 × 1 / 100 = 20,000.
    await show({ config: new FeeConfig({ saleBuyerDepositPercentage: 500 }) });
    expect(summary().getByText('2,000,000 جنيه')).toBeInTheDocument();
    expect(summary().getByText('عمولة المشتري (1.0%)')).toBeInTheDocument();
    // The commission stands in its own row and again as the amount at completion; likewise the
    // deposit is repeated as the amount due now.
    expect(summary().getAllByText('20,000 جنيه')).toHaveLength(2);
    expect(summary().getAllByText('500 جنيه')).toHaveLength(2);
    expect(summary().getByText('المبلغ المطلوب عند إتمام البيع')).toBeInTheDocument();
    expect(screen.getByText(/تحذير قانوني/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' })).toBeEnabled();
  });

  it('under an offer with no deposit shows the badge, the struck values and the free start', async () => {
    // The offer fee is left to the model's default, which the summary below shows as 0٪.
    const row = new PropertyTypeCommission({
      propertyType: 'villa',
      saleBuyerBaseFee: 1.5,
      isSaleBuyerOfferActive: true,
    });
    await show({
      config: new FeeConfig({
        isOfferActive: true,
        saleBuyerDepositPercentage: 0,
        commissions: new Map([['villa', row]]),
      }),
    });
    expect(summary().getByText('عرض الانطلاق المجاني (عمولة 0%) 🎉')).toBeInTheDocument();
    // The element is checked as well as the text: the old rate must be struck through, not merely
    // present.
    expect(summary().getByText('1.5٪').tagName).toBe('DEL');
    expect(summary().getByText('0٪ (مجاناً)')).toBeInTheDocument();
    expect(summary().getByText('200 جنيه').tagName).toBe('DEL');
    expect(summary().getByText('العمولة عند الإتمام (0% ضمن العرض)')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'توقيع العقد وتأكيد طلب الشراء مجاناً (عرض 0%)' }),
    ).toBeEnabled();
  });

  it('a guest is asked to log in and nothing is created', async () => {
    // A case for the same listing sits in the holder, yet the guest still gets the starting button
    // and not the one that continues a case.
    await show({ signedIn: false, cases: [saleCase({ ad: { id: 9 } })] });
    await userEvent.click(screen.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }));
    await settle();
    expect(
      await screen.findByText('مطلوب تسجيل الدخول لـ طلب شراء العقار ومراجعة العقد'),
    ).toBeInTheDocument();
    // The whole list is compared, so neither a purchase case nor any other request may have been
    // sent.
    expect(backend.requests).toEqual([]);
  });

  it('a signed-in buyer starts a case and reads its agreement', async () => {
    const { navigator } = await show();
    // The server writes the id as a number and the deposit as text; the agreement page must
    // receive them as the text 11 and the number 0.2.
    backend.answer('post', 'sales/', { status: 201, body: saleCaseJson({ id: 11, deposit_amount: '0.2' }) });
    backend.answer('get', 'sales/agreement-text/', { body: { text: 'نص العقد' } });
    await userEvent.click(screen.getByRole('button', { name: 'مراجعة عقد الوساطة والدفع' }));
    await settle();
    expect(navigator.current.pageSpec.component).toBe(BrokerageAgreementScreen);
    expect(navigator.current.pageSpec.props).toEqual({ saleCaseId: '11', depositAmount: 0.2 });
  });
});

describe('BuyerPanel with a purchase request', () => {
  it.each(['SCHEDULED', 'COMPLETED'])('a case in %s shows the confirmation', async (status) => {
    await show({ cases: [saleCase({ status })] });
    expect(screen.getByText('تم تأكيد طلب الشراء')).toBeInTheDocument();
    // A confirmed request leaves the buyer nothing to do here, so the panel must hold no button at
    // all.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'ملخص تكاليف الشراء' })).not.toBeInTheDocument();
  });

  it.each(['PENDING_SIGNATURES', 'PENDING_DEPOSIT', 'CANCELLED', 'ON_HOLD'])(
    'a case in %s is shown as unfinished with a way on',
    async (status) => {
      await show({ cases: [saleCase({ status })] });
      expect(screen.getByText('طلب الشراء غير مكتمل (بانتظار استكمال الإجراءات)')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'استكمال الإجراءات' })).toBeEnabled();
    },
  );

  it('continuing a case awaiting its deposit opens the deposit for it', async () => {
    const { navigator } = await show({ cases: [saleCase({ status: 'PENDING_DEPOSIT' })] });
    await userEvent.click(screen.getByRole('button', { name: 'استكمال الإجراءات' }));
    expect(navigator.current.pageSpec.component).toBe(SaleDepositScreen);
    expect(navigator.current.pageSpec.props).toEqual({ id: '3', amount: 500, isSeller: false });
    // Queued before the pop, because closing the deposit screen sets off the fetch that reads it.
    backend.answer('get', 'sales/', { body: [saleCaseJson({ status: 'SCHEDULED' })] });
    // True is the deposit screen's answer for a paid deposit. The void keeps the callback from
    // returning anything to act, and settle then waits for the work that follows.
    act(() => void navigator.pop(true));
    await settle();
    expect(screen.getByText('تم تأكيد طلب الشراء')).toBeInTheDocument();
  });

  it("a guest never sees the last account's request", async () => {
    // The holder still has a confirmed case while nobody is signed in, so the sign-in state must
    // decide, not the list alone.
    await show({ signedIn: false, cases: [saleCase({ status: 'SCHEDULED' })] });
    expect(screen.queryByText('تم تأكيد طلب الشراء')).not.toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'ملخص تكاليف الشراء' })).toBeInTheDocument();
  });
});
