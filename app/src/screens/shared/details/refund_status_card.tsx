// Where the owner's request to refund the listing fee stands, with the transfer receipt once paid.
import { useState, type CSSProperties } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import type { RefundInfo } from '../../../models/property_model';
import { BrokenImageIcon } from '../../../widgets/common/broken_image_icon';
import { refundLook } from './details_texts';

function Receipt({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className="details-refund__receipt-block">
      <strong className="details-refund__subtitle">إيصال التحويل</strong>
      <button
        type="button"
        className="details-refund__receipt"
        aria-label="عرض إيصال التحويل بحجم كامل"
        disabled={state === 'failed'}
        onClick={onOpen}
      >
        {state !== 'failed' && (
          <img
            src={url}
            alt="إيصال التحويل"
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
            تعذّر تحميل الإيصال
          </span>
        )}
      </button>
      <small className="details-refund__hint">اضغط على الإيصال لعرضه بحجم كامل</small>
    </div>
  );
}

export function RefundStatusCard({
  refund,
  onOpenReceipt,
}: {
  refund: RefundInfo;
  onOpenReceipt: (url: string) => void;
}) {
  const look = refundLook(refund);
  return (
    <section
      className="details-refund"
      data-kind={look.kind}
      style={{ '--details-accent': look.colour } as CSSProperties}
      aria-label="حالة طلب الاسترداد"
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
          <strong>سبب الرفض:</strong> {look.rejectionReason}
        </p>
      )}
      {look.note !== null && <p className="details-refund__line">{look.note}</p>}
    </section>
  );
}
