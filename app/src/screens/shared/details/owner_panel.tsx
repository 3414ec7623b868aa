// The owner's part of the listing page: the review state of a sale, the tools of a rental.
import type { DetailsPanelProps } from './details_panel_props';
import { PanelPlaceholder } from './panel_placeholder';

export function OwnerSaleStatusPanel(_props: DetailsPanelProps) {
  return <PanelPlaceholder title="حالة إعلان البيع" message="متابعة حالة إعلان البيع ستتوفر هنا قريباً." />;
}

export function OwnerToolsPanel(_props: DetailsPanelProps) {
  return (
    <PanelPlaceholder
      title="إدارة السكن"
      message="إدارة المستأجرين والتواريخ المحجوزة والأسرّة ستتوفر هنا قريباً."
    />
  );
}
