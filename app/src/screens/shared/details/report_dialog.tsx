// Asks what is wrong with a listing. An empty (or blank) reason sends nothing and keeps the dialog
// open; a reason is handed on trimmed, and the dialog closes.
import { useId, useRef, useState } from 'react';
import { CHROME_TEXTS } from '../../../widgets/common/chrome_texts';
import { DialogButton, DialogScaffold } from '../../../widgets/common/dialog_scaffold';
import { DETAILS_PAGE_TEXTS } from './details_texts';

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
      title={DETAILS_PAGE_TEXTS.reportTitle}
      onDidPresent={() => document.getElementById(fieldId)?.focus()}
      onDidDismiss={() => {
        setReason('');
        onDismissed();
      }}
      actions={
        <>
          <DialogButton label={CHROME_TEXTS.cancel} onPress={close} />
          <DialogButton label={DETAILS_PAGE_TEXTS.sendReport} variant="danger" onPress={send} />
        </>
      }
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
    </DialogScaffold>
  );
}
