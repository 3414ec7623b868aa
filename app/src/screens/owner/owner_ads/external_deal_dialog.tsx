/*
 * Shows the form for reporting a deal, checks it, posts it through the given send function and
 * closes with a result. The listing decides through dealRequirements which fields appear, and the
 * same requirements then steer the check and the building of the form, so the three agree. Picking
 * a picture and typing only change local state; confirm reads that state, stops at the first
 * problem, and otherwise sends. The sending flag locks the inputs and buttons meanwhile.
 */
import { IonIcon } from '@ionic/react';
import { alertCircle, imageOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { PickedFile } from '../../../models/picked_file';
import type { PropertyModel } from '../../../models/property_model';
import { mediaPicker } from '../../../platform/media_picker';
import { parseError } from '../../../services/api_client';
import { XFileImage } from '../../../widgets/common/xfile_image';
import { IconLine } from '../../../widgets/common/icon_line';
import { presentDialog, type DialogControls } from '../../../utils/present_dialog';
import { DialogButton, DialogScaffold } from '../../../widgets/common/dialog_scaffold';
import { buildDealForm, dealProblem, dealRequirements } from './external_deal';
import { DEAL_TEXTS, OWNER_SCREEN_TEXTS } from './owner_ad_texts';
import { latinDigits } from '../../../utils/digits';

// The report of a rental or sale made outside the app. It stays open until the report was
// accepted (closing with {success: true}) or the owner cancels; a refusal is shown inside it.

export interface DealResult {
  /**
   * The type allows no false: cancelling closes without a value, so callers tell the two endings
   * apart by undefined.
   */
  success: true;
}

export interface ExternalDealDialogProps {
  listing: PropertyModel;
  /** The account's phone, offered as the number to refund to. */
  accountPhone: string;
  /** Posts the form; raises on failure. */
  send: (form: FormData) => Promise<void>;
  /**
   * Carries the close function and the frame props, both supplied by presentDialog and not by the
   * caller.
   */
  controls: DialogControls<DealResult>;
}

interface DigitsFieldProps {
  label: string;
  type: 'tel' | 'text';
  inputMode: 'tel' | 'numeric';
  autoComplete?: string;
  value: string;
  disabled: boolean;
  /**
   * The id of the element holding the error message, so a screen reader reads it along with the
   * field; left out when there is none.
   */
  describedBy?: string;
  /** The text with any Arabic-Indic digits written as Latin ones. */
  onChange: (text: string) => void;
}

/** A labelled field of digits, written left to right. */
function DigitsField({ label, describedBy, onChange, ...input }: DigitsFieldProps) {
  // A generated id ties the label to its input, so two of these fields in one dialog do not clash.
  const id = useId();
  // The remaining props pass straight to the input. Digits are converted on every change, before
  // they reach the parent: typing ٠١٠ stores 010, and since the input is controlled it shows 010
  // as well.
  return (
    <div className="deal-dialog__field">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        className="velmora-input"
        dir="ltr"
        {...input}
        aria-describedby={describedBy}
        onChange={(event) => onChange(latinDigits(event.target.value))}
      />
    </div>
  );
}

export function ExternalDealDialog({ listing, accountPhone, send, controls }: ExternalDealDialogProps) {
  // Derived from the listing on each render and not kept in state, so it cannot drift from the
  // listing shown.
  const requirements = dealRequirements(listing);
  // The account's phone is only the starting value. The owner may change it, and a later change of
  // the prop does not overwrite what was typed.
  const [phone, setPhone] = useState(accountPhone);
  // Starts at one bed even when the field is hidden; buildDealForm leaves the value out unless
  // beds are asked for.
  const [beds, setBeds] = useState('1');
  const [contract, setContract] = useState<PickedFile | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const errorId = useId();
  const contractId = useId();

  const pickContract = async () => {
    const picked = await mediaPicker().pickImage();
    // Leaving the picker without a choice keeps an earlier picture and any message on display.
    if (!picked) return;
    setContract(picked);
    // Removes whichever message is shown, including one about the phone; the next confirm runs the
    // checks afresh.
    setError(null);
  };

  const confirm = async () => {
    // Runs before anything is sent, so a missing input costs no request and leaves the fields open
    // for editing.
    const problem = dealProblem({ phone, beds, contract }, requirements);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // Disables both buttons and the fields until the answer comes, so a second tap cannot post the
    // report twice and the owner cannot cancel halfway.
    setSending(true);
    setError(null);
    try {
      // Building the form reads the picture's bytes and can fail as well. Inside the try, such a
      // failure is shown in the dialog just like a refused request.
      await send(await buildDealForm({ phone, beds, contract }, requirements));
      controls.close({ success: true });
    } catch (failure) {
      // Only a failure unlocks the dialog, with all inputs kept for another attempt. After success
      // it stays locked while it closes.
      setSending(false);
      setError(parseError(failure));
    }
  };

  const contractMissing = error !== null && contract === null;
  // The frame props are spread first, so the ones written here win over them. With dismissible
  // off, the dialog is left through cancel, which closes without a value, or through an accepted
  // report.
  return (
    <DialogScaffold
      {...controls.frame}
      kind="post-dialog"
      dismissible={false}
      title={listing.isForSale ? DEAL_TEXTS.saleTitle : DEAL_TEXTS.rentTitle}
      message={listing.isForSale ? DEAL_TEXTS.saleText : DEAL_TEXTS.rentText}
      actions={
        <>
          <DialogButton label={DEAL_TEXTS.cancel} disabled={sending} onPress={() => controls.close()} />
          <DialogButton
            label={DEAL_TEXTS.confirm}
            variant="primary"
            disabled={sending}
            busy={sending}
            onPress={() => void confirm()}
          />
        </>
      }
    >
      <DigitsField
        label={DEAL_TEXTS.phoneLabel}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        value={phone}
        disabled={sending}
        describedBy={error ? errorId : undefined}
        onChange={setPhone}
      />

      {requirements.asksBeds && (
        <DigitsField
          label={DEAL_TEXTS.bedsLabel}
          type="text"
          inputMode="numeric"
          value={beds}
          disabled={sending}
          onChange={setBeds}
        />
      )}

      {requirements.contractRequired && (
        <div className="deal-dialog__field">
          <span id={contractId} className="deal-dialog__contract-line">
            {DEAL_TEXTS.contractLine}
          </span>
          <button
            type="button"
            className={
              contractMissing
                ? 'deal-dialog__contract deal-dialog__contract--error velmora-focus-ring'
                : 'deal-dialog__contract velmora-focus-ring'
            }
            aria-labelledby={contractId}
            aria-describedby={contract ? undefined : `${contractId}-hint`}
            disabled={sending}
            onClick={() => void pickContract()}
          >
            {contract ? (
              <XFileImage
                file={contract}
                fit="cover"
                width="100%"
                height="100%"
                alt={OWNER_SCREEN_TEXTS.contractPicture}
              />
            ) : (
              <span className="deal-dialog__contract-empty">
                <IonIcon icon={imageOutline} aria-hidden="true" />
                <span id={`${contractId}-hint`}>{DEAL_TEXTS.pickContract}</span>
              </span>
            )}
          </button>
        </div>
      )}

      {error !== null && (
        <IconLine icon={alertCircle} id={errorId} className="deal-dialog__error" role="alert">
          {error}
        </IconLine>
      )}
    </DialogScaffold>
  );
}

/** Opens the report for a listing; resolves with {success: true} once the report was accepted. */
export function showExternalDealDialog(
  props: Omit<ExternalDealDialogProps, 'controls'>,
): Promise<DealResult | undefined> {
  // The controls exist only once the dialog is presented, which is why the caller's props omit
  // them and they are added here.
  return presentDialog<DealResult>((controls) => <ExternalDealDialog {...props} controls={controls} />);
}
