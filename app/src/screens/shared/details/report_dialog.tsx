// Asks what is wrong with a listing. An empty (or blank) reason sends nothing and keeps the dialog
// open; a reason is handed on trimmed, and the dialog closes.
import { useId, useState } from 'react';
import { ConfirmDialog } from '../../../widgets/common/confirm_dialog';
import { DETAILS_PAGE_TEXTS } from './details_texts';

export interface ReportDialogProps {
  isOpen: boolean;
  onSend: (reason: string) => void;
  /** The dialog is gone, however it was closed. */
  onDismissed: () => void;
}

export function ReportDialog({ isOpen, onSend, onDismissed }: ReportDialogProps) {
  const fieldId = useId();
  const [reason, setReason] = useState('');

  return (
    <ConfirmDialog
      isOpen={isOpen}
      kind="details-dialog"
      title={DETAILS_PAGE_TEXTS.reportTitle}
      onDidPresent={() => document.getElementById(fieldId)?.focus()}
      onDidDismiss={() => {
        setReason('');
        onDismissed();
      }}
      confirmLabel={DETAILS_PAGE_TEXTS.sendReport}
      confirmVariant="danger"
      ready={reason.trim() !== ''}
      onConfirm={() => onSend(reason.trim())}
    >
      <label htmlFor={fieldId} className="velmora-visually-hidden">
        {DETAILS_PAGE_TEXTS.reportReason}
      </label>
      <textarea
        id={fieldId}
        className="velmora-input details-dialog__field"
        rows={3}
        dir="rtl"
        placeholder={DETAILS_PAGE_TEXTS.reportHint}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
      />
    </ConfirmDialog>
  );
}
