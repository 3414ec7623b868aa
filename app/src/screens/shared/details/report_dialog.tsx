// Asks what is wrong with a listing. An empty (or blank) reason sends nothing and keeps the dialog
// open; a reason is handed on trimmed, and the dialog closes.
import { useId, useRef, useState } from 'react';
import { DialogButton, DialogScaffold } from '../../../widgets/common/dialog_scaffold';

export interface ReportDialogProps {
  isOpen: boolean;
  onSend: (reason: string) => void;
  /** The dialog is gone, however it was closed. */
  onDismissed: () => void;
}

export function ReportDialog({ isOpen, onSend, onDismissed }: ReportDialogProps) {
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
    <DialogScaffold
      isOpen={isOpen}
      kind="details-dialog"
      modalRef={modal}
      title="الإبلاغ عن الإعلان"
      onDidPresent={() => document.getElementById(fieldId)?.focus()}
      onDidDismiss={() => {
        setReason('');
        onDismissed();
      }}
      actions={
        <>
          <DialogButton label="إلغاء" onPress={close} />
          <DialogButton label="إرسال البلاغ" variant="danger" onPress={send} />
        </>
      }
    >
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
    </DialogScaffold>
  );
}
