import { useRef } from 'react';
import { CHROME_TEXTS } from './chrome_texts';
import {
  DialogButton,
  DialogScaffold,
  type DialogButtonVariant,
  type DialogScaffoldProps,
} from './dialog_scaffold';

export interface ConfirmDialogProps extends Omit<DialogScaffoldProps, 'actions' | 'modalRef'> {
  confirmLabel: string;
  confirmVariant?: DialogButtonVariant;
  confirmClassName?: string;
  /** False while confirming would have nothing to act on: the tap then keeps the dialog open. */
  ready?: boolean;
  /** Runs once the dialog is closing. */
  onConfirm: () => void;
}

/** A dialog answered by cancelling or by going on; both close it. */
export function ConfirmDialog({
  confirmLabel,
  confirmVariant = 'primary',
  confirmClassName,
  ready = true,
  onConfirm,
  ...scaffold
}: ConfirmDialogProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss();
  return (
    <DialogScaffold
      {...scaffold}
      modalRef={modal}
      actions={
        <>
          <DialogButton label={CHROME_TEXTS.cancel} onPress={close} />
          <DialogButton
            label={confirmLabel}
            variant={confirmVariant}
            className={confirmClassName}
            onPress={() => {
              if (!ready) return;
              close();
              onConfirm();
            }}
          />
        </>
      }
    />
  );
}
