// The one action panel the viewer gets.
import type { ComponentType } from 'react';
import { BuyerPanel } from './buyer_panel';
import type { ActionPanelKind } from './details_texts';
import type { DetailsPanelProps } from './details_panel_props';
import { OwnerSaleStatusPanel, OwnerToolsPanel } from './owner_panel';
import { RenterPanel } from './renter_panel';

/**
 * Being a Record over the kind type, this table stops compiling when a kind is added without a
 * panel.
 */
const PANELS: Record<ActionPanelKind, ComponentType<DetailsPanelProps>> = {
  ownerSaleStatus: OwnerSaleStatusPanel,
  ownerTools: OwnerToolsPanel,
  buyer: BuyerPanel,
  renter: RenterPanel,
};

/**
 * Takes kind out of the props, so the chosen panel receives only the shared panel props, while the
 * wrapper exposes the kind as data-panel.
 */
export function ActionPanel({ kind, ...props }: DetailsPanelProps & { kind: ActionPanelKind }) {
  const Panel = PANELS[kind];
  return (
    <div className="details-action-area" data-panel={kind}>
      <Panel {...props} />
    </div>
  );
}
