import { useRef } from 'react';
import { CHROME_TEXTS } from '../../../../widgets/common/chrome_texts';
import { DialogButton, DialogScaffold } from '../../../../widgets/common/dialog_scaffold';
import { OWNER_TOOL_TEXTS } from './owner_texts';

export interface RemoveTenantDialogProps {
  isOpen: boolean;
  onConfirm: () => void;
  /** Gone, however it was closed. */
  onDismissed: () => void;
}

/** Asks before a tenant leaves the list; the booking itself stays on record. */
export function RemoveTenantDialog({ isOpen, onConfirm, onDismissed }: RemoveTenantDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss();
  return (
    <DialogScaffold
      isOpen={isOpen}
      kind="details-dialog"
      modalRef={modal}
      title={OWNER_TOOL_TEXTS.removeTenant}
      message={OWNER_TOOL_TEXTS.removeTenantQuestion}
      onDidDismiss={onDismissed}
      actions={
        <>
          <DialogButton label={CHROME_TEXTS.cancel} onPress={close} />
          <DialogButton
            label={OWNER_TOOL_TEXTS.removeTenantConfirm}
            variant="danger"
            onPress={() => {
              close();
              onConfirm();
            }}
          />
        </>
      }
    />
  );
}
