import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useId, useRef, useState } from 'react';
import { CHROME_TEXTS } from '../../../../widgets/common/chrome_texts';
import { DialogButton, DialogScaffold } from '../../../../widgets/common/dialog_scaffold';
import { canAddOne, canRemoveOne, type BedCounts } from './owner_rules';
import { OWNER_TEXTS, OWNER_TOOL_TEXTS } from './owner_texts';

export interface AddBedsDialogProps {
  isOpen: boolean;
  counts: BedCounts;
  /** The owner's fee for the listing; 0 or less under an offer. */
  ownerFee: number;
  onConfirm: (count: number) => void;
  onDismissed: () => void;
}

/** Picks how many vacated beds to offer again, from 1 up to the beds not on offer. */
export function AddBedsDialog({ isOpen, counts, ownerFee, onConfirm, onDismissed }: AddBedsDialogProps) {
  const countId = useId();
  const modal = useRef<HTMLIonModalElement>(null);
  const [count, setCount] = useState(1);
  const close = () => void modal.current?.dismiss();
  const { total, available, vacant } = counts;
  const plus = canAddOne(count, vacant);
  const minus = canRemoveOne(count);

  return (
    <DialogScaffold
      isOpen={isOpen}
      kind="details-dialog"
      modalRef={modal}
      title={OWNER_TOOL_TEXTS.addBedsTitle}
      onWillPresent={() => setCount(1)}
      onDidDismiss={onDismissed}
      actions={
        <>
          <DialogButton label={CHROME_TEXTS.cancel} onPress={close} />
          <DialogButton
            label={ownerFee <= 0 ? OWNER_TEXTS.freeConfirm : OWNER_TEXTS.confirm}
            variant="primary"
            className="owner-dialog__confirm"
            onPress={() => {
              close();
              onConfirm(count);
            }}
          />
        </>
      }
    >
      <p className="owner-dialog__text">{OWNER_TOOL_TEXTS.chooseBeds(available, total)}</p>
      <div className="owner-counter" role="group" aria-labelledby={countId}>
        <span id={countId} className="velmora-visually-hidden">
          {OWNER_TOOL_TEXTS.bedCount}
        </span>
        <button
          type="button"
          className="velmora-round-button owner-counter__button velmora-focus-ring"
          aria-label={OWNER_TOOL_TEXTS.moreBeds}
          disabled={!plus}
          onClick={() => setCount((n) => (canAddOne(n, vacant) ? n + 1 : n))}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
        <output className="owner-counter__value" aria-live="polite" aria-labelledby={countId}>
          {count}
        </output>
        <button
          type="button"
          className="velmora-round-button owner-counter__button velmora-focus-ring"
          aria-label={OWNER_TOOL_TEXTS.fewerBeds}
          disabled={!minus}
          onClick={() => setCount((n) => (canRemoveOne(n) ? n - 1 : n))}
        >
          <IonIcon icon={remove} aria-hidden="true" />
        </button>
      </div>
      <p className="owner-dialog__hint">{OWNER_TOOL_TEXTS.maxBeds(vacant, total)}</p>
    </DialogScaffold>
  );
}
