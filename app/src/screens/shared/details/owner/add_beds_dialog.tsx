/*
 * Shows a confirm dialog with a plus and minus counter and hands the chosen number to the caller.
 * The count is the dialog's own state and leaves it only through onConfirm; the request itself is
 * the caller's work. The limits come from canAddOne and canRemoveOne, which both disable the
 * buttons and guard the updates. The caller should open it only when at least one bed is vacant,
 * since the counter starts at 1 whatever the limit is.
 */
import { add, remove } from 'ionicons/icons';
import { useId, useState } from 'react';
import { ConfirmDialog } from '../../../../widgets/common/confirm_dialog';
import { IconButton } from '../../../../widgets/common/icon_button';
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
  // Names both the counter group and its output by pointing at the same visually hidden text.
  const countId = useId();
  // Set back to 1 each time the dialog is about to appear, so a number left from an earlier
  // opening is not offered again.
  const [count, setCount] = useState(1);
  const { total, available, vacant } = counts;

  // A fee of 0 or less changes only the confirm label. The limit is checked again inside each
  // updater because two quick taps can arrive before the disabled state renders: with 2 vacant
  // beds, the first tap gives 2 and the second leaves it at 2.
  return (
    <ConfirmDialog
      isOpen={isOpen}
      kind="details-dialog"
      title={OWNER_TOOL_TEXTS.addBedsTitle}
      onWillPresent={() => setCount(1)}
      onDidDismiss={onDismissed}
      confirmLabel={ownerFee <= 0 ? OWNER_TEXTS.freeConfirm : OWNER_TEXTS.confirm}
      confirmClassName="owner-dialog__confirm"
      onConfirm={() => onConfirm(count)}
    >
      <p className="owner-dialog__text">{OWNER_TOOL_TEXTS.chooseBeds(available, total)}</p>
      <div className="owner-counter" role="group" aria-labelledby={countId}>
        <span id={countId} className="velmora-visually-hidden">
          {OWNER_TOOL_TEXTS.bedCount}
        </span>
        <IconButton
          icon={add}
          className="velmora-round-button owner-counter__button velmora-focus-ring"
          name={OWNER_TOOL_TEXTS.moreBeds}
          disabled={!canAddOne(count, vacant)}
          onClick={() => setCount((n) => (canAddOne(n, vacant) ? n + 1 : n))}
        />
        <output className="owner-counter__value" aria-live="polite" aria-labelledby={countId}>
          {count}
        </output>
        <IconButton
          icon={remove}
          className="velmora-round-button owner-counter__button velmora-focus-ring"
          name={OWNER_TOOL_TEXTS.fewerBeds}
          disabled={!canRemoveOne(count)}
          onClick={() => setCount((n) => (canRemoveOne(n) ? n - 1 : n))}
        />
      </div>
      <p className="owner-dialog__hint">{OWNER_TOOL_TEXTS.maxBeds(vacant, total)}</p>
    </ConfirmDialog>
  );
}
