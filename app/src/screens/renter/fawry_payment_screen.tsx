import { IonContent, IonIcon } from '@ionic/react';
import { copyOutline, storefront } from 'ionicons/icons';
import { useEffect, useState, type ComponentType } from 'react';
import { config } from '../../config';
import { BookingStatus } from '../../models/booking_model';
import { SaleCaseStatus } from '../../models/sale_case_model';
import { clipboard } from '../../platform/clipboard';
import { SaleProvider } from '../../providers/sale_provider';
import { ApiClient, withoutExceptionPrefix } from '../../services/api_client';
import { BookingService } from '../../services/booking_service';
import { SaleService } from '../../services/sale_service';
import { useReadHolder } from '../../shell/holder_registry';
import { page, type NavigatorController, type PageRoute, type PageSpec } from '../../shell/navigator';
import { useNavigator, useRoute } from '../../shell/navigator_view';
import { AppHelpers } from '../../utils/helpers';
import { BusyButton } from '../../widgets/common/busy_button';
import { PageHeader } from '../../widgets/common/page_header';
import { FAWRY_SCREEN_TEXTS, FAWRY_TEXTS } from './fawry_texts';
import './fawry_payment_screen.css';
import { hueVar } from '../../utils/app_theme';

/** How long a Fawry reference stays payable when the backend does not say (it holds the booking as long). */
export const FAWRY_WINDOW_MS = 2 * 60 * 60 * 1000;

/** At least this much left shows the time in green. */
const COMFORTABLE_MINUTES = 15;
export const REMAINING_GREEN = hueVar('emerald-500', 'text');
export const REMAINING_RED = hueVar('red-500', 'text');

/**
 * What the reference pays for, which decides where the status check looks. Booking and sale case
 * ids are separate number ranges, so a sale payment is never looked up among the bookings.
 */
export type FawryPaymentFor =
  { kind: 'booking'; id: string } | { kind: 'saleCase'; id: string } | { kind: 'listing'; id: string };

