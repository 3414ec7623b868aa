import { IonModal } from '@ionic/react';
import { useId, useRef } from 'react';

const REMOVE_TENANT_TITLE = 'إزالة المستأجر';

export interface RemoveTenantDialogProps {
  isOpen: boolean;
  onConfirm: () => void;
  /** Gone, however it was closed. */
  onDismissed: () => void;
}

/** Asks before a tenant leaves the list; the booking itself stays on record. */
export function RemoveTenantDialog({ isOpen, onConfirm, onDismissed }: RemoveTenantDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="details-dialog"
      aria-label={REMOVE_TENANT_TITLE}
      aria-describedby={messageId}
      onDidDismiss={onDismissed}
    >
      <div className="details-dialog__surface">
        <h2 id={titleId} className="details-dialog__title">
          {REMOVE_TENANT_TITLE}
        </h2>
        <p id={messageId} className="owner-dialog__text">
          هل أنت متأكد من إزالة هذا المستأجر؟ ستبقى بياناته مسجلة في قاعدة البيانات لديك لأغراض قانونية ولكن
          سيختفي من هذه القائمة.
        </p>
        <div className="details-dialog__actions">
          <button type="button" className="details-dialog__button" onClick={close}>
            إلغاء
          </button>
          <button
            type="button"
            className="details-dialog__button details-dialog__button--danger"
            onClick={() => {
              close();
              onConfirm();
            }}
          >
            نعم، أزل المستأجر
          </button>
        </div>
      </div>
    </IonModal>
  );
}
