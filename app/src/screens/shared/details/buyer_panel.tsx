// The buyer's part of a sale listing's page.
import type { DetailsPanelProps } from './details_panel_props';
import { LegalWarning } from './legal_warning';
import { PanelPlaceholder } from './panel_placeholder';

export function BuyerPanel(_props: DetailsPanelProps) {
  return (
    <section className="details-panel" aria-label="طلب الشراء">
      <PanelPlaceholder title="طلب الشراء" message="طلب شراء هذا العقار من التطبيق سيتوفر هنا قريباً." />
      <LegalWarning />
    </section>
  );
}
