// "/payment-return": where a payment gateway sends the payer back, with its verdict in the query
// ("success", "id"). Inside the app's own checkout the address is read by the checkout screen; opened
// as a page (a checkout finished in another tab, or by a gateway that cannot be framed), it asks the
// backend what became of the transaction and says so.
import { IonContent, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, timeOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { ApiClient, withoutExceptionPrefix } from '../../services/api_client';
import { TransactionService } from '../../services/transaction_service';
import { page } from '../../shell/navigator';
import { useNavigator, useRoute } from '../../shell/navigator_view';
import { AppButton, ButtonVariant } from '../../widgets/common/app_button';
import { IconDisc, type DiscTone } from '../../widgets/common/icon_disc';
import { PageHeader } from '../../widgets/common/page_header';
import {
  returnOutcome,
  returnQuery,
  type ReturnOutcome,
  type ReturnTone,
} from './payment_return/payment_return_rules';
import { PAYMENT_RETURN_TEXTS } from './payment_return/payment_return_texts';
import './payment_return/payment_return.css';

/**
 * Typing the map as a Record over ReturnTone makes the compiler refuse a new tone until it has an
 * icon here and a disc colour in the map below.
 */
const TONE_ICONS: Record<ReturnTone, string> = {
  success: checkmarkCircle,
  failure: alertCircle,
  waiting: timeOutline,
};

const DISC_TONES: Record<ReturnTone, DiscTone> = { success: 'emerald', failure: 'red', waiting: 'amber' };

/**
 * The screen is either still checking or has an outcome to draw. bookingFee sits beside the
 * outcome because it is read from the transaction's type, not worked out by returnOutcome.
 */
type Shown = { kind: 'checking' } | { kind: 'outcome'; outcome: ReturnOutcome; bookingFee: boolean };

export interface PaymentReturnScreenProps {
  /**
   * Read on the first render alone; a different service passed later is ignored.
   */
  transactions?: TransactionService;
  /** The renter's bookings, opened after a booking fee (the app's own screen unless a test brings one). */
  bookingsScreen?: ComponentType;
}

/**
 * The glob gives a map from path to a loader function, so the bookings screen is fetched when it
 * is wanted and not with this page. With no matching module the map is empty and the build still
 * passes, which is why both the entry and its export are treated as optional.
 */
const bookingsModule = import.meta.glob<{ RenterBookingsScreen?: ComponentType }>(
  '../renter/renter_bookings_screen.tsx',
);

export function PaymentReturnScreen({ transactions: given, bookingsScreen }: PaymentReturnScreenProps) {
  // One service is kept for the life of the screen. Building it on every render would change check
  // each time, and the effect below would then ask the backend again after every state change.
  const [transactions] = useState(() => given ?? new TransactionService());
  const navigator = useNavigator();
  const route = useRoute();
  // The gateway's query travels inside the route's name, so it is parsed from there.
  const { success, id } = returnQuery(route.settings.name);
  const [shown, setShown] = useState<Shown>({ kind: 'checking' });

  const check = useCallback(async () => {
    // Without an id there is nothing to ask about. Retry is off because another press would meet
    // the same null id.
    if (id === null) {
      setShown({
        kind: 'outcome',
        bookingFee: false,
        outcome: {
          tone: 'failure',
          title: PAYMENT_RETURN_TEXTS.incomplete,
          text: PAYMENT_RETURN_TEXTS.incompleteText,
          retry: false,
        },
      });
      return;
    }
    // On a retry this brings the spinner back and takes the retry button away while the request
    // runs.
    setShown({ kind: 'checking' });
    let verified;
    let failure: string | null = null;
    try {
      verified = await transactions.verifyPaymob(id);
    } catch (error) {
      failure = withoutExceptionPrefix(ApiClient.parseError(error));
    }
    // The payer may have left while the request was under way; a late answer is then dropped.
    if (!route.isActive) return;
    // Still undefined means that the request threw, so the parsed error becomes the text and a
    // retry is offered. An empty text is left out of the page.
    if (verified === undefined) {
      setShown({
        kind: 'outcome',
        bookingFee: false,
        outcome: { tone: 'failure', title: PAYMENT_RETURN_TEXTS.failed, text: failure ?? '', retry: true },
      });
      return;
    }
    // The bookings button follows the transaction type alone, whatever tone returnOutcome chooses.
    setShown({
      kind: 'outcome',
      bookingFee: verified.transactionType === 'BOOKING_FEE',
      outcome: returnOutcome(success, verified),
    });
  }, [id, success, transactions, route]);

  // Asks on mount, and again if the id, the verdict, the service or the route changes. A failed
  // request is handled inside check.
  useEffect(() => {
    void check();
  }, [check]);

  // The predicate answers false for every route, so nothing stays beneath the home page.
  const home = () => void navigator.pushNamedAndRemoveUntil('/', () => false);
  // The bookings over the home page, so that going back from them lands in the app.
  const bookings = async () => {
    // A screen given by the caller wins over the glob's. It is loaded before home() clears the
    // stack, so that the two navigations follow each other without a wait between them. If neither
    // source has a screen, the payer simply lands on the home page.
    const screen =
      bookingsScreen ?? (await Object.values(bookingsModule)[0]?.())?.RenterBookingsScreen ?? null;
    home();
    if (screen !== null) void navigator.push(page(screen));
  };

  return (
    <>
      <PageHeader title={PAYMENT_RETURN_TEXTS.title} back={false} />
      <IonContent className="status-page">
        <main className="status-page__column payment-return__column" aria-live="polite">
          {shown.kind === 'checking' ? (
            <div className="payment-return__checking" role="status">
              <IonSpinner name="crescent" aria-hidden="true" />
              <p>{PAYMENT_RETURN_TEXTS.checking}</p>
            </div>
          ) : (
            <>
              <IconDisc
                tone={DISC_TONES[shown.outcome.tone]}
                className="payment-return__icon"
                icon={TONE_ICONS[shown.outcome.tone]}
              />
              <h2 className="status-page__title payment-return__title">{shown.outcome.title}</h2>
              {shown.outcome.text !== '' && (
                <p className="status-page__text payment-return__text">{shown.outcome.text}</p>
              )}
              <div className="payment-return__actions">
                {shown.outcome.retry && (
                  <AppButton label={PAYMENT_RETURN_TEXTS.retry} onPress={() => void check()} />
                )}
                {shown.bookingFee && (
                  <AppButton label={PAYMENT_RETURN_TEXTS.bookings} onPress={() => void bookings()} />
                )}
                <AppButton label={PAYMENT_RETURN_TEXTS.home} variant={ButtonVariant.outline} onPress={home} />
              </div>
            </>
          )}
        </main>
      </IonContent>
    </>
  );
}
