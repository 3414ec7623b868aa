/*
 * Lays out the review of a pending listing: a preview card, a fee section for rentals, a cost
 * section for sales and an overlay for the upload. Row values, fee lines and button labels come
 * from the rule functions, and both sections pass their amounts through the same breakdown list.
 * No state is held here. The parent passes the loading and submitting flags in and hears of a
 * press through a callback, so a button is locked or freed by props alone.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { imagesOutline, shieldCheckmarkOutline, videocamOutline } from 'ionicons/icons';
import type { FeeConfig } from '../../../models/fee_model';
import type { PickedFile } from '../../../models/picked_file';
import type { PropertyModel } from '../../../models/property_model';
import { AppHelpers, percentText } from '../../../utils/helpers';
import { XFileImage } from '../../../widgets/common/xfile_image';
import { AppButton, ButtonVariant } from '../../../widgets/common/app_button';
import { FeeBanner } from '../../../widgets/common/fee_banner';
import { mediaCounter } from '../add_post/add_post_texts';
import {
  feeBreakdown,
  previewRows,
  rentalButtonLabel,
  saleButtonLabel,
  type BreakdownLine,
  type RentalFee,
  type SaleCosts,
} from './review_rules';
import { LEGAL_NOTICE, REVIEW_SECTION_TEXTS } from './review_texts';

// The parts of the review screen. They only draw what they are given.

export function PreviewCard({
  listing,
  images,
  videoCount,
}: {
  listing: PropertyModel;
  /**
   * Order matters: the first image is the cover, and the others only add to the counter.
   */
  images: readonly PickedFile[];
  videoCount: number;
}) {
  // With no images this is undefined. Videos alone then bring up the camera icon, and a listing
  // with neither gets no media block.
  const cover = images[0];
  // The media condition compares `videoCount > 0` instead of using the number itself, because
  // React would print a bare 0. Rows are keyed by label, so `previewRows` must not return the same
  // label twice.
  return (
    <article className="velmora-card-surface review-preview" aria-labelledby="review-preview-title">
      {(cover || videoCount > 0) && (
        <div className="review-preview__media">
          {cover ? (
            <XFileImage file={cover} fit="cover" width="100%" height={170} alt={REVIEW_SECTION_TEXTS.cover} />
          ) : (
            <div className="review-preview__video" aria-hidden="true">
              <IonIcon icon={videocamOutline} />
            </div>
          )}
          <span className="review-preview__count">
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            {mediaCounter(images.length, videoCount)}
          </span>
        </div>
      )}
      <div className="review-preview__body">
        <h2 id="review-preview-title" className="review-preview__title">
          {listing.title}
        </h2>
        <dl className="review-preview__rows">
          {previewRows(listing).map((row) => (
            <div key={row.label} className="velmora-term-row review-preview__row">
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      </div>
    </article>
  );
}

/**
 * Draws the fee box and the sale box alike. Checking `kind` first is what makes `label` and
 * `value` available, since a divider has neither.
 */
function Lines({ lines, label }: { lines: readonly BreakdownLine[]; label: string }) {
  // The index serves as key because dividers have no label to use. That works while the lines hold
  // no state of their own.
  return (
    <dl className="review-breakdown" aria-label={label}>
      {lines.map((line, index) =>
        line.kind === 'divider' ? (
          <hr key={index} className="review-breakdown__divider" aria-hidden="true" />
        ) : (
          <div
            key={index}
            className={
              line.emphasised
                ? 'velmora-term-row review-breakdown__row review-breakdown__row--emphasised'
                : 'velmora-term-row review-breakdown__row'
            }
          >
            <dt>{line.label}</dt>
            <dd>{line.value}</dd>
          </div>
        ),
      )}
    </dl>
  );
}

export interface RentalSectionProps {
  listing: PropertyModel;
  config: FeeConfig;
  /**
   * Replaces the banner with a spinner and locks the button; the breakdown below is still drawn
   * from `fee`.
   */
  configLoading: boolean;
  /**
   * Must be worked out from the same listing and configuration as the other props, or the banner
   * and the breakdown would disagree.
   */
  fee: RentalFee;
  submitting: boolean;
  /**
   * Runs for a free listing too: a fee of 0 changes the button's label and variant, not its
   * callback.
   */
  onPay: () => void;
}

export function RentalSection({
  listing,
  config,
  configLoading,
  fee,
  submitting,
  onPay,
}: RentalSectionProps) {
  // The banner is given the base amount and the looked-up fee type, not the fee itself. A flat at
  // 500 a night has a total of 500 × 30 = 15,000 under `nightly_rental`; at 10 % the last
  // breakdown line and the button work from 1,500.
  return (
    <section className="review-section" aria-labelledby="review-rental-heading">
      <h2 id="review-rental-heading" className="review-section__heading">
        {REVIEW_SECTION_TEXTS.listingFee}
      </h2>
      {configLoading ? (
        <div className="review-section__loading">
          <IonSpinner name="crescent" aria-label={REVIEW_SECTION_TEXTS.loadingFee} />
        </div>
      ) : (
        <FeeBanner config={config} amount={fee.total} isOwner propertyType={fee.feeType} isSale={false} />
      )}
      <div className="velmora-card-surface review-box">
        <Lines lines={feeBreakdown(listing, fee)} label={REVIEW_SECTION_TEXTS.feeDetails} />
      </div>
      <div className="review-notice" role="note">
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        <p>{LEGAL_NOTICE}</p>
      </div>
      <AppButton
        label={rentalButtonLabel(fee.fee)}
        variant={fee.fee <= 0 ? ButtonVariant.primary : ButtonVariant.secondary}
        loading={submitting}
        // Until the rates have loaded the fee is not yet the one the backend will ask for.
        onPress={submitting || configLoading ? null : onPay}
      />
    </section>
  );
}

export interface SaleSectionProps {
  listing: PropertyModel;
  /**
   * The result of `saleCosts`: the activation amount is paid now, the commission at closing.
   */
  costs: SaleCosts;
  submitting: boolean;
  onSubmit: () => void;
}

export function SaleSection({ listing, costs, submitting, onSubmit }: SaleSectionProps) {
  // Taken off its class, the function is called without `this`, so this works only while
  // `formatCurrency` does not use it.
  const money = AppHelpers.formatCurrency;
  // The activation amount appears twice on purpose of the layout: once as a cost and once,
  // emphasised, as the sum due now. The commission is listed only as a rate, because it is not
  // part of what is paid at this step.
  const lines: BreakdownLine[] = [
    { kind: 'row', label: REVIEW_SECTION_TEXTS.salePrice, value: money(listing.price) },
    { kind: 'row', label: REVIEW_SECTION_TEXTS.baseRate, value: percentText(costs.commissionPercentage) },
    { kind: 'row', label: REVIEW_SECTION_TEXTS.activationFee, value: money(costs.activationAmount) },
    { kind: 'divider' },
    {
      kind: 'row',
      label: REVIEW_SECTION_TEXTS.dueNow,
      value: money(costs.activationAmount),
      emphasised: true,
    },
  ];
  // The commission stands apart from the list since it falls due later: a price of 2,000,000 at 6
  // % shows 120,000 here. While submitting, the button gets no handler, so a second press cannot
  // send the listing again.
  return (
    <section className="review-section" aria-labelledby="review-sale-heading">
      <h2 id="review-sale-heading" className="review-section__heading">
        {REVIEW_SECTION_TEXTS.costSummary}
      </h2>
      <div className="velmora-card-surface review-box">
        <Lines lines={lines} label={REVIEW_SECTION_TEXTS.saleCosts} />
        <p className="review-box__highlight">
          <span>{REVIEW_SECTION_TEXTS.dueAtClosing}</span>
          <strong>{money(costs.dueAtClosing)}</strong>
        </p>
      </div>
      <AppButton
        label={saleButtonLabel(costs.activationAmount)}
        variant={ButtonVariant.secondary}
        loading={submitting}
        onPress={submitting ? null : onSubmit}
      />
    </section>
  );
}

/** Covers the screen while the listing uploads; the bar follows the upload once it has started. */
export function ProgressOverlay({ progress }: { progress: number }) {
  // At exactly 0 the bar has no value to show: the track takes its moving style and
  // `aria-valuenow` is left out, which marks the progress bar as indeterminate.
  const started = progress > 0;
  // Cut, not rounded, so 0.999 reads 99 % and 100 % appears only once `progress` reaches 1. The
  // bar's width uses the uncut value and may run slightly ahead of the text.
  const percent = Math.trunc(progress * 100);
  return (
    <div
      className="review-overlay"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="review-overlay-title"
    >
      <div className="review-overlay__panel">
        <IonSpinner name="crescent" className="review-overlay__spinner" aria-hidden="true" />
        <p id="review-overlay-title" className="review-overlay__title">
          {REVIEW_SECTION_TEXTS.uploading}
        </p>
        <div
          className={
            started ? 'review-overlay__track' : 'review-overlay__track review-overlay__track--moving'
          }
          role="progressbar"
          aria-label={REVIEW_SECTION_TEXTS.uploadProgress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={started ? percent : undefined}
        >
          <div
            className="review-overlay__fill"
            style={started ? { width: `${progress * 100}%` } : undefined}
          />
        </div>
        <p className="review-overlay__percent" aria-live="polite">
          {started ? `${percent}%` : REVIEW_SECTION_TEXTS.preparing}
        </p>
        <p className="review-overlay__hint">{REVIEW_SECTION_TEXTS.stayHere}</p>
      </div>
    </div>
  );
}
