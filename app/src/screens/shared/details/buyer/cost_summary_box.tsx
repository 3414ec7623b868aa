/*
 * Draws the summary of what a purchase costs the buyer. The costs arrive already calculated;
 * buyerCostTexts turns them into wording, and the box lays that out as rows, an amount due now and
 * an amount at completion. Whether an offer applies changes only the styling here, since the
 * struck values and labels were already chosen with the texts.
 */
import type { BuyerCosts } from './buyer_costs';
import { buyerCostTexts } from './buyer_costs';
import { BUYER_TEXTS } from './buyer_texts';

/**
 * One term and its value. A struck text of null or undefined draws no old value, which covers the
 * price row, where it is left out, and the rows without an offer, where it is null.
 */
function Row({
  label,
  struck,
  value,
  offer,
}: {
  label: string;
  struck?: string | null;
  value: string;
  offer?: boolean;
}) {
  return (
    <div className="velmora-term-row buyer-costs__row">
      <dt>{label}</dt>
      <dd>
        {struck != null && <del className="buyer-costs__struck">{struck}</del>}
        <span className={offer ? 'buyer-costs__free' : undefined}>{value}</span>
      </dd>
    </div>
  );
}

/** What buying through the platform costs: now (the deposit) and at completion (the commission). */
export function CostSummaryBox({ costs }: { costs: BuyerCosts }) {
  const texts = buyerCostTexts(costs);
  const { offerApplies } = costs;
  // The heading names the section, which makes it a region that screen readers and the tests can
  // find. Its id is fixed, so a page can hold one such box.
  return (
    <section
      className={`buyer-costs${offerApplies ? ' buyer-costs--offer' : ''}`}
      aria-labelledby="buyer-costs-title"
      data-offer={offerApplies}
    >
      {costs.offerBadge !== null && <span className="buyer-costs__badge">{costs.offerBadge}</span>}
      <h2 id="buyer-costs-title" className="buyer-costs__title">
        {BUYER_TEXTS.summary}
      </h2>
      <hr className="buyer-costs__divider" />
      <dl className="buyer-costs__rows">
        <Row label={BUYER_TEXTS.price} value={texts.price} />
        <Row
          label={texts.commissionLabel}
          struck={texts.commissionStruck}
          value={texts.commissionValue}
          offer={offerApplies}
        />
        <Row
          label={texts.depositLabel}
          struck={texts.depositStruck}
          value={texts.depositValue}
          offer={offerApplies}
        />
      </dl>
      <hr className="buyer-costs__divider" />
      <div className="buyer-costs__total">
        <span>{BUYER_TEXTS.dueNow}</span>
        <strong>{texts.dueNow}</strong>
      </div>
      <div className="buyer-costs__completion">
        <strong>{texts.commissionAtCompletion}</strong>
        <span>{texts.completionLabel}</span>
      </div>
    </section>
  );
}
