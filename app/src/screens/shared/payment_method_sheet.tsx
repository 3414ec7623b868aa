import { IonIcon, IonModal } from '@ionic/react';
import { cardOutline, chevronBack, storefrontOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  amountAfterDiscount,
  PaymentMethodType,
  paymentMethods,
  paymentMethodTexts,
  PaymentResult,
} from '../../models/payment_models';
import { NavigatorController, page, type PageSpec } from '../../shell/navigator';
import { AppNavigator, useIsCurrentRoute } from '../../shell/navigator_view';
import { TransactionService } from '../../services/transaction_service';
import { AppHelpers } from '../../utils/helpers';
import { presentSheet } from '../../utils/present_sheet';
import { PromoCodeInput } from '../../widgets/promo_code_input';
import { PAYMENT_SHEET_TEXTS, TERMS_REQUIRED } from './payment_texts';
import { IconDisc } from '../../widgets/common/icon_disc';
import './payment_method_sheet.css';

const METHOD_ICONS: Record<PaymentMethodType, string> = {
  [PaymentMethodType.card]: cardOutline,
  [PaymentMethodType.wallet]: walletOutline,
  [PaymentMethodType.fawry]: storefrontOutline,
};

export interface PaymentMethodSheetProps {
  /** The full amount, in pounds. */
  amount: number;
  /** Told of the chosen method after the sheet has started closing. */
  onSelected: (result: PaymentResult) => void;
  /** Closes the sheet. */
  close: () => void;
  titleId?: string;
  /** Shows the terms above the sheet; the app's terms screen unless a test brings its own. */
  openTerms?: () => void;
  /** Checks a promo code; the backend's check unless a test brings its own. */
  validatePromoCode?: (code: string) => Promise<number>;
}

const checkPromoCode = (code: string) => new TransactionService().validatePromoCode(code);

/** The sheet's content: promo code, the terms box and the three ways to pay. */
export function PaymentMethodSheet({
  amount,
  onSelected,
  close,
  titleId,
  openTerms,
  validatePromoCode,
}: PaymentMethodSheetProps) {
  const termsBoxId = useId();
  const [appliedPromoCode, setAppliedPromoCode] = useState<string | null>(null);
  const [discountPercentage, setDiscountPercentage] = useState(0);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [showTermsError, setShowTermsError] = useState(false);
  const [termsPage, setTermsPage] = useState<PageSpec | null>(null);

  const choose = (method: PaymentMethodType) => {
    if (!acceptedTerms) {
      setShowTermsError(true);
      return;
    }
    close();
    onSelected(new PaymentResult(method, appliedPromoCode));
  };

  const showTerms = openTerms ?? (() => void termsScreenPage().then(setTermsPage));

  return (
    <div className="payment-sheet">
      <h2 id={titleId} className="payment-sheet__title">
        {PAYMENT_SHEET_TEXTS.title}
      </h2>
      <PromoCodeInput
        validate={validatePromoCode ?? checkPromoCode}
        onApplied={(code, discount) => {
          setAppliedPromoCode(code);
          setDiscountPercentage(discount);
        }}
      />
      {discountPercentage > 0 && (
        <p className="payment-sheet__total">
          <span>{PAYMENT_SHEET_TEXTS.totalAfterDiscount}</span>
          <strong className="payment-sheet__total-amount">
            {AppHelpers.formatCurrency(amountAfterDiscount(amount, discountPercentage))}
          </strong>
        </p>
      )}
      <div className="payment-sheet__terms">
        {/* The box is drawn small; the label around it makes the target a finger's size. */}
        <label className="payment-sheet__check-area">
          <input
            id={termsBoxId}
            type="checkbox"
            className="payment-sheet__checkbox"
            checked={acceptedTerms}
            aria-invalid={showTermsError || undefined}
            aria-describedby={showTermsError ? `${termsBoxId}-error` : undefined}
            onChange={(event) => {
              setAcceptedTerms(event.target.checked);
              if (event.target.checked) setShowTermsError(false);
            }}
          />
        </label>
        <div className="payment-sheet__terms-text">
          <label htmlFor={termsBoxId}>{PAYMENT_SHEET_TEXTS.agree}</label>
          <button type="button" className="payment-sheet__terms-link" onClick={showTerms}>
            {PAYMENT_SHEET_TEXTS.refundPolicy}
          </button>
        </div>
      </div>
      {showTermsError && (
        <p id={`${termsBoxId}-error`} className="payment-sheet__terms-error" role="alert">
          {TERMS_REQUIRED}
        </p>
      )}
      <div className="payment-sheet__methods">
        {paymentMethods.map((method) => (
          <button
            key={method}
            type="button"
            className="payment-sheet__method velmora-focus-ring"
            onClick={() => choose(method)}
          >
            <IconDisc tone="blue" className="payment-sheet__method-icon" icon={METHOD_ICONS[method]} />
            <span className="payment-sheet__method-texts">
              <span className="payment-sheet__method-title">{paymentMethodTexts[method].title}</span>
              <span className="payment-sheet__method-subtitle">{paymentMethodTexts[method].subtitle}</span>
            </span>
            <IonIcon className="payment-sheet__method-hint" icon={chevronBack} aria-hidden="true" />
          </button>
        ))}
      </div>
      {termsPage && <TermsOverSheet terms={termsPage} onGone={() => setTermsPage(null)} />}
    </div>
  );
}

/** The terms screen under its route name; loaded on first use, it is not needed to pay. */
async function termsScreenPage(): Promise<PageSpec> {
  const { TermsScreen } = await import('../auth/terms_screen');
  return page(TermsScreen, {}, { name: '/terms' });
}

/** The bottom page of the terms' own stack: shown when the reader goes back, it closes the overlay. */
function CloseWhenUncovered({ onUncovered }: { onUncovered: () => void }) {
  const uncovered = useIsCurrentRoute();
  useEffect(() => {
    if (uncovered) onUncovered();
  }, [uncovered, onUncovered]);
  return null;
}

/**
 * Sheets lie above the page stack, so the terms open in a full-screen overlay of their own, with a
 * small stack whose back step closes it; the sheet underneath keeps its state.
 */
function TermsOverSheet({ terms, onGone }: { terms: PageSpec; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  const [stack] = useState(
    () =>
      new NavigatorController({
        initialPages: [page(CloseWhenUncovered, { onUncovered: () => setOpen(false) }), terms],
        generateRoute: () => terms,
      }),
  );
  return (
    <IonModal isOpen={open} className="payment-sheet__terms-overlay" onDidDismiss={onGone}>
      <AppNavigator controller={stack} animated={false} />
    </IonModal>
  );
}

function SheetLifetime({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useEffect(() => onGone, [onGone]);
  return <>{children}</>;
}

let sheetSerial = 0;

/**
 * Opens the sheet for `amount` and resolves with the choice, or with null once the sheet was
 * dismissed without one (swiped away, tapped outside, back).
 */
export function showPaymentMethodSheet(amount: number): Promise<PaymentResult | null> {
  const titleId = `payment-sheet-title-${++sheetSerial}`;
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: PaymentResult | null) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const gone = () => settle(null);
    presentSheet(
      (controls) => (
        <SheetLifetime onGone={gone}>
          <PaymentMethodSheet amount={amount} titleId={titleId} close={controls.close} onSelected={settle} />
        </SheetLifetime>
      ),
      { label: PAYMENT_SHEET_TEXTS.title, className: 'payment-sheet-modal' },
    );
  });
}
