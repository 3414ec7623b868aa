// Asks what is wrong with a listing. An empty (or blank) reason sends nothing and keeps the dialog
// open; a reason is handed on trimmed, and the dialog closes.
import { useId, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';

const REPORT_TITLE = 'الإبلاغ عن الإعلان';

export interface ReportDialogProps {
  isOpen: boolean;
  onSend: (reason: string) => void;
  /** The dialog is gone, however it was closed. */
  onDismissed: () => void;
}

export function ReportDialog({ isOpen, onSend, onDismissed }: ReportDialogProps) {
  const titleId = useId();
  const fieldId = useId();
  const modal = useRef<HTMLIonModalElement>(null);
  const [reason, setReason] = useState('');

  const close = () => void modal.current?.dismiss();
  const send = () => {
    const trimmed = reason.trim();
    if (trimmed === '') return;
    close();
    onSend(trimmed);
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="details-dialog"
      aria-label={REPORT_TITLE}
      onDidPresent={() => document.getElementById(fieldId)?.focus()}
      onDidDismiss={() => {
        setReason('');
        onDismissed();
      }}
    >
      <div className="details-dialog__surface">
        <h2 id={titleId} className="details-dialog__title">
          {REPORT_TITLE}
        </h2>
        <label htmlFor={fieldId} className="details-visually-hidden">
          سبب البلاغ
        </label>
        <textarea
          id={fieldId}
          className="velmora-input details-dialog__field"
          rows={3}
          dir="rtl"
          placeholder="ما هي المشكلة في هذا الإعلان؟"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
        />
        <div className="details-dialog__actions">
          <button type="button" className="details-dialog__button" onClick={close}>
            إلغاء
          </button>
          <button
            type="button"
            className="details-dialog__button details-dialog__button--danger"
            onClick={send}
          >
            إرسال البلاغ
          </button>
        </div>
      </div>
    </IonModal>
  );
}