/** Milliseconds left until `expiry`; zero once it has passed. */
export function _calculateRemaining(expiry: Date, now: Date): number {
  const left = expiry.getTime() - now.getTime();
  return left > 0 ? left : 0;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1:59:59", "05:07", "00:00": hours only when there is at least one. */
export function _formatDuration(ms: number): string {
  const totalSeconds = Math.floor(ms / 1000);
  const totalMinutes = Math.floor(totalSeconds / 60);
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes - hours * 60;
  const seconds = totalSeconds - totalMinutes * 60;
  return `${hours >= 1 ? `${hours}:` : ''}${two(minutes)}:${two(seconds)}`;
}

export function remainingTimeColor(ms: number): string {
  return Math.floor(ms / 60_000) >= COMFORTABLE_MINUTES ? REMAINING_GREEN : REMAINING_RED;
}

type CheckOutcome = 'confirmed' | 'closed' | 'notYet';

// The renter's bookings screen, opened on its own after a confirmed payment; looked up here so that
// this screen works before that one exists.
const bookingsScreenModule = import.meta.glob<{ RenterBookingsScreen?: ComponentType }>(
  './renter_bookings_screen.tsx',
);

async function bookingsPage(): Promise<PageSpec | null> {
  const load = Object.values(bookingsScreenModule)[0];
  const screen = load ? (await load()).RenterBookingsScreen : undefined;
  return screen ? page(screen) : null;
}

/** The bookings screen right above the first page, every page between them removed. */
async function showBookingsOverFirstPage(navigator: NavigatorController): Promise<void> {
  const bookings = await bookingsPage();
  if (bookings) void navigator.pushAndRemoveUntil(bookings, (r) => r.isFirst);
  else navigator.popUntil((r) => r.isFirst);
}

export interface FawryPaymentScreenProps {
  reference: string;
  /** When the reservation lapses. */
  expiry: Date;
  /** What is paid; null for payments the status check cannot look up (a listing fee). */
  paymentFor?: FawryPaymentFor | null;
  /** The amount to pay at the outlet, after any promo code; not shown when unknown. */
  amount?: number | null;
  bookingService?: BookingService;
  saleService?: SaleService;
}

/** A Fawry reference with a copy button, the time left to pay it, and a status check on request. */
export function FawryPaymentScreen({
  reference,
  expiry,
  paymentFor = null,
  amount = null,
  bookingService = new BookingService(),
  saleService = new SaleService(),
}: FawryPaymentScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const sales = useReadHolder(SaleProvider);
  const [remaining, setRemaining] = useState(() => _calculateRemaining(expiry, new Date()));
  const [checking, setChecking] = useState(false);
  const [logoFailed, setLogoFailed] = useState(false);

  useEffect(() => {
    const tick = () => {
      const left = _calculateRemaining(expiry, new Date());
      setRemaining(left);
      return left;
    };
    if (tick() === 0) return;
    const timer = setInterval(() => {
      if (tick() === 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [expiry]);

  const copy = async () => {
    const copied = await clipboard().copy(reference);
    void AppHelpers.showSnackBar(copied ? FAWRY_TEXTS.copied : FAWRY_TEXTS.copyFailed, {
      isSuccess: copied,
      isError: !copied,
    });
  };

  const checkPaymentStatus = async () => {
    if (checking) return;
    setChecking(true);
    try {
      const outcome = await statusOf(paymentFor, bookingService, saleService);
      // The deposit screen underneath closes once it sees its case confirmed.
      if (outcome === 'confirmed' && paymentFor?.kind === 'saleCase')
        sales.markCaseAsScheduled(paymentFor.id);
      if (route.isActive) await report(outcome, paymentFor, navigator, route);
    } catch (error) {
      void AppHelpers.showSnackBar(
        `${FAWRY_TEXTS.checkFailed}${withoutExceptionPrefix(ApiClient.parseError(error))}`,
        {
          isError: true,
        },
      );
    }
    if (route.isActive) setChecking(false);
  };

  return (
    <>
      <PageHeader title={FAWRY_SCREEN_TEXTS.title} />
      <IonContent className="fawry-screen">
        <div className="fawry-screen__body">
          <section className="fawry-card velmora-card" aria-label={FAWRY_SCREEN_TEXTS.reference}>
            {logoFailed ? (
              <IonIcon
                className="fawry-card__logo-fallback"
                icon={storefront}
                aria-label={FAWRY_SCREEN_TEXTS.fawry}
                role="img"
              />
            ) : (
              <img
                className="fawry-card__logo"
                src={config.fawryLogoUrl}
                alt={FAWRY_SCREEN_TEXTS.fawry}
                onError={() => setLogoFailed(true)}
              />
            )}
            <p className="fawry-card__label">{FAWRY_SCREEN_TEXTS.reference}</p>
            <div className="fawry-card__reference-row">
              <button
                type="button"
                className="fawry-card__copy velmora-focus-ring"
                aria-label={FAWRY_SCREEN_TEXTS.copy}
                onClick={() => void copy()}
              >
                <IonIcon icon={copyOutline} aria-hidden="true" />
              </button>
              <span className="fawry-card__reference" dir="ltr">
                {reference}
              </span>
            </div>
            {amount !== null && (
              <p className="fawry-card__amount">
                {FAWRY_TEXTS.amountLabel}: <strong>{AppHelpers.formatCurrency(amount)}</strong>
              </p>
            )}
            <hr className="velmora-divider" />
            <p className="fawry-card__label">{FAWRY_SCREEN_TEXTS.timeLeft}</p>
            <p
              className="fawry-card__remaining"
              dir="ltr"
              role="timer"
              aria-label={FAWRY_SCREEN_TEXTS.timeLeftLabel(_formatDuration(remaining))}
              style={{ color: remainingTimeColor(remaining) }}
            >
              {_formatDuration(remaining)}
            </p>
            {paymentFor?.kind === 'booking' && remaining > 0 && (
              <p className="fawry-card__held">{FAWRY_TEXTS.bookingHeld}</p>
            )}
            <p className="fawry-card__note">{FAWRY_SCREEN_TEXTS.howToPay}</p>
          </section>
          <BusyButton
            label={FAWRY_SCREEN_TEXTS.check}
            busy={checking}
            className="fawry-screen__check velmora-focus-ring"
            spinnerClassName="fawry-screen__spinner"
            onPress={() => void checkPaymentStatus()}
          />
        </div>
      </IonContent>
    </>
  );
}

async function statusOf(
  paymentFor: FawryPaymentFor | null,
  bookings: BookingService,
  sales: SaleService,
): Promise<CheckOutcome | 'listing'> {
  if (paymentFor === null || paymentFor.kind === 'listing') return 'listing';
  if (paymentFor.kind === 'booking') {
    const booking = (await bookings.fetchBookings()).find((b) => b.id === paymentFor.id);
    if (booking?.status === BookingStatus.approved) return 'confirmed';
    if (booking?.status === BookingStatus.rejected) return 'closed';
    return 'notYet';
  }
  const saleCase = (await sales.getSaleCases()).find((c) => c.id === paymentFor.id);
  if (saleCase?.isConfirmed) return 'confirmed';
  if (saleCase?.status === SaleCaseStatus.cancelled) return 'closed';
  return 'notYet';
}

async function report(
  outcome: CheckOutcome | 'listing',
  paymentFor: FawryPaymentFor | null,
  navigator: NavigatorController,
  route: PageRoute,
): Promise<void> {
  switch (outcome) {
    case 'listing':
      void AppHelpers.showSnackBar(FAWRY_TEXTS.listingWillActivate, { isSuccess: true });
      if (route.isCurrent) navigator.pop();
      return;
    case 'confirmed':
      void AppHelpers.showSnackBar(FAWRY_TEXTS.confirmed, { isSuccess: true });
      if (paymentFor?.kind === 'booking') await showBookingsOverFirstPage(navigator);
      else if (route.isCurrent) navigator.pop(true);
      return;
    case 'closed':
      void AppHelpers.showSnackBar(FAWRY_TEXTS.expiredOrRejected, { isError: true });
      if (route.isCurrent) navigator.pop();
      return;
    case 'notYet':
      void AppHelpers.showSnackBar(FAWRY_TEXTS.notYet);
  }
}

export interface FawryTerms {
  /** When the backend stops taking the reference; two hours from `now` when it does not say. */
  expiry?: Date | null;
  amount?: number | null;
}

/** Opens the reference screen; the caller does not wait for it. */
export function openFawryScreen(
  navigator: NavigatorController,
  reference: string,
  paymentFor: FawryPaymentFor | null,
  { expiry = null, amount = null }: FawryTerms = {},
  now: Date = new Date(),
): void {
  void navigator.push(
    page(FawryPaymentScreen, {
      reference,
      expiry: expiry ?? new Date(now.getTime() + FAWRY_WINDOW_MS),
      paymentFor,
      amount,
    }),
  );
}
