import { ConfirmDialog } from '../../../../widgets/common/confirm_dialog';
import { OWNER_TOOL_TEXTS } from './owner_texts';

export interface RemoveTenantDialogProps {
  isOpen: boolean;
  onConfirm: () => void;
  /** Gone, however it was closed. */
  onDismissed: () => void;
}

/** Asks before a tenant leaves the list; the booking itself stays on record. */
export function RemoveTenantDialog({ isOpen, onConfirm, onDismissed }: RemoveTenantDialogProps) {
  return (
    <ConfirmDialog
      isOpen={isOpen}
      kind="details-dialog"
      title={OWNER_TOOL_TEXTS.removeTenant}
      message={OWNER_TOOL_TEXTS.removeTenantQuestion}
      onDidDismiss={onDismissed}
      confirmLabel={OWNER_TOOL_TEXTS.removeTenantConfirm}
      confirmVariant="danger"
      onConfirm={onConfirm}
    />
  );
}
