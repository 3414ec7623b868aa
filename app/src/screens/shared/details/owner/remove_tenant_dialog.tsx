import { useRef } from 'react';
import { DialogButton, DialogScaffold } from '../../../../widgets/common/dialog_scaffold';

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
      title="إزالة المستأجر"
      message="هل أنت متأكد من إزالة هذا المستأجر؟ ستبقى بياناته مسجلة في قاعدة البيانات لديك لأغراض قانونية ولكن سيختفي من هذه القائمة."
      onDidDismiss={onDismissed}
      actions={
        <>
          <DialogButton label="إلغاء" onPress={close} />
          <DialogButton
            label="نعم، أزل المستأجر"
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
