// Where the owner's request to refund the listing fee stands, with the transfer receipt once paid.
import { useState, type CSSProperties } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import type { RefundInfo } from '../../../models/property_model';
import { BrokenImageIcon } from '../../../widgets/common/broken_image_icon';
import { DETAILS_PAGE_TEXTS, refundLook } from './details_texts';

/**
 * The image reports its own progress, so it has to be in the page while the spinner covers it:
 * onLoad and onError are what end the loading state. On failure the image is taken out, a text
 * cover replaces it and the button is disabled, so onOpen cannot run for a picture that did not
 * load. During loading the button already works.
 */
function Receipt({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="details-refund__receipt-block">
      <strong className="details-refund__subtitle">{DETAILS_PAGE_TEXTS.receipt}</strong>
      <button
        type="button"
        className="details-refund__receipt velmora-focus-ring"
        aria-label={DETAILS_PAGE_TEXTS.viewReceipt}
        disabled={state === 'failed'}
        onClick={onOpen}
      >
        {state !== 'failed' && (
          <img
            src={url}
            alt={DETAILS_PAGE_TEXTS.receipt}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' && (
          <span className="details-refund__receipt-cover" aria-hidden="true">
            <IonSpinner name="crescent" />
          </span>
        )}
        {state === 'failed' && (
          <span className="details-refund__receipt-cover details-refund__receipt-cover--failed">
            <BrokenImageIcon label="" />
            {DETAILS_PAGE_TEXTS.receiptFailed}
          </span>
        )}
      </button>
      <small className="details-refund__hint">{DETAILS_PAGE_TEXTS.tapReceipt}</small>
    </div>
  );
}

/**
 * All choices come from refundLook; the card only lays them out. Receipt, rejection reason and
 * note are independent of each other, and each is left out when its value is null. The accent
 * colour goes to the stylesheet as a custom property, which needs the cast because CSSProperties
 * does not list such names.
 */
export function RefundStatusCard({
  refund,
  onOpenReceipt,
}: {
  refund: RefundInfo;
  /**
   * Receives the look's receiptUrl, and only after a press on the receipt.
   */
  onOpenReceipt: (url: string) => void;
}) {
  const look = refundLook(refund);
  return (
    <section
      className="details-refund"
      data-kind={look.kind}
      style={{ '--details-accent': look.colour } as CSSProperties}
      aria-label={DETAILS_PAGE_TEXTS.refundState}
    >
      <div className="details-refund__title">
        <IonIcon icon={look.icon} aria-hidden="true" />
        <strong>{look.title}</strong>
      </div>
      {look.receiptUrl !== null && (
        <Receipt url={look.receiptUrl} onOpen={() => onOpenReceipt(look.receiptUrl!)} />
      )}
      {look.rejectionReason !== null && (
        <p className="details-refund__line">
          <strong>{DETAILS_PAGE_TEXTS.rejectionReason}</strong> {look.rejectionReason}
        </p>
      )}
      {look.note !== null && <p className="details-refund__line">{look.note}</p>}
    </section>
  );
}
